/*
 * Times a large timing tree without drawing: playSlide starts a new tree on a fake stage, plays
 * its steps by hand-driven ticks and records two kinds of duration in the shared timings. These
 * gather over all runs and are printed once at the end.
 */
import { afterAll, bench, describe } from "vitest";
import { BenchTimings, medianAndP95 } from "./benchTimings";
import { fakeStageContext } from "./fakeStageContext";
import { startTiming } from "./startTiming";
import { behaviour, mainSeq, par, step, timingOf } from "./timingRecords";

const FRAME_MS = 1000 / 60;
const STEPS = 5;
const BEHAVIOURS_PER_STEP = 98;
const timings = new BenchTimings();

/** A slide of 500 time nodes: five click steps, each a par around an effect of 98 two-second behaviours. */
function slideOf500Nodes() {
  // Each step has 98 behaviours, its own par and the effect par: 5 · 100 = 500 nodes, with the
  // root and the main sequence on top.
  const steps = Array.from({ length: STEPS }, (_, s) =>
    step(
      `s${s}`,
      par(
        `s${s}-effect`,
        {},
        Array.from({ length: BEHAVIOURS_PER_STEP }, (_, b) =>
          behaviour(`s${s}-b${b}`, 2000, { id: `shape-${b}`, type: "shape" }),
        ),
      ),
    ),
  );
  return timingOf([mainSeq(steps)]);
}

const record = (name: string, ms: number) => timings.record(name, ms);

async function playSlide(): Promise<void> {
  const stage = fakeStageContext();
  const { timing: root, next } = await startTiming(slideOf500Nodes(), stage.ctx);
  for (let s = 0; s < STEPS; s++) {
    const firstFrame = performance.now();
    next();
    stage.ticker.tick(FRAME_MS);
    record("next → first frame of the step", performance.now() - firstFrame);
    // 30 frames of 16.7 ms are about 500 ms, well under the 2000 ms of a behaviour, so the step's
    // 98 are still running in each sample.
    for (let frame = 0; frame < 30; frame++) {
      const start = performance.now();
      stage.ticker.tick(FRAME_MS);
      record("timing tree per frame (98 running behaviours, 500 nodes)", performance.now() - start);
    }
  }
  root.destroy();
}

describe("timing tree of 500 time nodes", () => {
  bench("five steps played, 30 frames each", playSlide, { iterations: 20 });
});

afterAll(() => {
  for (const [name, list] of timings) {
    console.log(
      `${name}: ${medianAndP95(list, 3, "samples")}; floor: one frame ${FRAME_MS.toFixed(1)} ms, aim ${name.startsWith("next") ? "≤ 1 frame" : "≤ 1 ms median"}`,
    );
  }
});
