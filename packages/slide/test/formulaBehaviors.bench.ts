/*
 * Measures what 100 formula-driven behaviours cost in each of 60 frames. Every frame is timed
 * twice: first the behaviours updated directly, then a tick of the whole timing tree. The samples
 * of all runs go into one `BenchTimings` and print at the end beside the aim, which is shown but
 * not enforced.
 */
import { afterAll, bench, describe } from "vitest";
import type { AnimBehavior } from "../scene/behavior/AnimBehavior";
import { behaviorRecord, playBehaviors, stubShape } from "./behaviorHarness";
import { BenchTimings, medianAndP95 } from "./benchTimings";
import { fakeStageContext } from "./fakeStageContext";

const FRAME_MS = 1000 / 60;
const BEHAVIOURS = 100;
const FRAMES = 60;
const AIM_MS = 2;
const timings = new BenchTimings();

const record = (name: string, ms: number) => timings.record(name, ms);

/** 100 shapes, each flying in on x through formula frames and dipping on y through a sine formula. */
function formulaSlide() {
  const stage = fakeStageContext();
  const records = [];
  for (let i = 0; i < BEHAVIOURS; i++) {
    const id = `shape-${i + 1}`;
    stubShape(stage.ctx, id, { position: { x: 5 * i, y: 3 * i } });
    const frames =
      i % 2 === 0
        ? [
            { time: 0, val: { type: "string", value: "0-#ppt_w/2" }, fmla: "" },
            { time: 1, val: { type: "string", value: "#ppt_x" }, fmla: "" },
          ]
        : [
            { time: 0, val: { type: "number", value: 0 }, fmla: "#ppt_y-sin(pi*$)/3+max(ppt_h,0.1)*0" },
            { time: 1, val: { type: "number", value: 1 }, fmla: "" },
          ];
    // The duration of 60000 ms far outlasts the 60 frames, about 1000 ms, so no behaviour ends
    // while it is measured. In the odd formula the `max` term is multiplied by 0: it adds
    // evaluation work but leaves the value alone.
    records.push(
      behaviorRecord(
        "anim",
        { valueType: "num", tavLst: frames },
        { id: `anim-${i}`, dur: 60000 },
        [i % 2 === 0 ? "ppt_x" : "ppt_y"],
        id,
      ),
    );
  }
  // `shape-1` is already registered on this stage, so the harness uses it instead of adding its
  // own.
  return playBehaviors(records, stage);
}

async function playFrames(): Promise<void> {
  const { start, ticker, behaviors, root } = formulaSlide();
  start();
  const anims = behaviors as unknown as AnimBehavior[];
  for (let frame = 1; frame <= FRAMES; frame++) {
    // Progress runs from 1/61, about 0.016, to 60/61, about 0.984, and so stays off both ends.
    const p = frame / (FRAMES + 1);
    const evaluation = performance.now();
    for (const anim of anims) anim.update(p);
    record(
      "formula evaluation and attribute writes of 100 behaviours per frame",
      performance.now() - evaluation,
    );
    const tick = performance.now();
    // Ticking moves the clock by one frame, so this sample includes the walk through the tree as
    // well as the behaviours' own updates.
    ticker.tick(FRAME_MS);
    record("whole frame of the timing tree with 100 formula behaviours", performance.now() - tick);
  }
  // Each run builds its own tree and takes it down here, outside the timed parts.
  root.destroy();
}

describe("100 behaviours with formulas running at once", () => {
  bench("60 frames", playFrames, { iterations: 20 });
});

afterAll(() => {
  for (const [name, list] of timings) {
    console.log(
      `${name}: ${medianAndP95(list, 3, "samples")}; floor: aim ≤ ${AIM_MS} ms p95 (frame ${FRAME_MS.toFixed(1)} ms); formulas compiled once when the behaviours are built`,
    );
  }
});
