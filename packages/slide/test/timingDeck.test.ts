/*
 * Plays whole slides on a fake stage and checks the steps, visibility and warnings that come out.
 * One slide is read from a fixture on disk, the other is built in code with faulty records among
 * good ones. Both go through show, which builds the elements first, then starts the timing on the
 * same context and hands back the step log and the next function. Time moves only when a test
 * advances the ticker.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { PLAYER_EVENTS } from "../scene/context/PLAYER_EVENTS";
import type { SlideData } from "../scene/context/SlideData";
import type { ContainerRecord } from "../scene/element/ContainerImpl";
import { buildStage } from "./buildStage";
import { fakeStageContext } from "./fakeStageContext";
import { FIXTURE_TASK_ID } from "./fixtureDeck";
import { registerStubShapes, type StubShape } from "./StubShape";
import { startTiming } from "./startTiming";
import { timingSlide } from "./timingSlide";

beforeAll(registerStubShapes);

function fixtureSlide(): SlideData {
  const path = join(import.meta.dirname, "fixtures", "deck", FIXTURE_TASK_ID, "jsonOutput", "slide-1.json");
  return JSON.parse(readFileSync(path, "utf8")) as SlideData;
}

/** Builds the slide's stage and timing as the stage does when the slide is shown forwards. */
async function show(
  slide: Pick<SlideData, "width" | "height" | "children" | "timing">,
  stage = fakeStageContext(),
) {
  const children = slide.children as ContainerRecord["children"];
  const built = await buildStage({ width: slide.width, height: slide.height, children }, stage);
  const { ctx } = built;
  const steps: unknown[][] = [];
  // Subscribed before the timing starts, so that step events sent during the start are logged too.
  for (const name of [PLAYER_EVENTS.mainSeqStepStart, PLAYER_EVENTS.mainSeqStepEnd])
    ctx.eventHub.on(name, (index: number) => steps.push([name, index]));
  const { timing, next } = await startTiming(slide.timing, ctx);
  const element = (id: string) => ctx.timingTargets.getTargetById(id) as StubShape;
  return { ...built, timing, steps, next, element };
}

describe("the fixture deck's timing", () => {
  it("hides the entrance targets and runs both click steps, then asks for the next slide", async () => {
    const { timing, steps, next, element, ticker, ctx } = await show(fixtureSlide());
    expect([element("slide-rect-2").style.visibility, element("slide-text-3").style.visibility]).toEqual([
      "hidden",
      "hidden",
    ]);
    expect(element("slide-pic-4").style.visibility).toBe("visible");
    const requests: string[] = [];
    ctx.timingEventHub.on("c:next slide", () => requests.push("next slide"));
    // Each advance lets the step end before next is called again, which gives the order start 0,
    // end 0, start 1, end 1.
    next();
    ticker.advance(50);
    next();
    ticker.advance(50);
    expect(steps).toEqual([
      [PLAYER_EVENTS.mainSeqStepStart, 0],
      [PLAYER_EVENTS.mainSeqStepEnd, 0],
      [PLAYER_EVENTS.mainSeqStepStart, 1],
      [PLAYER_EVENTS.mainSeqStepEnd, 1],
    ]);
    expect([timing.currentMainSeqStep(), timing.currentMainSeqState(), timing.mainSeqHasNextStep()]).toEqual([
      1,
      "end",
      false,
    ]);
    // Step 1 has ended and no step is left, so this call asks for the next slide instead.
    next();
    expect(requests).toEqual(["next slide"]);
  });
});

describe("a slide of bad data", () => {
  it("builds and plays the rest, with a RUNTIME_WARN for each thing left out", async () => {
    const stage = fakeStageContext();
    const runtimeWarns: string[] = [];
    stage.ctx.eventHub.on("runtime-warn", (error: { errorType: string }) =>
      runtimeWarns.push(error.errorType),
    );
    const { timing, next, ticker, warnings, root } = await show(timingSlide(), stage);
    // Of the seven child records three are left out: the one whose width is text, the one of type
    // Chart and the one without an id.
    expect(root.children.map((child) => child.id)).toEqual(["a", "b", "button", "g"]);
    expect(warnings.filter((line) => line.startsWith("[ContainerImpl]"))).toHaveLength(3);
    expect(warnings.filter((line) => line.startsWith("[CommonTimeNode]"))).toEqual([
      expect.stringContaining("unknown type video"),
      expect.stringContaining("without its common record"),
      expect.stringContaining("stCondLst is not a list"),
      expect.stringContaining("iteration of node iterate-group stopped"),
    ]);
    // One call for each of the three main steps; the asynchronous advance also lets promise
    // callbacks run between timers.
    for (let i = 0; i < 3; i++) {
      next();
      await ticker.advanceAsync(300);
    }
    expect([timing.currentMainSeqStep(), timing.currentMainSeqState()]).toEqual([2, "end"]);
    // The button's sequence is second in the list, after the main one, and starts on its click
    // event even though the main sequence has ended.
    timing.applyInteractiveAction("shape button onClick");
    expect(timing.sequences()[1].currentState).toBe("running");
    // Three elements left out and four time node problems make seven.
    expect(runtimeWarns).toEqual(Array(7).fill("RUNTIME_WARN"));
  });
});
