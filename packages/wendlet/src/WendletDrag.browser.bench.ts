/*
 * Measures how much work it takes to drag many boxes at once in a real browser. A mutation
 * observer counts style writes per box, and a wrapper around requestAnimationFrame counts requests
 * and times their callbacks. All boxes are pressed first; then each frame sends one pointer move,
 * waits for the next frame and stores the figures. The wrapper is taken out again before the
 * summary is logged.
 */
import { bench, describe } from "vitest";
import "./style.css";
import type { Wendlet } from "./Wendlet";
import { WendletManager } from "./WendletManager";

const BOXES = 50;
const FRAMES = 300;

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

function pointer(type: string, target: EventTarget, x: number, y: number) {
  target.dispatchEvent(
    new PointerEvent(type, {
      bubbles: true,
      cancelable: true,
      clientX: x,
      clientY: y,
      pointerType: "mouse",
      button: 0,
    }),
  );
}

function quantile(values: number[], q: number): number {
  // Sorts a copy, so the samples keep their frame order.
  const sorted = [...values].sort((a, b) => a - b);
  // With 300 samples, q 0.5 reads index 150 and q 0.95 index 285. The cap matters for q 1, which
  // would give index 300, one past the end.
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

/** Starts a drag on every box, then moves the pointer one step per frame while watching the boxes' styles. */
async function dragTogether() {
  const root = document.createElement("div");
  root.style.cssText = "position:relative;width:1600px;height:1000px;overflow:hidden";
  document.body.appendChild(root);
  const manager = new WendletManager({
    root,
    fence: false,
    containerRect: { x: 0, y: 0, width: 1600, height: 1000 },
  });
  const boxes: Wendlet[] = [];
  for (let index = 0; index < BOXES; index++) boxes.push(manager.create({ width: 0.2, height: 0.2 }));
  // Style writes made during these two frames are not counted, because the observer starts after
  // them.
  await nextFrame();
  await nextFrame();

  const writes = new Map<Node, number>();
  const count = (records: MutationRecord[]) => {
    for (const record of records) writes.set(record.target, (writes.get(record.target) ?? 0) + 1);
  };
  const observer = new MutationObserver(count);
  observer.observe(root, { subtree: true, attributes: true, attributeFilter: ["style"] });
  let frameRequests = 0;
  let callbackTime = 0;
  const request = window.requestAnimationFrame.bind(window);
  // nextFrame looks the function up at call time, so the loop's own request passes through here
  // and counts as one per frame.
  window.requestAnimationFrame = (callback) => {
    frameRequests += 1;
    return request((time) => {
      const started = performance.now();
      callback(time);
      callbackTime += performance.now() - started;
    });
  };

  // No release comes between the presses, so the drags stay open together and a single move on
  // window serves them all.
  for (const box of boxes) {
    const area = box.$titleBar.querySelector(".wendlet-drag-area")!;
    pointer("pointerdown", area, 100, 100);
  }

  const frameTimes: number[] = [];
  const moveTimes: number[] = [];
  const workTimes: number[] = [];
  const writesPerBox: number[] = [];
  const boxesWritten: number[] = [];
  const requestsPerFrame: number[] = [];
  let last = await nextFrame();
  for (let frame = 1; frame <= FRAMES; frame++) {
    frameRequests = 0;
    callbackTime = 0;
    writes.clear();
    // dispatchEvent runs the listeners before it returns, so the difference is the time spent
    // handling the move.
    const started = performance.now();
    // x grows by 1 px per frame while y cycles through 40 values: frame 39 is at (139, 139), frame
    // 40 at (140, 100).
    pointer("pointermove", window, 100 + frame, 100 + (frame % 40));
    moveTimes.push(performance.now() - started);
    // This request is queued after those made by the move, so their callbacks have run by the time
    // the wait ends.
    const now = await nextFrame();
    // Takes records not yet delivered to the observer's callback, so that they count for this
    // frame and not the next.
    count(observer.takeRecords());
    frameTimes.push(now - last);
    last = now;
    requestsPerFrame.push(frameRequests);
    workTimes.push(moveTimes[moveTimes.length - 1] + callbackTime);
    boxesWritten.push(writes.size);
    // Boxes without a write add no zero here; they show up as a lower number in boxesWritten.
    writesPerBox.push(...writes.values());
  }
  pointer("pointerup", window, 100 + FRAMES, 100);
  window.requestAnimationFrame = request;
  observer.disconnect();
  manager.destroy(true);
  root.remove();

  const steady = boxesWritten;
  console.log(
    [
      `${BOXES} boxes dragged together for ${FRAMES} frames`,
      `  boxes whose style was written per frame: min ${Math.min(...steady)}, max ${Math.max(...steady)}`,
      `  style writes per box per frame: min ${Math.min(...writesPerBox)}, max ${Math.max(...writesPerBox)}`,
      `  animation-frame requests per frame (bench loop and styler): max ${Math.max(...requestsPerFrame)}`,
      `  frame interval (as the headless browser schedules frames): median ${quantile(frameTimes, 0.5).toFixed(2)} ms, p95 ${quantile(frameTimes, 0.95).toFixed(2)} ms`,
      `  frame time (pointer move and style writes of all boxes): median ${quantile(workTimes, 0.5).toFixed(3)} ms, p95 ${quantile(workTimes, 0.95).toFixed(3)} ms`,
      `  pointer move handling (${BOXES} boxes): median ${quantile(moveTimes, 0.5).toFixed(3)} ms, p95 ${quantile(moveTimes, 0.95).toFixed(3)} ms`,
    ].join("\n"),
  );
}

describe("box windows", () => {
  // Asks for one run without warm-up, as that run already covers all frames and logs its own
  // figures.
  bench(`drag ${BOXES} boxes together for ${FRAMES} frames`, dragTogether, {
    iterations: 1,
    time: 0,
    warmupIterations: 0,
    warmupTime: 0,
  });
});
