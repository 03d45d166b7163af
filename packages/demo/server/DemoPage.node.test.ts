/*
 * Tests the room page in Chromium, where two panels of one page take part in the same room. A demo
 * server on a free port and one browser are started once and shared by the tests, and each test
 * uses its own room name, so records and strokes do not mix. Input goes into one panel through its
 * form, buttons or the mouse, and the other panel's text or canvas pixels are polled for the
 * effect.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, chromium, type Locator, type Page } from "playwright";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CHROMIUM_ARGS, findChromium } from "../../../scripts/chromium.mjs";
import { type RunningDemoServer, startDemoServer } from "./DemoServer";

const executablePath = findChromium();
const dataDir = mkdtempSync(join(tmpdir(), "demo-page-"));
let demo: RunningDemoServer;
let browser: Browser;

/**
 * The value is typed as JSON text, so a string needs its own quotes. Playwright waits until the
 * fields and the button are enabled, so a panel that is read-only makes this time out.
 */
async function writeKey(panel: Locator, key: string, value: string): Promise<void> {
  await panel.locator("input[name=key]").fill(key);
  await panel.locator("input[name=value]").fill(value);
  await panel.getByRole("button", { name: "Write" }).click();
}

/** Drags the mouse through points given in pixels from the top left corner of a panel's drawing view. */
async function dragOnBoard(page: Page, panel: Locator, points: [number, number][]): Promise<void> {
  const box = await panel.locator(".board").boundingBox();
  // boundingBox gives null for an element that is not visible; without this check the drag would
  // fail with a less telling error.
  if (!box) throw new Error("no drawing view");
  const [[x, y], ...rest] = points;
  await page.mouse.move(box.x + x, box.y + y);
  await page.mouse.down();
  // Each leg is sent as five moves, so the pencil gets points along the line and not just its
  // corners.
  for (const [nextX, nextY] of rest) await page.mouse.move(box.x + nextX, box.y + nextY, { steps: 5 });
  await page.mouse.up();
}

/** How many pixels of a panel's drawing canvas are painted. */
function paintedPixels(panel: Locator): Promise<number> {
  return panel.locator(".board canvas").evaluate((canvas: HTMLCanvasElement) => {
    const { data } = canvas.getContext("2d")!.getImageData(0, 0, canvas.width, canvas.height);
    let painted = 0;
    // Each pixel takes four bytes, red, green, blue and alpha, so the alpha values sit at 3, 7, 11
    // and so on. For two pixels 0,0,0,0 and 10,20,30,255 the count is 1: the colour is ignored and
    // even a faint pixel counts.
    for (let alpha = 3; alpha < data.length; alpha += 4) if (data[alpha] > 0) painted += 1;
    return painted;
  });
}

// Drives the page in Chromium against the real demo server; skipped where no Chromium is installed.
describe.skipIf(!executablePath)("demo page", () => {
  beforeAll(async () => {
    demo = await startDemoServer({ port: 0, dataDir });
    browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  }, 60_000);

  afterAll(async () => {
    // Either may be undefined if the setup failed half-way. The folder goes last, because the
    // server keeps its data there until it is closed.
    await browser?.close();
    await demo?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it("shows a writer's write on the reader's side, and the reader cannot write", async () => {
    const page = await browser.newPage();
    await page.goto(new URL("room.html?room=pair-reader", demo.url).href);
    const [writer, reader] = [page.locator("section").nth(0), page.locator("section").nth(1)];
    // Once the reader says it is read-only, its role is known, so the check below that its field
    // is disabled need not poll.
    await expect.poll(() => reader.textContent(), { timeout: 20_000 }).toContain("no (read-only)");
    await expect.poll(() => writer.locator("input[name=key]").isEnabled(), { timeout: 20_000 }).toBe(true);
    expect(await reader.locator("input[name=key]").isDisabled()).toBe(true);

    await writeKey(writer, "greeting", '{"hello":"world"}');
    // The space after the colon, absent from the text written above, shows that the panel prints
    // the parsed value and not the raw input.
    await expect.poll(() => reader.locator("pre").textContent()).toContain('"hello": "world"');
    expect(await reader.textContent()).toMatch(/ada .*alan|alan .*ada/);
    await page.close();
  }, 60_000);

  it("lets two writers write into the same record", async () => {
    const page = await browser.newPage();
    await page.goto(new URL("room.html?room=pair-writers&pair=writers", demo.url).href);
    const [ada, grace] = [page.locator("section").nth(0), page.locator("section").nth(1)];
    await expect.poll(() => grace.locator("input[name=key]").isEnabled(), { timeout: 20_000 }).toBe(true);
    await writeKey(ada, "a", "1");
    await writeKey(grace, "b", "2");
    // Each panel must hold both keys, which proves that neither write replaced the other's.
    for (const panel of [ada, grace]) {
      await expect
        .poll(async () => JSON.parse((await panel.locator("pre").textContent()) ?? ""))
        .toEqual({ a: 1, b: 2 });
    }
    await page.close();
  }, 60_000);

  it("shows a writer's pencil stroke on the reader's view, and the writer's undo takes it away", async () => {
    const page = await browser.newPage();
    await page.goto(new URL("room.html?room=pair-drawing", demo.url).href);
    const [writer, reader] = [page.locator("section").nth(0), page.locator("section").nth(1)];
    // Without exact, the name would also match any button whose label merely contains "Undo".
    const undo = writer.getByRole("button", { name: "Undo", exact: true });
    await expect
      .poll(() => writer.getByRole("button", { name: "Pencil" }).isEnabled(), { timeout: 20_000 })
      .toBe(true);
    // The pixel counts below need exactly one canvas, so the reader's has to exist before it is
    // measured.
    await expect.poll(() => reader.locator(".board canvas").count(), { timeout: 20_000 }).toBe(1);
    expect(await reader.getByRole("button", { name: "Pencil" }).isDisabled()).toBe(true);
    expect(await undo.isDisabled()).toBe(true);
    expect(await paintedPixels(reader)).toBe(0);

    await dragOnBoard(page, writer, [
      [60, 60],
      [160, 120],
      [260, 90],
    ]);
    // The stroke runs about 117 + 104 = 221 px, so a line one pixel wide would already pass 100,
    // while a stray dot would not.
    await expect.poll(() => paintedPixels(reader)).toBeGreaterThan(100);
    await expect.poll(() => undo.isEnabled()).toBe(true);

    await undo.click();
    await expect.poll(() => paintedPixels(reader)).toBe(0);
    expect(await paintedPixels(writer)).toBe(0);
    await page.close();
  }, 60_000);
});
