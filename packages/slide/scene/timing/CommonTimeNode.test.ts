/*
 * Exercises time nodes built from timing records on a fake stage whose clock moves only when a
 * test advances it. Most tests build the nodes, record their events, start one, advance the ticker
 * and compare the names, times or deltas that were recorded. Recording has to begin before the
 * start, as some events are sent during the start call itself. The later groups cover the order of
 * children, copies made for iteration, and the visibility that targets get while the nodes are
 * being built.
 */
import { describe, expect, it } from "vitest";
import { fakeStageContext } from "../../test/fakeStageContext";
import { buildNodes, recordEvents } from "../../test/timeNodeHarness";
import { behaviour, ctnOf, par, set } from "../../test/timingRecords";
import { STAGE_EVENTS } from "../context/hubEvents";
import { PLAYER_EVENTS } from "../context/PLAYER_EVENTS";
import type { SlideElement } from "../element/SlideElement";
import type { TimeUpdatePayload } from "./timeNodeEvents";

/**
 * One frame at 60 a second, about 16.7 ms; used as the tolerance where an event can only fall on a
 * frame.
 */
const FRAME = 1000 / 60;

/**
 * Builds one node with the id "b" and records its events from before the start. The default stage
 * is created anew for each call, so tests do not share a clock or hub unless they pass one in.
 */
function single(extra: Parameters<typeof ctnOf>[1], stage = fakeStageContext()) {
  const { nodes, ...rest } = buildNodes([behaviour("b", 0, { id: "none", type: "shape" }, extra)], stage);
  const core = nodes[0];
  return { core, events: recordEvents(core, stage), ...rest };
}

const deltas = (events: { name: string; payload: unknown }[]) =>
  events.filter((e) => e.name === "timeUpdate").map((e) => (e.payload as TimeUpdatePayload).delta);
const names = (events: { name: string }[]) => events.map((e) => e.name);

describe("CommonTimeNode time filter", () => {
  // Between two points the value is interpolated: 0.25 is halfway to 0.5 and gives half of 0.8,
  // and 0.75 is halfway from 0.8 to 1. Outside the points the nearest end holds, so 1.2 gives 1
  // and 0.1 gives 0.5. An empty filter, or one with an incomplete pair, leaves the time unchanged.
  it.each([
    ["0,0;0.5,0.8;1,1", 0.25, 0.4],
    ["0,0;0.5,0.8;1,1", 0.75, 0.9],
    ["0,0;0.5,0.8;1,1", 1.2, 1],
    ["0.2,0.5;1,1", 0.1, 0.5],
    ["", 0.3, 0.3],
    ["0,0;0.5", 0.3, 0.3],
  ])("%s maps %f to %f", (tmFilter, t, value) => {
    expect(single({ tmFilter }).core.applyTimeFilter(t)).toBeCloseTo(value);
  });
});

describe("CommonTimeNode time line", () => {
  it("runs dur / |spd| on the ticker, forwards or backwards", () => {
    const fast = single({ dur: 500, spd: 2 });
    fast.core.startTimeNode();
    // 500 / 2 = 250 ms, so the node still runs at 240 and has ended by 260. Its last delta is 250,
    // not the unscaled 500.
    fast.ticker.advance(240);
    expect(names(fast.events)).not.toContain("timeNodeEnd");
    fast.ticker.advance(20);
    expect(names(fast.events)).toContain("timeNodeEnd");
    expect(deltas(fast.events).at(-1)).toBe(250);

    const back = single({ dur: 500, spd: -1 });
    back.core.startTimeNode();
    back.ticker.advance(600);
    const down = deltas(back.events);
    // A negative speed begins at the full 500 and comes down to 0 without ever rising.
    expect([down[0], down.at(-1)]).toEqual([500, 0]);
    expect(down.every((delta, i) => i === 0 || delta <= down[i - 1])).toBe(true);
  });

  it("gives a node of at most one frame one update and ends it on the next frame, off the ticker", () => {
    const stage = fakeStageContext();
    // At 40 frames a second a frame lasts 25 ms, longer than the node's 20.
    stage.ticker.maxFPS = 40;
    const { core, events, ticker } = single({ dur: 20 }, stage);
    const animateStarts: unknown[] = [];
    stage.ctx.eventHub.on(PLAYER_EVENTS.animateStart, () => animateStarts.push(1));
    core.startTimeNode();
    // No tick has happened yet: the single update and timelineEnd come from the start call, while
    // timeNodeEnd waits for the next tick.
    expect(deltas(events)).toEqual([20]);
    expect(names(events)).toContain("timelineEnd");
    expect(names(events)).not.toContain("timeNodeEnd");
    ticker.tick(25);
    expect(names(events)).toContain("timeNodeEnd");
    expect([animateStarts.length, ticker.listenerCount]).toEqual([0, 1]);
  });

  it("repeats 16 ms after each run and sends the end events after the last", () => {
    const { core, events, ticker } = single({ dur: 300, repeatCount: 3 });
    core.startTimeNode();
    // Three runs of 300 and two pauses of 16 make 932 ms, which leaves room for rounding up to
    // whole frames.
    ticker.advance(1200);
    const ends = events.filter((e) => e.name === "timeNodeEnd");
    const repeats = events.filter((e) => e.name === "timeNodeRepeat");
    const runEnds = events.filter(
      (e) => e.name === "timeUpdate" && (e.payload as TimeUpdatePayload).delta === 300,
    );
    // Two repeats join three runs, each run reaches its full 300 once, and the end is sent a
    // single time.
    expect([repeats.length, ends.length, runEnds.length]).toEqual([2, 1, 3]);
    for (const [i, repeat] of repeats.entries()) {
      // The pause is at least 16 ms; the upper limit allows for two frames of delay.
      expect(repeat.at - runEnds[i].at).toBeGreaterThanOrEqual(16);
      expect(repeat.at - runEnds[i].at).toBeLessThan(16 + 2 * FRAME);
    }
    // No pause follows the last run: the end carries the same time as its final update.
    expect(ends[0].at).toBe(runEnds[2].at);
  });

  it("runs an auto-reversing node forwards, then backwards, and only then ends", () => {
    const { core, events, ticker } = single({ dur: 400, autoRev: true });
    core.startTimeNode();
    ticker.advance(1000);
    const all = deltas(events);
    // The turning point. Deltas must not fall up to here and must not rise after it, and the last
    // one is back at 0.
    const top = all.indexOf(400);
    expect(all.slice(0, top + 1).every((d, i, list) => i === 0 || d >= list[i - 1])).toBe(true);
    expect(all.slice(top + 1).every((d, i, list) => i === 0 || d <= list[i - 1])).toBe(true);
    expect(all.at(-1)).toBe(0);
    // The entry at the last update's index is itself an update, so passing means that the first
    // timeNodeEnd comes after every update.
    expect(names(events).indexOf("timeNodeEnd")).toBeGreaterThan(
      events.findLastIndex((e) => e.name === "timeUpdate") - 1,
    );
  });
});

describe("CommonTimeNode conditions", () => {
  it("starts 500 ms after node 5 ended once shape 9 was clicked, in either order", () => {
    // Both conditions have to be met, whichever comes first. Each pass gets its own stage, so
    // nothing heard in the first can count in the second.
    for (const clickFirst of [true, false]) {
      const stage = fakeStageContext();
      const hub = stage.ctx.timingEventHub;
      const { core, events, ticker } = single(
        {
          dur: 100,
          stCondLst: [
            { event: "time 5 end", delay: 500 },
            { event: "shape 9 onClick", delay: 0 },
          ],
        },
        stage,
      );
      core.startTimeNode();
      if (clickFirst) hub.emit("shape 9 onClick");
      hub.emit("time 5 end");
      // 480 ms is short of the 500 ms delay, and the next 50 take it past.
      ticker.advance(480);
      expect(names(events)).not.toContain("timeNodeStart");
      ticker.advance(50);
      // Here the delay has run out but the click is still missing, so the node waits and then
      // starts within the click's own emit.
      if (!clickFirst) {
        expect(names(events)).not.toContain("timeNodeStart");
        hub.emit("shape 9 onClick");
      }
      expect(names(events)).toContain("timeNodeStart");
    }
  });

  it("starts a node with a delayed self condition that long after arming, and at once without delay", () => {
    const delayed = single({ dur: 100, stCondLst: [{ event: "self", delay: 1000 }] });
    delayed.core.startTimeNode();
    // Still waiting at 990 ms and started by 1010, around the delay of 1000.
    delayed.ticker.advance(990);
    expect(names(delayed.events)).not.toContain("timeNodeStart");
    delayed.ticker.advance(20);
    expect(names(delayed.events)).toContain("timeNodeStart");
    const prompt = single({ dur: 100, stCondLst: [{ event: "self", delay: 0 }] });
    prompt.core.startTimeNode();
    // Without a delay the start happens inside startTimeNode, before any tick.
    expect(names(prompt.events)).toContain("timeNodeStart");
  });

  it("never starts by an event that is not a shape, time, runtime or self event", () => {
    const { core, events } = single({ dur: 100, stCondLst: [{ event: "indefinite" }] });
    core.startTimeNode();
    expect(names(events)).not.toContain("timeNodeStart");
  });

  it.each([
    ["never", ["timeNodeStart"]],
    ["always", ["timeNodeStart", "timeNodeRestart", "timeNodeStart"]],
  ])("with restart %s, a second click after the run gives %j", (restart, expected) => {
    const stage = fakeStageContext();
    const { core, events, ticker } = single(
      { dur: 50, restart, stCondLst: [{ event: "shape 1 onClick", delay: 0 }] },
      stage,
    );
    core.startTimeNode();
    stage.ctx.timingEventHub.emit("shape 1 onClick");
    // Longer than the 50 ms run, so the second click reaches a node that has already finished.
    ticker.advance(100);
    stage.ctx.timingEventHub.emit("shape 1 onClick");
    // Other events are filtered out; with "always", the restart is announced before the second
    // start.
    expect(names(events).filter((name) => name === "timeNodeStart" || name === "timeNodeRestart")).toEqual(
      expected,
    );
  });

  it("announces its begin and end on the timing hub", () => {
    const { core, ticker, ctx } = single({ dur: 50 });
    const heard: string[] = [];
    // The node's id is part of each event name, which is how conditions of other nodes can refer
    // to it. The order is checked too: each plain name comes before its "on" form.
    for (const event of ["time b begin", "time b onBegin", "time b end", "time b onEnd"])
      ctx.timingEventHub.on(event, () => heard.push(event));
    core.startTimeNode();
    ticker.advance(100);
    expect(heard).toEqual(["time b begin", "time b onBegin", "time b end", "time b onEnd"]);
  });
});

describe("CommonTimeNode tree", () => {
  it("builds children master first, then layout, then slide, each by preset order", () => {
    // The prefix of the id decides the group and presetOrder only sorts within it: slide-1 has the
    // lowest order, 1, yet comes last, while layout-0 with 3 precedes layout-1 with 5.
    const { nodes } = buildNodes([
      par("outer", {}, [
        par("slide-1", { presetOrder: 1 }),
        par("master-1", { presetOrder: 2 }),
        par("layout-1", { presetOrder: 5 }),
        par("layout-0", { presetOrder: 3 }),
      ]),
    ]);
    expect(nodes[0].children.map((child) => child.commonTimeNode.id)).toEqual([
      "master-1",
      "layout-0",
      "layout-1",
      "slide-1",
    ]);
  });

  it("leaves out unknown kinds and bad records with a warning", () => {
    // Four bad entries give the four warnings: an unknown kind, a record without ctn, a child list
    // that is not an array, and null. The valid sibling after them is still built.
    const { nodes, warnings } = buildNodes([
      par("outer", {}, [
        { type: "video", ctn: ctnOf("v") },
        { type: "par" },
        { type: "par", ctn: ctnOf("bad", { childTnLst: "x" as never }) },
        null as never,
        behaviour("ok", 10),
      ]),
    ]);
    expect(nodes[0].children.map((child) => child.commonTimeNode.id)).toEqual(["ok"]);
    expect(warnings).toHaveLength(4);
  });

  it("ends a parent when its children end, and a seek to its end counts a run without repeat count", () => {
    const built = buildNodes([par("p", {}, [behaviour("a", 100), behaviour("b", 200)])]);
    const { nodes, ticker } = built;
    const events = recordEvents(nodes[0], built);
    nodes[0].startTimeNode();
    // The children run side by side: at 150 ms the first is over but the second still needs 50, so
    // the parent may not end yet.
    ticker.advance(150);
    expect(names(events)).not.toContain("timeNodeEnd");
    ticker.advance(100);
    expect(names(events).filter((name) => name === "timeNodeEnd")).toHaveLength(1);
    // After the rewind, the seek to the end must leave a count of exactly one on the parent and on
    // each child.
    nodes[0].seekToStart();
    nodes[0].seekToEnd();
    expect(nodes[0].applyCount).toBe(1);
    expect(nodes[0].children.every((child) => child.commonTimeNode.applyCount === 1)).toBe(true);
  });
});

/** A shape with `letters` letter entries after itself. */
function letterShape(id: string, letters: number, hub: { emit(event: string, id: string): unknown }) {
  const style = { visibility: "visible" };
  const entries = Array.from({ length: letters }, (_, i) => ({ id: `${id}-letter-${i}`, style }));
  const shape = {
    id,
    style,
    presetSubType: 0,
    hasPreset: false,
    // Index 0 is the shape itself and the letters follow from 1. Asking past the last letter emits
    // the end of the iteration and returns undefined, which tells the caller how many entries
    // there are.
    getIterateEntry(_type: string, index: number, iterateId: string) {
      if (index === 0) return shape;
      const entry = entries[index - 1];
      if (!entry) hub.emit(STAGE_EVENTS.IterateTimeNodeEnd, iterateId);
      return entry;
    },
  };
  return shape as unknown as SlideElement;
}

describe("CommonTimeNode iteration", () => {
  it("makes one copy per entry plus the one past the end, starting one interval apart", async () => {
    const stage = fakeStageContext();
    // Five entries: the shape itself and four letters.
    stage.ctx.timingTargets.addTarget("t", letterShape("t", 4, stage.ctx.eventHub));
    const effect = par("effect", { iterate: { type: "lt", interval: 100 } }, [
      behaviour("anim", 10, { id: "t", type: "shape" }),
    ]);
    const { nodes, ticker } = buildNodes([effect], stage);
    const core = nodes[0];
    // Five entries give the indexes 0 to 4, and 5 is the copy past the end.
    expect(core.iterateShadows.map((copy) => copy.iterateIndex)).toEqual([0, 1, 2, 3, 4, 5]);
    // Listens to the child inside each copy, since that is the node whose start should be
    // staggered.
    const starts: number[] = [];
    for (const copy of core.iterateShadows)
      copy.children[0].commonTimeNode.on("timeNodeStart", () =>
        starts.push(Math.round(stage.clock.timestamp)),
      );
    const events = recordEvents(core, stage);
    core.startTimeNode();
    await ticker.advanceAsync(700);
    // Rounded to the nearest 100 because a start can only fall on a frame slightly after its due
    // time.
    expect(starts.map((at) => Math.round(at / 100) * 100)).toEqual([0, 100, 200, 300, 400, 500]);
    const end = events.find((e) => e.name === "timeNodeEnd");
    // Six copies at 100 ms apart put the end at 600, or at most two frames later.
    expect(end?.at).toBeGreaterThanOrEqual(600);
    expect(end?.at).toBeLessThan(600 + 2 * FRAME);
  });

  it.each([
    ["a target that is not a shape", { id: "g", type: "group" }],
    ["no target at all", undefined],
  ])("stops copying for %s with a warning, and still ends", async (_, target) => {
    const stage = fakeStageContext();
    stage.ctx.timingTargets.addTarget("g", letterShape("g", 3, stage.ctx.eventHub));
    // A par without children leaves the iteration no target to ask for entries.
    const child = target ? behaviour("anim", 10, target) : par("empty");
    const { nodes, ticker, warnings } = buildNodes(
      [par("loop", { iterate: { type: "el", interval: 10 } }, [child])],
      stage,
    );
    // Only the first copy remains, so the loop must still end by itself instead of waiting for
    // further copies.
    expect(nodes[0].iterateShadows).toHaveLength(1);
    expect(warnings.join()).toContain("iteration of node loop stopped");
    const events = recordEvents(nodes[0], stage);
    nodes[0].startTimeNode();
    await ticker.advanceAsync(100);
    expect(names(events)).toContain("timeNodeEnd");
  });
});

describe("CommonTimeNode starting visibility", () => {
  it("hides entrance targets, shows exit targets, and the first effect decides", () => {
    const stage = fakeStageContext();
    const element = (id: string) => {
      const el = { id, presetSubType: 0, hasPreset: false, style: { visibility: "visible" } };
      stage.ctx.timingTargets.addTarget(id, el as unknown as SlideElement);
      return el;
    };
    const a = element("a");
    const b = element("b");
    // No node is started: the expected values are set while the tree is being built.
    buildNodes(
      [
        par("in", { presetClass: "entr", presetSubtype: 544 }, [set("show", { id: "a", type: "shape" })]),
        par("out", { presetClass: "exit", presetSubtype: 3 }, [
          behaviour("fade", 10, { id: "a", type: "shape" }),
        ]),
        par("fly", { presetClass: "entr" }, [behaviour("move", 10, { id: "b", type: "shape" })]),
      ],
      stage,
    );
    // The entrance comes first and hides the shape, and the later exit does not show it again; the
    // subtype, however, is the 3 of the exit, not the 544 of the entrance.
    expect([a.style.visibility, a.hasPreset, a.presetSubType]).toEqual(["hidden", true, 3]);
    // This entrance holds only a movement and no set child, so its target keeps its visibility and
    // is not marked.
    expect([b.style.visibility, b.hasPreset]).toEqual(["visible", false]);
  });
});
