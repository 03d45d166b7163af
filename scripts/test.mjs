// Runs every test project and prints one closing line with the counts.
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync, rmSync } from "node:fs";
import { findChromium, INSTALL_HINT } from "./chromium.mjs";

// Must come before Vitest starts, since its config leaves the browser project out when no Chromium
// is found.
ensureChromium();

const report = ".vitest-report.json";
// Without this, a run that ends before writing its report would print the counts of an earlier
// one.
rmSync(report, { force: true });
const args = ["vitest", "run", "--reporter=default", "--reporter=json", `--outputFile.json=${report}`];
const run = spawnSync("npx", [...args, ...process.argv.slice(2)], { stdio: "inherit" });

if (existsSync(report)) {
  const { numPassedTests, numFailedTests, numPendingTests, numTodoTests } = JSON.parse(
    readFileSync(report, "utf8"),
  );
  console.log(
    `${numPassedTests} passed, ${numFailedTests} failed, ${numPendingTests + numTodoTests} skipped`,
  );
}
// status is null when the child was killed by a signal or couldn't start; that exits with 1.
process.exit(run.status ?? 1);

function ensureChromium() {
  if (findChromium()) return;
  // Where getuid doesn't exist, as on Windows, undefined differs from 0 and the hint is printed
  // too.
  if (process.getuid?.() !== 0) {
    console.error(INSTALL_HINT);
    process.exit(1);
  }
  console.log("Chromium not found: installing Debian's chromium");
  const update = spawnSync("apt-get", ["update", "-qq"], { stdio: "inherit" });
  const install = spawnSync("apt-get", ["install", "-y", "-qq", "chromium"], { stdio: "inherit" });
  if (update.status !== 0 || install.status !== 0 || !findChromium()) {
    console.error(INSTALL_HINT);
    process.exit(1);
  }
}
