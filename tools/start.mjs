// `npm start`: build the app, start the stand-in back-end (unless ERP_BASE_URL names a real one)
// and serve the built app against it. Ctrl-C stops both.
//
//   node tools/start.mjs [--no-build] [--app-port 4173] [--stub-port 8071] [--dist dist]
//                        [--size demo|large|territory] [--seed 1]
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { serveApp } from "./static_server.mjs";

/**
 * Settles every setting first, then builds, picks a back-end, serves the app and waits for a
 * signal. Command-line options win over environment variables, which win over the defaults. The
 * back-end comes before the app server because its address goes into the config that server hands
 * out. Any failure on the way ends the process with a non-zero code.
 */
const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, "..");
const args = process.argv.slice(2);
const flag = (name) => args.includes(name);
const option = (name, fallback) => {
  const i = args.indexOf(name);
  // A name given last, with no value after it, falls back as if it were absent.
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback;
};

function fail(message) {
  console.error(`npm start: ${message}`);
  process.exit(1);
}

/** The app refuses anything but an absolute http(s) address; say so before serving it. */
function checkBaseUrl(text) {
  let url;
  try {
    url = new URL(text);
  } catch {
    fail(
      `ERP_BASE_URL must be an absolute http(s) address such as http://erp.example.com:8071, got "${text}"`,
    );
  }
  if (url.protocol !== "http:" && url.protocol !== "https:")
    fail(`ERP_BASE_URL must use http or https: "${text}"`);
  if (url.username || url.password || url.search || url.hash) {
    fail(`ERP_BASE_URL must not hold credentials, a query or a fragment: "${text}"`);
  }
  return text.trim().replace(/\/+$/, "");
}

const appPort = Number(option("--app-port", process.env.PORT ?? 4173));
const stubPort = Number(option("--stub-port", process.env.ERP_STUB_PORT ?? 8071));
// Parallel test runs build into folders of their own.
const distDir = join(root, option("--dist", "dist"));
const size = option("--size", process.env.ERP_STUB_SIZE ?? "demo");
const seed = Number(option("--seed", process.env.ERP_STUB_SEED ?? 1));
for (const [name, port] of [
  ["--app-port", appPort],
  ["--stub-port", stubPort],
]) {
  if (!Number.isInteger(port) || port < 0 || port > 65535) fail(`${name} must be a port number`);
}

// --no-build counts only when an earlier build left an index.html; otherwise the build runs
// anyway.
if (!flag("--no-build") || !existsSync(join(distDir, "index.html"))) {
  const built = spawnSync("npm", ["run", "build", "--", "--outDir", distDir], {
    cwd: root,
    stdio: "inherit",
  });
  // The status is null when npm was killed by a signal or could not start; that exits with 1.
  if (built.status !== 0) process.exit(built.status ?? 1);
}

let stub = null;
let baseUrl;
if (process.env.ERP_BASE_URL) {
  baseUrl = checkBaseUrl(process.env.ERP_BASE_URL);
} else {
  const { startStub } = await import("./erp-stub/server.mjs");
  const appOrigin = [`http://localhost:${appPort}`, `http://127.0.0.1:${appPort}`];
  try {
    stub = await startStub({ port: stubPort, appOrigin, size, seed });
  } catch (error) {
    fail(`the stand-in back-end cannot listen on port ${stubPort}: ${error.message}`);
  }
  baseUrl = stub.baseUrl;
}

let server;
try {
  server = await serveApp({
    root: distDir,
    port: appPort,
    host: "localhost",
    config: {
      baseUrl,
      privacyPolicyUrl: process.env.PRIVACY_POLICY_URL ?? `${baseUrl}/privacy-policy`,
    },
  });
} catch (error) {
  // stub is null when ERP_BASE_URL is set, hence the optional call.
  await stub?.close();
  fail(`the app cannot be served on port ${appPort}: ${error.message}`);
}

console.log("");
console.log(`App: http://localhost:${appPort}`);
if (stub) stub.printDemo();
else console.log(`Back-end: ${baseUrl} (ERP_BASE_URL; no stand-in started)`);
console.log("Ctrl-C stops.");

let stopping = false;
async function stop() {
  // A second signal during shutdown is ignored.
  if (stopping) return;
  stopping = true;
  // server.close() waits for open connections to end, so they are dropped first.
  server.closeAllConnections?.();
  await Promise.all([new Promise((ok) => server.close(ok)), stub?.close()]);
  process.exit(0);
}
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
