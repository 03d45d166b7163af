// Renders the thumbnails of the fixture deck (`preview/<slide>.png`, 192 × 108) with the slide app in
// Chromium: `npx tsx packages/demo/server/makeDeckPreviews.ts` (run once; the outputs are committed).
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "playwright";
import { CHROMIUM_ARGS, findChromium } from "../../../scripts/chromium.mjs";
import { startDemoServer } from "./DemoServer";
import { FIXTURE_FOLDERS } from "./FixtureRoute";

const WIDTH = 192;
const HEIGHT = 108;
/**
 * The server keeps its data in a throwaway folder, which the finally block removes.
 */
const dataDir = mkdtempSync(join(tmpdir(), "deck-previews-"));
const demo = await startDemoServer({ port: 0, dataDir, watch: false });
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
try {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  await page.goto(new URL("board.html?room=deck-previews", demo.url).href);
  await page.click("[data-insert=deck]");
  const slide = page.locator(".orvexa-app-slide-slide canvas").first();
  await slide.waitFor({ timeout: 30_000 });
  const input = page.locator(".orvexa-app-slide-page-number-input");
  const total = page.locator(".orvexa-app-slide-page-number span");
  // The total is filled in some time after the slide appears. Read too early, text without digits
  // would give a count of 0 and the loop would write nothing.
  await page.waitForFunction(() =>
    /\d/.test(document.querySelector(".orvexa-app-slide-page-number span")?.textContent ?? ""),
  );
  // Keeps only the digits, so a text such as "/ 12" gives 12.
  const count = Number((await total.textContent())?.replace(/\D/g, ""));
  const folder = join(FIXTURE_FOLDERS["/fixtures/decks"], "fixture-task", "preview");
  for (let number = 1; number <= count; number++) {
    await input.fill(String(number));
    // Playwright's fill fires an input event but no change event, so the change is sent by hand.
    await input.dispatchEvent("change");
    await page.waitForTimeout(1500); // the page transition and the slide's entrance come to rest
    const shot = await slide.screenshot();
    // Scaled down in the page: the browser's own resampling, no image library needed.
    const small = await page.evaluate(
      async ({ png, width, height }) => {
        const image = new Image();
        image.src = `data:image/png;base64,${png}`;
        // Waits until the image is decoded; drawImage on an image that has not loaded yet would
        // draw nothing.
        await image.decode();
        const canvas = Object.assign(document.createElement("canvas"), { width, height });
        canvas.getContext("2d")!.drawImage(image, 0, 0, width, height);
        // A data URL is a prefix, a comma and the base64 data; only the data goes back to Node.
        return canvas.toDataURL("image/png").split(",")[1];
      },
      { png: shot.toString("base64"), width: WIDTH, height: HEIGHT },
    );
    // writeFileSync creates no folders, so preview must already exist; files from an earlier run
    // are overwritten.
    writeFileSync(join(folder, `${number}.png`), Buffer.from(small, "base64"));
    console.log(`preview/${number}.png`);
  }
} finally {
  // Runs after a failed step too, so that neither the browser nor the server outlives the script's
  // work.
  await browser.close();
  await demo.close();
  rmSync(dataDir, { recursive: true, force: true });
}
