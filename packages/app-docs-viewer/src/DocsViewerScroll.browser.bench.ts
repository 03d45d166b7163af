/*
 * Measures what wheel scrolling through a long image document costs per frame in a real browser,
 * and prints the figures rather than asserting them. One writer joins an in-memory hub, inserts
 * 300 pages, and waits until the view, the strip and a non-zero view height exist. Then each frame
 * sends one wheel event and records its handling time, the animation callbacks it led to, the gap
 * since the previous frame and the page elements in the strip.
 */
import { createMemoryHub } from "brinelle-sdk/memory";
import { bench, describe } from "vitest";
import { absolute, joinDocsBoard } from "../test/docsBoards";
import page1 from "../test/fixtures/page-1.png?url";

const PAGES = 300;
const FRAMES = 300;
const FRAME_BUDGET_MS = 1000 / 60;

/**
 * Picks by rank without interpolation: for 300 values, q 0.5 reads sorted index 150 and q 0.95
 * index 285. The cap keeps q = 1 inside the array. The copy leaves the caller's samples in frame
 * order.
 */
function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] as number;
}

/** Turns the wheel once per frame over a 300-page document, from its top to its end. */
async function scrollThrough() {
  const hub = createMemoryHub();
  const board = await joinDocsBoard(hub, "alice", "writer", { width: 1020, height: 820 });
  const frame = board.window;
  const nextFrame = () => new Promise<number>((resolve) => frame.requestAnimationFrame(resolve));
  const pages = Array.from({ length: PAGES }, (_, i) => ({
    src: `${absolute(page1)}?page=${i}`,
    width: 400,
    height: 300,
  }));
  const appId = await board.docs.insertDocs(board, pages);
  let wb: HTMLElement | null = null;
  let strip: HTMLElement | null = null;
  while (!wb || !strip || !(board.manager.queryOne(appId)?.view?.size.height ?? 0)) {
    await nextFrame();
    const content = board.manager.queryOne(appId)?.box?.$content;
    wb = content?.querySelector<HTMLElement>(".orvexa-app-docs-viewer-static-wb-view") ?? null;
    strip = content?.querySelector<HTMLElement>(".page-renderer-pages-container") ?? null;
  }
  await new Promise((resolve) => setTimeout(resolve, 300));
  const view = board.manager.queryOne(appId)?.view;
  const stripHeight = PAGES * 300;
  const delta = stripHeight / FRAMES;
  const WheelOfFrame = (frame as unknown as { WheelEvent: typeof WheelEvent }).WheelEvent;

  let callbackTime = 0;
  const request = frame.requestAnimationFrame.bind(frame);
  // Times the callbacks requested through this window from here on. `nextFrame` looks the function
  // up at call time, so its own small callback is counted too.
  frame.requestAnimationFrame = (callback) =>
    request((time) => {
      const started = performance.now();
      callback(time);
      callbackTime += performance.now() - started;
    });

  const intervals: number[] = [];
  const work: number[] = [];
  const live: number[] = [];
  let last = await nextFrame();
  for (let i = 0; i < FRAMES; i++) {
    callbackTime = 0;
    const started = performance.now();
    // The wheel event goes out before `nextFrame` registers, so callbacks its handlers request run
    // earlier in the same frame and are already in `callbackTime` when the await resumes.
    wb.dispatchEvent(new WheelOfFrame("wheel", { deltaY: delta, bubbles: true, cancelable: true }));
    const handled = performance.now() - started;
    const now = await nextFrame();
    intervals.push(now - last);
    last = now;
    work.push(handled + callbackTime);
    live.push(strip.childElementCount);
  }
  frame.requestAnimationFrame = request;
  // The camera holds the centre, so half the view height, divided by the scale to get page units,
  // is taken off to give the top edge. It is read before the board is destroyed.
  const top = (view?.camera.centerY ?? 0) - (view?.size.height ?? 0) / 2 / (view?.camera.scale ?? 1);
  await board.destroy();

  console.log(
    [
      `documents viewer: ${PAGES} pages scrolled by the wheel in ${FRAMES} frames (view top at the end ${top.toFixed(0)} of ${stripHeight} page units)`,
      `  frame time (wheel handling, camera, strip and thumb): median ${quantile(work, 0.5).toFixed(3)} ms, p95 ${quantile(work, 0.95).toFixed(3)} ms   | floor: one frame ${FRAME_BUDGET_MS.toFixed(1)} ms`,
      `  frame interval (as the headless browser schedules frames): median ${quantile(intervals, 0.5).toFixed(2)} ms, p95 ${quantile(intervals, 0.95).toFixed(2)} ms   | floor: ${FRAME_BUDGET_MS.toFixed(1)} ms`,
      `  live page elements in the document: max ${Math.max(...live)}   | aim: at most 50 (cache of 200 cut to 50)`,
    ].join("\n"),
  );
}

describe("documents viewer", () => {
  bench(`scroll through ${PAGES} pages`, scrollThrough, {
    iterations: 1,
    time: 0,
    warmupIterations: 0,
    warmupTime: 0,
  });
});
