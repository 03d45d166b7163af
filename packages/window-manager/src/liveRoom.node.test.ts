// Two browser pages on the real room server: what one board does reaches the other and outlives a
// reload.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { createRoomToken, type RunningRoomServer, startRoomServer } from "brinelle-sdk/server";
import { type Browser, chromium, type Page } from "playwright";
import { createServer, type ViteDevServer } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

/**
 * The room server and the tokens made in openBoard must use the same value.
 */
const SECRET = "live-room-test-secret-0123456789";
const ROOM = "live-board";
/**
 * One level above src, so that the page server can serve the test folder beside it.
 */
const packageRoot = fileURLToPath(new URL("..", import.meta.url));

let dataDir: string;
let server: RunningRoomServer;
let vite: ViteDevServer;
let browser: Browser;
let pageUrl: string;

beforeAll(async () => {
  // Each run starts with an empty data directory of its own, so no room state carries over from an
  // earlier run.
  dataDir = mkdtempSync(join(tmpdir(), "wm-live-"));
  server = await startRoomServer({ dataDir, secret: SECRET, port: 0 });
  vite = await createServer({
    root: packageRoot,
    configFile: false,
    logLevel: "silent",
    server: { port: 0, host: "127.0.0.1" },
  });
  await vite.listen();
  // The page server was asked for port 0, so the real port is known only after listen. Node may
  // also return null or a pipe name here, and neither has a port.
  const address = vite.httpServer?.address();
  if (!address || typeof address === "string") throw new Error("no page server address");
  pageUrl = `http://127.0.0.1:${address.port}/test/boardFrame.html`;
  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
    args: ["--no-sandbox"],
  });
}, 60_000);

afterAll(async () => {
  // The optional calls cover a setup that failed halfway and left some of these unset. The data
  // directory goes last, once the server that uses it has closed.
  await browser?.close();
  await vite?.close();
  await server?.close();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

/** Opens the board page as `uid` and joins the room over the server. */
async function openBoard(page: Page, uid: string): Promise<void> {
  await page.goto(pageUrl);
  // The page sets its board global from its own script, so its presence marks the page as ready.
  // The undefined fills the argument slot that comes before the options.
  await page.waitForFunction(() => "board" in window, undefined, { timeout: 30_000 });
  const roomToken = createRoomToken({
    secret: SECRET,
    room: ROOM,
    uid,
    role: "writer",
    expiresInMs: 120_000,
  });
  // This callback runs inside the page and cannot see variables of the test, so everything it
  // needs is passed in as the argument.
  await page.evaluate(
    async ({ serverUrl, roomToken, room, uid }) => {
      const win = window as unknown as Record<string, unknown> & {
        board: { start(options: unknown): Promise<unknown> };
      };
      // The started board stays in the page, because live objects cannot be carried back to Node;
      // later evaluate calls read it from this global.
      win.started = await win.board.start({ serverUrl, roomToken, room, uid, kinds: ["K"] });
    },
    { serverUrl: server.url, roomToken, room: ROOM, uid },
  );
}

type Started = {
  manager: {
    addApp(params: unknown): Promise<string>;
    queryOne(id: string): {
      box?: { move(x: number, y: number): void; intrinsicX: number; intrinsicY: number };
    };
  };
};

/** The box position of an app on a page, or nothing while it has no box. */
function positionOn(page: Page, appId: string) {
  return page.evaluate((id) => {
    const { manager } = (window as unknown as { started: Started }).started;
    const box = manager.queryOne(id)?.box;
    // Positions are compared in whole thousandths, so 0.3 becomes 300 and floating-point noise
    // does not matter.
    return box ? [Math.round(box.intrinsicX * 1000), Math.round(box.intrinsicY * 1000)] : undefined;
  }, appId);
}

async function waitForPosition(page: Page, appId: string, expected: number[]): Promise<void> {
  const deadline = Date.now() + 20_000;
  let seen: number[] | undefined;
  while (Date.now() < deadline) {
    seen = await positionOn(page, appId);
    if (seen && seen[0] === expected[0] && seen[1] === expected[1]) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  // Reached only after 20 seconds without a match; the assertion then fails and shows the last
  // position seen.
  expect(seen).toEqual(expected);
}

describe("two pages on the room server", () => {
  it("B sees the box A opened and moved, and finds it there again after a reload", async () => {
    // Each newPage call on the browser opens its own context, so the two pages share no browser
    // storage and can agree only through the server.
    const a = await browser.newPage();
    const b = await browser.newPage();
    await openBoard(a, "alice");
    await openBoard(b, "bob");
    const appId = await a.evaluate(async () => {
      const { manager } = (window as unknown as { started: Started }).started;
      const id = await manager.addApp({ kind: "K", options: { title: "Live" } });
      // The move uses the same fractions that positionOn reads back, hence the expected 300 and
      // 200.
      manager.queryOne(id)?.box?.move(0.3, 0.2);
      return id;
    });
    await waitForPosition(b, appId, [300, 200]);
    // The reload discards B's board, so the position found after joining again has to come from
    // the room.
    await b.reload();
    await openBoard(b, "bob");
    await waitForPosition(b, appId, [300, 200]);
    // A is checked last, to show that B's second join did not shift the box for the others.
    await waitForPosition(a, appId, [300, 200]);
  }, 90_000);
});
