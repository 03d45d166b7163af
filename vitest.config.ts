import { svelte } from "@sveltejs/vite-plugin-svelte";
import { playwright } from "@vitest/browser-playwright";
import { defineConfig, type TestProjectInlineConfiguration } from "vitest/config";
import { CHROMIUM_ARGS, findChromium, INSTALL_HINT } from "./scripts/chromium.mjs";

// File names choose the project: `*.node.test.ts` runs in Node, `*.browser.test.ts` in headless Chromium,
// every other `*.test.ts` in happy-dom. Benchmarks follow the same rule with `.bench.ts`.
const ignored = ["**/node_modules/**", "**/dist/**"];

// Board tests load a fresh copy of the room SDK and the window manager per client: with every project
// running at once, that import alone can take seconds, so time-outs leave room for it.
const SLOW_START = { testTimeout: 20_000, hookTimeout: 30_000 };

const nodeProject: TestProjectInlineConfiguration = {
  test: {
    name: "node",
    environment: "node",
    ...SLOW_START,
    include: ["packages/**/*.node.test.ts"],
    benchmark: { include: ["packages/**/*.node.bench.ts"] },
    exclude: ignored,
  },
};

const unitProject: TestProjectInlineConfiguration = {
  plugins: [svelte({ configFile: false })],
  resolve: { conditions: ["browser"] },
  test: {
    name: "unit",
    environment: "happy-dom",
    ...SLOW_START,
    include: ["packages/**/*.test.ts"],
    exclude: [...ignored, "**/*.node.test.ts", "**/*.browser.test.ts"],
    benchmark: {
      include: ["packages/**/*.bench.ts"],
      exclude: ["**/*.node.bench.ts", "**/*.browser.bench.ts"],
    },
  },
};

function browserProject(): TestProjectInlineConfiguration[] {
  const executablePath = findChromium();
  if (!executablePath) {
    console.warn(`browser project skipped: ${INSTALL_HINT}`);
    return [];
  }
  return [
    {
      plugins: [svelte({ configFile: false })],
      resolve: { conditions: ["browser"] },
      // Pre-bundled up front: optimising them mid-run reloads the page and fails the running test.
      optimizeDeps: {
        include: [
          "pixi.js",
          "idb-keyval",
          "maxrects-packer/dist/maxrects-packer.mjs",
          "mobx",
          "yjs",
          "y-protocols/awareness",
          "lodash-es",
          "eventemitter3",
          "perfect-freehand",
          "emittery",
          "idb",
          "tippy.js",
          "three",
          "howler",
          "video.js",
          "delaunator",
          "ua-parser-js",
          "lit-html",
          "lil-gui",
          "jspdf",
        ],
      },
      test: {
        name: "browser",
        ...SLOW_START,
        include: ["packages/**/*.browser.test.ts"],
        benchmark: { include: ["packages/**/*.browser.bench.ts"] },
        exclude: ignored,
        // Boards of a test can join one room server, shared by the run.
        globalSetup: ["scripts/browserRoomServer.ts"],
        browser: {
          enabled: true,
          headless: true,
          provider: playwright({ launchOptions: { executablePath, args: CHROMIUM_ARGS } }),
          instances: [{ browser: "chromium" }],
        },
      },
    },
  ];
}

export default defineConfig({
  test: {
    projects: [nodeProject, unitProject, ...browserProject()],
  },
});
