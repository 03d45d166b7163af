import type { SlideTiming } from "../scene/context/SlideData";
import type { StageContext } from "../scene/context/StageContext";
import { TimingRoot } from "../scene/timing/TimingRoot";

/** Starts a slide's timing as the stage does when the slide is shown forwards; `next` is one click. */
export async function startTiming(json: SlideTiming | undefined, ctx: StageContext) {
  const timing = new TimingRoot(json, ctx.timingEventHub, ctx);
  timing.collectMainSeqStartValue();
  timing.setMainSeqStep(0, "start");
  await timing.start();
  const next = () => {
    ctx.timingEventHub.emit("shape slide onStopAudio");
    ctx.timingEventHub.emit("shape slide onNext", undefined, true);
  };
  return { timing, next };
}
