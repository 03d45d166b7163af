/*
 * Times how long a board control takes to show a change, both in the DOM and by the next animation
 * frame, and logs the figures as text. Each case mounts one control on its own fake board, and the
 * changes run one at a time, each awaited before the next. The bench runs `measure` once without
 * warm-up, because the repetition happens inside it.
 */
import { bench, describe } from "vitest";
import { FakeBoard, type FakeBoardState } from "../test/FakeBoard";
import { cleanup, render } from "../test/render.svelte";
import ToolFaceFixture from "../test/ToolFaceFixture.svelte";
import PageControl from "./PageControl/PageControl.svelte";
import ZoomControl from "./ZoomControl/ZoomControl.svelte";

const CHANGES = 40;
const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

function quantile(values: number[], q: number): number {
  // Sorts a copy, so the caller's samples keep their order. For 40 values the median is index 20
  // and p95 index 38; the cap keeps a `q` of 1 inside the array.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

/** Resolves when the element's subtree next changes. */
function nextMutation(root: Element): Promise<number> {
  // Must be called before the change it waits for, and stays pending if the subtree never changes.
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      observer.disconnect();
      resolve(performance.now());
    });
    observer.observe(root, { subtree: true, childList: true, characterData: true, attributes: true });
  });
}

interface Case {
  name: string;
  mount(board: FakeBoard): HTMLElement;
  change(board: FakeBoard, step: number): void;
}

const cases: Case[] = [
  {
    name: "tool change (clicker face)",
    mount: (board) => render(ToolFaceFixture, { app: board.asHandle() }).target,
    change: (board, step) => board.setAppliance(step % 2 ? "clicker" : "pencil"),
  },
  {
    name: "page change (page text)",
    mount: (board) => render(PageControl, { app: board.asHandle() }).target,
    change: (board, step) => board.set({ index: step % 2 } satisfies FakeBoardState),
  },
  {
    name: "zoom change (zoom text)",
    mount: (board) => render(ZoomControl, { app: board.asHandle() }).target,
    change: (board, step) => board.set({ camera: { scale: step % 2 ? 1.5 : 1 } }),
  },
];

async function measure(): Promise<void> {
  const frameIntervals: number[] = [];
  let last = await nextFrame();
  for (let i = 0; i < 60; i++) {
    const now = await nextFrame();
    frameIntervals.push(now - last);
    last = now;
  }
  // The median of 60 intervals, so a few slow frames do not distort the reference figure.
  const frame = quantile(frameIntervals, 0.5);
  const lines = [
    `control faces, ${CHANGES} changes each; one animation frame here: ${frame.toFixed(2)} ms (median)`,
  ];
  for (const { name, mount, change } of cases) {
    // Two pages, because the page case switches between index 0 and 1.
    const board = new FakeBoard({ length: 2 });
    const target = mount(board);
    await nextFrame();
    const toDom: number[] = [];
    const toFrame: number[] = [];
    let frames = 0;
    // Starting at 1 puts the odd value first, such as page index 1 or scale 1.5, and each later
    // step flips it. A step that changed nothing on screen would leave `nextMutation` waiting.
    for (let step = 1; step <= CHANGES; step++) {
      // Starts each change just after a frame callback, so the samples begin at a similar point
      // within the frame.
      await nextFrame();
      const shown = nextMutation(target);
      const started = performance.now();
      change(board, step);
      toDom.push((await shown) - started);
      // The change is on screen in the first frame painted after the write.
      let painted = await nextFrame();
      let counted = 1;
      // A frame's timestamp marks its start and may precede the write: with a write at 100.4 and a
      // frame stamped 100.0, the loop waits for the next frame and counts 2.
      while (painted < started) {
        painted = await nextFrame();
        counted++;
      }
      frames = Math.max(frames, counted);
      toFrame.push(performance.now() - started);
    }
    // Unmounts this control before the next case, so that it does no work during later samples.
    cleanup();
    lines.push(
      `  ${name}: in the DOM median ${quantile(toDom, 0.5).toFixed(3)} ms, p95 ${quantile(toDom, 0.95).toFixed(3)} ms;` +
        ` on screen (next frame) median ${quantile(toFrame, 0.5).toFixed(2)} ms, p95 ${quantile(toFrame, 0.95).toFixed(2)} ms;` +
        ` frames until shown: max ${frames} (aim: within 2)`,
    );
  }
  console.log(lines.join("\n"));
}

describe("board controls", () => {
  bench("a tool, page or zoom change until the control shows it", measure, {
    iterations: 1,
    time: 0,
    warmupIterations: 0,
    warmupTime: 0,
  });
});
