// Runs territory_bench.ts through Vite's module runner (TypeScript sources, no build step for the
// driver; the app itself is built into --dist first unless --no-build finds it there).
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { runnerImport } from "vite";

const here = dirname(fileURLToPath(import.meta.url));
const { module } = await runnerImport(join(here, "territory_bench.ts"), {
  configFile: false,
  root: join(here, "../.."),
  logLevel: "warn",
});
process.exitCode = await module.main();
