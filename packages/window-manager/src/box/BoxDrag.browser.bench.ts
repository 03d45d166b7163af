/*
 * Measures dragging one of ten boxes on board A while board B follows, with both boards on one
 * thread. For each frame it records the time of the pointer move call, the time until the thread
 * is idle and the frame interval on both boards. Regular pauses let A's debounced position reach
 * B. The report gives medians and 95th percentiles, and says whether B's box ended where A's did.
 */
import { createMemoryHub } from "brinelle-sdk/memory";
import { bench, describe } from "vitest";
import { nextFrame, openBoardFrame, pointer } from "../../test/boardFrames";

const BOXES = 10;
const FRAMES = 240;
/** The drag pauses this often, so that the move reports (50 ms after the last move) reach B. */
const PAUSE_EVERY = 30;

/**
 * Takes the value at a rank without interpolating. For 240 values the median is index 120 and p95
 * is index 228. The clamp keeps q = 1 inside the array.
 */
function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

/** Resolves once the thread is idle again: every task and microtask queued before has run. */
function settled(): Promise<number> {
  return new Promise((resolve) => {
    // A message task has none of the minimum delay that nested timeouts get, so the wait adds
    // little to the reading.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve(performance.now());
    channel.port2.postMessage(null);
  });
}

async function dragOneOfTen() {
  const hub = createMemoryHub();
  const a = await openBoardFrame(hub, "alice");
  const b = await openBoardFrame(hub, "bob");
  const ids: string[] = [];
  for (let index = 0; index < BOXES; index++) {
    ids.push((await a.manager.addApp({ kind: "K", options: { title: `box ${index}` } })) as string);
  }
  while ((b.manager.boxManager?.boxSize ?? 0) < BOXES)
    await new Promise((resolve) => setTimeout(resolve, 20));
  // Outlasts the box manager's 50 ms state delay and 200 ms resize debounce, so work left over
  // from creating the boxes stays out of the drag.
  await new Promise((resolve) => setTimeout(resolve, 300));
  const box = a.manager.queryOne(ids[0])!.box!;
  const area = box.$titleBar.querySelector<HTMLElement>(".wendlet-drag-area")!;
  const rect = area.getBoundingClientRect();
  const [x, y] = [rect.left + 20, rect.top + 5];
  const moves: number[] = [];
  const thread: number[] = [];
  const intervalsA: number[] = [];
  const intervalsB: number[] = [];
  let [lastA, lastB] = await Promise.all([nextFrame(a.window), nextFrame(b.window)]);
  pointer(a, "pointerdown", area, x, y);
  for (let frame = 1; frame <= FRAMES; frame++) {
    const started = performance.now();
    const paused = frame % PAUSE_EVERY === 0;
    // The offsets wrap at 200 and 60 px, which keeps the pointer near its start however many
    // frames run.
    if (!paused) pointer(a, "pointermove", a.window, x + (frame % 200), y + (frame % 60));
    const moved = performance.now();
    const idle = await settled();
    const [frameA, frameB] = await Promise.all([nextFrame(a.window), nextFrame(b.window)]);
    moves.push(moved - started);
    thread.push(idle - started);
    intervalsA.push(frameA - lastA);
    intervalsB.push(frameB - lastB);
    // The 80 ms must exceed the 50 ms move debounce. Under steady moves that debounce keeps
    // restarting, and B would get nothing until the end.
    if (paused) await new Promise((resolve) => setTimeout(resolve, 80));
    // New starting times are taken after the pause, so its 80 ms do not count as a slow frame.
    [lastA, lastB] = await Promise.all([nextFrame(a.window), nextFrame(b.window)]);
  }
  pointer(a, "pointerup", a.window, x, y);
  const followed = b.manager.queryOne(ids[0])!.box!;
  // The last move is still waiting in its debounce. Comparing the boxes sooner could find B one
  // report behind.
  await new Promise((resolve) => setTimeout(resolve, 200));
  const lines = [
    `A drags one of ${BOXES} boxes for ${FRAMES} frames, B follows (both boards on one thread, as same-origin frames)`,
    `  A's pointer move handling: median ${quantile(moves, 0.5).toFixed(3)} ms, p95 ${quantile(moves, 0.95).toFixed(3)} ms`,
    `  work per frame on the shared thread (A's move, the hub, B's updates; tasks and microtasks): median ${quantile(thread, 0.5).toFixed(3)} ms, p95 ${quantile(thread, 0.95).toFixed(3)} ms`,
    `  frame interval as scheduled: A p95 ${quantile(intervalsA, 0.95).toFixed(2)} ms, B p95 ${quantile(intervalsB, 0.95).toFixed(2)} ms`,
    "  floor: 16.7 ms frame; aim: frame p95 < 8.3 ms on both",
    `  B's box ends where A left it: ${followed.intrinsicX === box.intrinsicX && followed.intrinsicY === box.intrinsicY}`,
  ];
  console.log(lines.join("\n"));
  await a.destroy();
  await b.destroy();
}

describe("two boards", () => {
  bench(`drag one of ${BOXES} boxes while the other board follows`, dragOneOfTen, {
    iterations: 1,
    time: 0,
    warmupIterations: 0,
    warmupTime: 0,
  });
});
