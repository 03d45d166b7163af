// Runs every benchmark: `*.bench.ts` files through Vitest, in the project their name picks.
import { spawnSync } from "node:child_process";

const run = spawnSync("npx", ["vitest", "bench", "--run", ...process.argv.slice(2)], { stdio: "inherit" });
process.exit(run.status ?? 1);
