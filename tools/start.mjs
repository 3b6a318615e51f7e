// `npm start`: build the app, start the stand-in back-end (unless ERP_BASE_URL names a real one)
// and serve the built app against it.
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { serveApp } from "./static_server.mjs";

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, "..");
const args = process.argv.slice(2);
const flag = (name) => args.includes(name);
const option = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback;
};

const appPort = Number(option("--app-port", process.env.PORT ?? 4173));
const stubPort = Number(option("--stub-port", process.env.ERP_STUB_PORT ?? 8071));
// Parallel test runs build into folders of their own.
const distDir = join(root, option("--dist", "dist"));

if (!flag("--no-build") || !existsSync(join(distDir, "index.html"))) {
  const built = spawnSync("npm", ["run", "build", "--", "--outDir", distDir], {
    cwd: root,
    stdio: "inherit",
  });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

let baseUrl = process.env.ERP_BASE_URL;
if (!baseUrl) {
  const stubPath = join(here, "erp-stub", "server.mjs");
  if (existsSync(stubPath)) {
    const stub = await import(stubPath);
    const started = await stub.startStub({ port: stubPort, appOrigin: `http://localhost:${appPort}` });
    baseUrl = started.baseUrl;
    started.printDemo?.();
  } else {
    baseUrl = `http://127.0.0.1:${stubPort}`;
  }
}

await serveApp({
  root: distDir,
  port: appPort,
  host: "localhost",
  config: {
    baseUrl,
    privacyPolicyUrl: process.env.PRIVACY_POLICY_URL ?? `${baseUrl}/privacy-policy`,
  },
});
console.log(`App: http://localhost:${appPort}  (back-end ${baseUrl})`);
