/*
 * Drives a TimingRoot on a fake stage and compares the position and the events it publishes.
 * Requests are sent as events on the timing hub or through the root's own methods, and time passes
 * only when a case advances the fake ticker. The slide helper builds the usual setup and records
 * what both hubs report. The cases cover the main sequence, the registration of node kinds and the
 * interactive sequences.
 */
import { describe, expect, it } from "vitest";
import { fakeStageContext } from "../../test/fakeStageContext";
import { behaviour, interactiveSeq, mainSeq, step, timingOf } from "../../test/timingRecords";
import { PLAYER_EVENTS } from "../context/PLAYER_EVENTS";
import type { SlideMode } from "../context/StageContext";
import type { SlideElement } from "../element/SlideElement";
import { createElementNode } from "../render/elementNodes";
import { InertTimeNode } from "./InertTimeNode";
import { TimingRoot } from "./TimingRoot";
import { registerTimeNodeKind } from "./timeNodeKindRegistry";

const SEQ_EVENTS = [
  PLAYER_EVENTS.mainSeqStepChange,
  PLAYER_EVENTS.mainSeqStateChange,
  PLAYER_EVENTS.mainSeqStepStart,
  PLAYER_EVENTS.mainSeqStepEnd,
  PLAYER_EVENTS.interactiveSeqStateChange,
  PLAYER_EVENTS.interactiveSeqAction,
  PLAYER_EVENTS.userInput,
];

/** A slide whose main sequence has `steps` click steps of one 500 ms behaviour each. */
function slide(steps = 3, mode: SlideMode = "local", extra: ReturnType<typeof interactiveSeq>[] = []) {
  const stage = fakeStageContext({ mode });
  const records = Array.from({ length: steps }, (_, i) => step(`s${i}`, behaviour(`b${i}`, 500)));
  const root = new TimingRoot(timingOf([mainSeq(records), ...extra]), stage.ctx.timingEventHub, stage.ctx);
  // Recording begins after the root is built, so events sent during construction are not in the
  // list.
  const events: unknown[][] = [];
  for (const name of SEQ_EVENTS)
    stage.ctx.eventHub.on(name, (payload: unknown) => events.push([name, payload]));
  const requests: unknown[][] = [];
  for (const name of ["c:next slide", "c:prev slide"])
    stage.ctx.timingEventHub.on(name, (value: unknown) => requests.push([name, value]));
  const hub = stage.ctx.timingEventHub;
  const next = (value: unknown = "n", slideChange = true) => {
    // One "next" is two events on the timing hub, with the audio stop ahead of the move.
    hub.emit("shape slide onStopAudio");
    hub.emit("shape slide onNext", value, slideChange);
  };
  const prev = (value: unknown = "p") => hub.emit("shape slide onPrev", value);
  const at = () => [root.currentMainSeqStep(), root.currentMainSeqState()];
  return { root, events, requests, next, prev, at, ...stage };
}

describe("TimingRoot main sequence", () => {
  it("starts at step 0, idle, with a next step and no previous one", async () => {
    const { root } = slide();
    await root.start();
    expect([root.currentMainSeqStep(), root.currentMainSeqState(), root.currentMainSeqLength()]).toEqual([
      0,
      "idle",
      3,
    ]);
    expect([root.mainSeqHasPrevStep(), root.mainSeqHasNextStep(), root.hasMainSeq()]).toEqual([
      false,
      true,
      true,
    ]);
  });

  it("reports 'next' while step 1 runs in the order the player follows", async () => {
    const { root, events, next } = slide();
    await root.start();
    next();
    next();
    // Emptied in place because the subscribed handlers keep pushing into this same array; a new
    // array would stay empty.
    events.length = 0;
    next();
    // The first three come from step 1 reporting its end during the seek, the fourth from
    // handleNext setting "end" itself, the fifth from moving the index on, and the last three from
    // step 2 reporting its start.
    expect(events).toEqual([
      [PLAYER_EVENTS.mainSeqStepChange, 1],
      [PLAYER_EVENTS.mainSeqStateChange, "end"],
      [PLAYER_EVENTS.mainSeqStepEnd, 1],
      [PLAYER_EVENTS.mainSeqStateChange, "end"],
      [PLAYER_EVENTS.mainSeqStepChange, 2],
      [PLAYER_EVENTS.mainSeqStepChange, 2],
      [PLAYER_EVENTS.mainSeqStateChange, "running"],
      [PLAYER_EVENTS.mainSeqStepStart, 2],
    ]);
  });

  it("moves to its end by a step's own end and asks for the next slide only when allowed", async () => {
    const { root, next, requests, ticker, at } = slide(1);
    await root.start();
    next();
    // 600 ms is more than the 500 ms of the behaviour, so the step ends without a second "next".
    ticker.advance(600);
    expect(at()).toEqual([0, "end"]);
    // With the slide change refused, the index goes to 1, just past the only step, and the state
    // stays "end". The request after it finds no next step and asks for the slide.
    next("first", false);
    expect([at(), requests]).toEqual([[1, "end"], []]);
    next("again");
    expect(requests).toEqual([["c:next slide", "again"]]);
  });

  it("undoes one step per 'previous' and asks for the previous slide at the start", async () => {
    const { root, next, prev, requests, ticker, at } = slide();
    await root.start();
    prev("back");
    expect(requests).toEqual([["c:prev slide", "back"]]);
    // The first request starts step 0; the second and the third each finish the running step and
    // start the one after it, which leaves step 2 running.
    next();
    next();
    next();
    ticker.advance(600);
    expect(at()).toEqual([2, "end"]);
    // The first "previous" resets step 2 in place, and only the second moves the index to 1.
    prev();
    expect(at()).toEqual([2, "idle"]);
    prev();
    expect(at()).toEqual([1, "idle"]);
    expect(root.mainSeq?.commonTimeNode.children[1].commonTimeNode.isActive).toBe(false);
  });

  it.each([
    [-1, "end", [2, "end"], ["end", "end", "end"]],
    [1, "start", [1, "idle"], ["end", "start", "start"]],
  ] as const)("setMainSeqStep(%i, %s) seeks the steps around it", (stepIndex, mode, position, seeks) => {
    const { root, at } = slide();
    const cores = root.mainSeq?.commonTimeNode.children.map((child) => child.commonTimeNode) ?? [];
    // Only the last seek heard by each step is kept, because the whole sequence is first sent to
    // its start and some steps are then sent to their end.
    const last = cores.map(() => "");
    cores.forEach((core, i) => {
      core.on("seekToStart", () => {
        last[i] = "start";
      });
      core.on("seekToEnd", () => {
        last[i] = "end";
      });
    });
    // The root was never started: seeking to a step does not depend on start().
    root.setMainSeqStep(stepIndex, mode);
    expect(at()).toEqual(position);
    expect(last).toEqual(seeks);
  });

  it("goes back to index 0, idle, on setMainSeqStep(0, 'start') after steps ran, reporting only the change", async () => {
    const { root, next, events, at } = slide();
    await root.start();
    next();
    next();
    events.length = 0;
    root.setMainSeqStep(0, "start");
    expect(at()).toEqual([0, "idle"]);
    // Other reports may surround it, so only the last step change is pinned to 0.
    expect(events.filter(([name]) => name === PLAYER_EVENTS.mainSeqStepChange).at(-1)).toEqual([
      PLAYER_EVENTS.mainSeqStepChange,
      0,
    ]);
    events.length = 0;
    root.setMainSeqStep(0, "start");
    // The position is already 0 and "idle", so a second identical call must stay silent.
    expect(events).toEqual([]);
  });

  it("answers as without a main sequence when the timing has no root", async () => {
    const stage = fakeStageContext();
    const root = new TimingRoot({ timeNodeList: [{ type: "seq" }] }, stage.ctx.timingEventHub, stage.ctx);
    await root.start();
    expect([root.hasMainSeq(), root.currentMainSeqStep(), root.currentMainSeqState()]).toEqual([
      false,
      0,
      undefined,
    ]);
    // No expectation follows: these two calls pass when an unknown sequence id does not make them
    // throw.
    root.seekInteractiveSeqToEnd("nothing");
    root.setInteractiveSeqState("nothing", 0, "start");
  });

  it("waits one clock timer before arming an auto-playing main sequence", async () => {
    const stage = fakeStageContext();
    // This begin condition lets the step start from the timing itself, without a "next" request.
    const records = [step("s0", behaviour("b0", 500), [{ event: "time main begin", delay: 0 }])];
    const root = new TimingRoot(timingOf([mainSeq(records)], true), stage.ctx.timingEventHub, stage.ctx);
    // Not awaited yet, because the promise settles only after the ticker has moved; awaiting it
    // here would block the case.
    const started = root.start();
    expect(root.currentMainSeqState()).toBe("idle");
    await stage.ticker.advanceAsync(40);
    await started;
    expect(root.currentMainSeqState()).toBe("running");
  });
});

describe("TimingRoot node kinds", () => {
  it("builds a registered behaviour class in place of the stand-in", () => {
    const built: string[] = [];
    registerTimeNodeKind("anim", (params) => {
      // The builder still returns an InertTimeNode, so timing runs as it does by default while the
      // list records which behaviours were built and in what order.
      const node = new InertTimeNode(params);
      built.push(node.commonTimeNode.id);
      return node;
    });
    slide(2);
    expect(built).toEqual(["b0", "b1"]);
  });
});

describe("TimingRoot interactive sequences", () => {
  function withTrigger(mode: SlideMode) {
    // Two steps of 300 ms each. Clicks on this sequence are sent through applyInteractiveAction,
    // so the cases need no shape to press.
    const seq = interactiveSeq("i1", "btn", [
      step("i-a", behaviour("ia", 300)),
      step("i-b", behaviour("ib", 300)),
    ]);
    const built = slide(1, mode, [seq]);
    return built;
  }

  it("in the interactive mode a click only reports; the action applies when it comes back", () => {
    const stage = fakeStageContext({ mode: "interactive" });
    const node = createElementNode("btn");
    // Has to happen before the root is built, since listeners are bound in the sequence's
    // constructor. The container is the only part of the element which that binding reads, hence
    // the cast.
    stage.ctx.timingTargets.addTarget("btn", { interactiveContainer: node } as unknown as SlideElement);
    const seq = interactiveSeq("i1", "btn", [step("i-a", behaviour("ia", 300))]);
    const root = new TimingRoot(timingOf([mainSeq([]), seq]), stage.ctx.timingEventHub, stage.ctx);
    const events: unknown[][] = [];
    for (const name of SEQ_EVENTS)
      stage.ctx.eventHub.on(name, (payload: unknown) => events.push([name, payload]));
    node.emit("pointerdown", {} as never);
    // No state change is listed: in this mode the press puts nothing on the timing hub, so the
    // step has not started.
    expect(events).toEqual([
      [PLAYER_EVENTS.userInput, undefined],
      [PLAYER_EVENTS.interactiveSeqAction, { action: "shape btn onClick", seqId: "i1" }],
    ]);
    expect([node.eventMode, node.cursor]).toEqual(["static", "pointer"]);
    events.length = 0;
    root.applyInteractiveAction("shape btn onClick");
    expect(events.at(-1)).toEqual([
      PLAYER_EVENTS.interactiveSeqStateChange,
      { id: "i1", state: { step: 0, state: "running" } },
    ]);
  });

  it("runs its steps one click at a time and starts over after its end sync", () => {
    const { root, ticker, ctx } = withTrigger("local");
    const seq = root.sequences().find((candidate) => candidate.isInteractiveSeq);
    const click = () => root.applyInteractiveAction("shape btn onClick");
    click();
    expect([seq?.currentStep, seq?.currentState]).toEqual([0, "running"]);
    // The second click finishes the first step early and starts the second one.
    click();
    expect([seq?.currentStep, seq?.currentState]).toEqual([1, "running"]);
    // 400 ms outlasts the 300 ms of the second step. Its end also ends the sequence, which sets
    // the flag that makes the next click start at step 0 again.
    ticker.advance(400);
    expect([seq?.currentStep, seq?.currentState, seq?.isTimeNodeEndSync]).toEqual([1, "end", true]);
    click();
    expect([seq?.currentStep, seq?.currentState]).toEqual([0, "running"]);
    root.resetAllInteractiveSeq();
    expect([seq?.currentStep, seq?.currentState]).toEqual([0, "idle"]);
    root.destroy();
    // After destroy no listener may remain on the timing hub, from either sequence.
    expect(ctx.timingEventHub.eventNames()).toEqual([]);
  });
});
