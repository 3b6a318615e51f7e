import { type ChildProcess, spawn, spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { FullConfig } from "@playwright/test";
import { appPortOf, stubPortOf } from "./ports";

const TIME_ZONE = "Asia/Jakarta";
const READY_WITHIN_MS = 60_000;
const root = fileURLToPath(new URL("../../..", import.meta.url));

interface Server {
  index: number;
  child: ChildProcess;
  output: string[];
  exited: Promise<number | null>;
}

/** One app server with its stand-in back-end, as `npm start` runs them, at the worker's ports. */
function startServer(index: number, dist: string): Server {
  const child = spawn(
    process.execPath,
    [
      "tools/start.mjs",
      "--no-build",
      "--app-port",
      String(appPortOf(index)),
      "--stub-port",
      String(stubPortOf(index)),
      "--dist",
      dist,
    ],
    // The stand-in's "today" must be the browser's: both run on the browser's time zone, or the day's
    // route is another day's for the hours where UTC and Jakarta dates differ.
    { cwd: root, env: { ...process.env, TZ: TIME_ZONE }, stdio: ["ignore", "pipe", "pipe"] },
  );
  const output: string[] = [];
  const keep = (chunk: Buffer) => output.push(chunk.toString());
  child.stdout?.on("data", keep);
  child.stderr?.on("data", keep);
  const exited = new Promise<number | null>((resolve) => child.once("exit", (code) => resolve(code)));
  return { index, child, output, exited };
}

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

async function ready(server: Server): Promise<void> {
  const app = `http://localhost:${appPortOf(server.index)}/`;
  const stub = `http://127.0.0.1:${stubPortOf(server.index)}/__stub/faults`;
  let gone = false;
  void server.exited.then(() => {
    gone = true;
  });
  const until = Date.now() + READY_WITHIN_MS;
  while (Date.now() < until) {
    if (gone) break;
    if ((await answers(app)) && (await answers(stub))) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(
    `Test server ${server.index} (app ${appPortOf(server.index)}, stand-in ${stubPortOf(server.index)}) ` +
      `did not start:\n${server.output.join("")}`,
  );
}

async function stopAll(servers: readonly Server[]): Promise<void> {
  for (const s of servers) if (s.child.exitCode === null) s.child.kill("SIGTERM");
  await Promise.all(servers.map((s) => s.exited));
}

/** Starts a server pair for every worker the run may use; the returned function stops them. */
export default async function globalSetup(config: FullConfig): Promise<() => Promise<void>> {
  const dist = process.env.E2E_DIST ?? "dist";
  // Built once here: each server would otherwise build it again, all into the same folder at once.
  if (!existsSync(join(root, dist, "index.html"))) {
    const built = spawnSync("npm", ["run", "build", "--", "--outDir", join(root, dist)], {
      cwd: root,
      stdio: "inherit",
    });
    if (built.status !== 0) throw new Error(`The app did not build into ${dist}`);
  }
  const servers = Array.from({ length: Math.max(1, config.workers) }, (_, i) => startServer(i, dist));
  // A runner that dies without its teardown must not leave servers holding the ports.
  const killOnExit = () => {
    for (const s of servers) s.child.kill("SIGKILL");
  };
  process.once("exit", killOnExit);
  try {
    await Promise.all(servers.map(ready));
  } catch (error) {
    await stopAll(servers);
    throw error;
  }
  return async () => {
    process.off("exit", killOnExit);
    await stopAll(servers);
  };
}
