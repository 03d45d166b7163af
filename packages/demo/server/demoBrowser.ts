// The demo's own pages in Chromium, for the tests of the demo: one demo server (its room server and
// pages, no reload on file changes) and one browser per test file, and the side-by-side page on a fresh
// room per test.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, type BrowserContext, chromium, type Frame, type Page } from "playwright";
import { afterAll, afterEach, beforeAll, expect } from "vitest";
import { CHROMIUM_ARGS, findChromium } from "../../../scripts/chromium.mjs";
import { type RunningDemoServer, startDemoServer } from "./DemoServer";

export const executablePath = findChromium();

export interface Pair {
  page: Page;
  a: Frame;
  b: Frame;
  room: string;
}

export interface DemoPages {
  readonly url: string;
  readonly context: BrowserContext;
  /** The side-by-side page on a fresh room, once both boards show their toolbars. */
  openPair(query?: string, size?: { width: number; height: number }): Promise<Pair>;
  /** One more page of `path` (such as "board.html?room=…"), once `selector` is in it. */
  openPage(path: string, selector: string, size?: { width: number; height: number }): Promise<Page>;
}

/** Registers the hooks that start and stop the demo server and the browser of a test file. */
export function useDemoPages(name: string): DemoPages {
  const dataDir = mkdtempSync(join(tmpdir(), `demo-${name}-`));
  let demo: RunningDemoServer;
  let browser: Browser;
  let context: BrowserContext;
  let rooms = 0;

  beforeAll(async () => {
    demo = await startDemoServer({ port: 0, dataDir, watch: false });
    browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
    context = await browser.newContext({ hasTouch: true, acceptDownloads: true });
    // The first visit lets the dev server prepare the board's dependencies, which may reload the page once.
    const warmUp = await context.newPage();
    await warmUp.goto(new URL("board.html?room=warm-up", demo.url).href);
    await warmUp.waitForSelector(".pivora-toolbar", { timeout: 30_000 });
    await warmUp.waitForTimeout(3000);
    await warmUp.close();
  }, 90_000);

  afterEach(async () => {
    for (const page of context.pages()) await page.close();
  });

  afterAll(async () => {
    await browser?.close();
    await demo?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  return {
    get url() {
      return demo.url;
    },
    get context() {
      return context;
    },
    async openPair(query = "", size = { width: 1400, height: 800 }) {
      const page = await context.newPage();
      await page.setViewportSize(size);
      const room = `${name}-${++rooms}-${Date.now()}`;
      await page.goto(new URL(`?room=${room}${query}`, demo.url).href);
      await expect.poll(() => page.frames().length, { timeout: 20_000 }).toBe(3);
      const [a, b] = page.frames().filter((frame) => frame !== page.mainFrame());
      await Promise.all(
        [a, b].map((frame) =>
          frame.waitForSelector(".pivora-toolbar", { state: "attached", timeout: 20_000 }),
        ),
      );
      return { page, a, b, room };
    },
    async openPage(path, selector, size = { width: 1400, height: 800 }) {
      const page = await context.newPage();
      await page.setViewportSize(size);
      await page.goto(new URL(path, demo.url).href);
      await page.waitForSelector(selector, { state: "attached", timeout: 20_000 });
      return page;
    },
  };
}
