/*
 * Plays a whole animated slide frame by frame and checks both of its steps. `show` builds the
 * slide with stub shapes, starts its timing and returns the two animated elements, and the test
 * alternates between `next` and ticks of the hand-driven clock.
 */
import { beforeAll, describe, expect, it } from "vitest";
import "../scene/behavior/registerBehaviorKinds";
import { PLAYER_EVENTS } from "../scene/context/PLAYER_EVENTS";
import type { ContainerRecord } from "../scene/element/ContainerImpl";
import { animationSlide, FLY_MS, PICTURE_ID, TEXT_ID } from "./animationSlide";
import { buildStage } from "./buildStage";
import { registerStubShapes, type StubShape } from "./StubShape";
import { startTiming } from "./startTiming";

beforeAll(registerStubShapes);

async function show() {
  const slide = animationSlide();
  const built = await buildStage({
    width: slide.width,
    height: slide.height,
    children: slide.children as ContainerRecord["children"],
  });
  const { ctx } = built;
  // The stage takes the slide's size before the timing starts, and the listener below is in place
  // before any step can end.
  ctx.stageWidth = slide.width;
  ctx.stageHeight = slide.height;
  const stepEnds: number[] = [];
  ctx.eventHub.on(PLAYER_EVENTS.mainSeqStepEnd, (index: number) => stepEnds.push(index));
  const { timing, next } = await startTiming(slide.timing, ctx);
  const element = (id: string) => ctx.timingTargets.getTargetById(id) as StubShape;
  return { ...built, timing, stepEnds, next, picture: element(PICTURE_ID), text: element(TEXT_ID) };
}

describe("the animated fixture slide", () => {
  it("fades the picture in on the first step and flies the text in from the left on the second", async () => {
    const { picture, text, next, ticker, timing, stepEnds } = await show();
    expect([picture.style.visibility, text.style.visibility]).toEqual(["hidden", "hidden"]);

    next();
    // The filter is there as soon as the step starts, before any frame has run.
    expect(picture.container.filters).toHaveLength(1);
    await ticker.advanceAsync(500);
    expect(picture.style.visibility).toBe("visible");
    // Once the fade is over the filter must be gone, whether the list is then empty or unset.
    expect(picture.container.filters ?? []).toEqual([]);

    const designX = text.design_ppt_x;
    const xs: number[] = [];
    next();
    // Each position is read before its tick, so the first is the starting point. The extra 50 ms
    // let the last frames pass the end.
    for (let ms = 0; ms <= FLY_MS + 50; ms += 1000 / 60) {
      xs.push(text.ppt_x);
      ticker.tick();
    }
    expect(text.style.visibility).toBe("visible");
    // The position is that of the centre, so minus half the width puts the text just outside the
    // left edge: a width of 0.4 starts at -0.2.
    expect(xs[0]).toBeCloseTo(-text.design_ppt_w / 2, 6);
    expect(xs.every((x, i) => i === 0 || x >= xs[i - 1])).toBe(true);
    expect(text.ppt_x).toBeCloseTo(designX, 6);
    expect(stepEnds).toEqual([0, 1]);
    expect([timing.currentMainSeqStep(), timing.currentMainSeqState()]).toEqual([1, "end"]);
  });
});
