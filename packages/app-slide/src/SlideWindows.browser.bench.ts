/*
 * Compares a board holding one slide window with a board holding twenty, and prints live players,
 * frozen windows, heap growth and frame intervals. `openWindows` does the whole measurement on a
 * fresh board and destroys it before returning, so the two runs follow each other without sharing
 * a board. The figures are only logged beside their aims; no threshold fails the run.
 */
import { createMemoryHub } from "brinelle-sdk/memory";
import { bench, describe } from "vitest";
import { FIXTURE_TASK_ID, FIXTURE_URL, joinSlideBoard } from "../test/slideBoards";

const WINDOWS = 20;
const FRAMES = 120;
const FRAME_BUDGET_MS = 1000 / 60;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Picks an actual sample and does not interpolate: for 120 values, q = 0.95 takes index 114 of the
 * sorted copy. The `min` keeps q = 1 inside the array.
 */
function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] as number;
}

/**
 * `performance.memory` is a non-standard Chromium API; where it is absent both readings are 0 and
 * the growth prints as 0.0 MB.
 */
const heapMb = () =>
  ((performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0) / 2 ** 20;

/** Opens `count` slide windows on one board and measures live players, heap and frame intervals. */
async function openWindows(count: number) {
  const board = await joinSlideBoard(createMemoryHub(), "alice");
  // Read after the board has joined, so the board's own cost stays out of the difference.
  const heapBefore = heapMb();
  const ids: string[] = [];
  for (let i = 0; i < count; i++)
    ids.push(await board.slides.insertDeck(board, FIXTURE_TASK_ID, FIXTURE_URL));
  const controllers = () => ids.map((id) => board.slides.resultOf(board, id)?.controller());
  const end = Date.now() + 60_000;
  // Running out of the 60 s does not throw; the measurement goes on with whatever is ready by
  // then.
  while (Date.now() < end && !controllers().every((controller) => controller?.ready)) await sleep(200);
  await sleep(3000);
  const frozen = controllers().filter((controller) => controller?.isFrozen).length;
  const alive = controllers().filter((controller) => controller?.slide.player).length;
  const intervals: number[] = [];
  const nextFrame = () => new Promise<number>((resolve) => board.window.requestAnimationFrame(resolve));
  // This first timestamp is only the baseline, so the loop yields exactly `FRAMES` intervals.
  let last = await nextFrame();
  for (let i = 0; i < FRAMES; i++) {
    const now = await nextFrame();
    intervals.push(now - last);
    last = now;
  }
  // Has to come before `board.destroy()`, while the windows still hold their memory.
  const heap = heapMb() - heapBefore;
  await board.destroy();
  return { alive, frozen, heap, median: quantile(intervals, 0.5), p95: quantile(intervals, 0.95) };
}

describe("slide windows", () => {
  bench(
    `${WINDOWS} slide windows beside one`,
    async () => {
      const one = await openWindows(1);
      const many = await openWindows(WINDOWS);
      const line = (name: string, r: typeof one) =>
        `  ${name}: players alive ${r.alive}, frozen ${r.frozen}, heap +${r.heap.toFixed(1)} MB, frame interval median ${r.median.toFixed(2)} ms, p95 ${r.p95.toFixed(2)} ms`;
      console.log(
        [
          "slide app: windows of the three-slide fixture deck on one board, freezer on",
          line("1 window  ", one),
          line(`${WINDOWS} windows`, many),
          `  aim: players alive ${WINDOWS} windows = FreezerLength (4) | floor: one frame ${FRAME_BUDGET_MS.toFixed(1)} ms, and the one-window figures above`,
        ].join("\n"),
      );
    },
    { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});
