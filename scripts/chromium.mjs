// Locates the Chromium used by the browser tests: CHROME_PATH first, then PATH.
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

const NAMES = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];

/**
 * A CHROME_PATH that can't be executed is passed over and the search goes on through PATH.
 * Directory order outranks name order: google-chrome in the first directory beats chromium in the
 * second.
 */
export function findChromium() {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv && isExecutable(fromEnv)) return fromEnv;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

function isExecutable(path) {
  try {
    // accessSync throws for a missing path as well as for one without execute permission, so both
    // give false.
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export const CHROMIUM_ARGS = [
  "--enable-unsafe-swiftshader",
  "--autoplay-policy=no-user-gesture-required",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--disable-quic",
];

export const INSTALL_HINT =
  "browser tests need Chromium: run `sudo apt-get install -y chromium` or set CHROME_PATH";
