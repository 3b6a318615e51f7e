// Runs van_stock_replace_bench.ts through Vite's module runner (TypeScript sources, no build step).
// Exits with 1 when the van-stock download writer takes more than 1.5 times the raw bulk insert.
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { runnerImport } from "vite";

const here = dirname(fileURLToPath(import.meta.url));
const { module } = await runnerImport(join(here, "van_stock_replace_bench.ts"), {
  configFile: false,
  root: join(here, "../.."),
  logLevel: "warn",
});
process.exitCode = await module.main();
