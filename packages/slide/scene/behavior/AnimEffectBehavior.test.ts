/*
 * Runs effect behaviours on a test clock and looks at the target's filter list and the filter's
 * own values. The cases cover how long the filter stays on, how progress reaches it, and how the
 * effect text turns into a direction or option. Texts that name no known effect must still give a
 * node that runs and ends.
 */
import { describe, expect, it } from "vitest";
import { behaviorRecord, playBehaviors } from "../../test/behaviorHarness";
import type { Filter } from "../render/types";
import type { WipeFilter } from "../transition-filter/WipeFilter";
import type { AnimEffectBehavior } from "./AnimEffectBehavior";

/**
 * Builds one 500 ms effect; `ctn` can override its timing. `filters` is a function because the
 * behaviour assigns a new array to the container, so a list read earlier would go stale.
 */
function effect(filter: string, ctn = {}, transition = "in") {
  const played = playBehaviors([behaviorRecord("animEffect", { filter, transition }, { dur: 500, ...ctn })]);
  const behavior = played.behaviors[0] as AnimEffectBehavior;
  return { ...played, behavior, filters: () => played.shape.container.filters ?? [] };
}

describe("AnimEffectBehavior", () => {
  it("puts its filter last on the target while it runs and takes it off 34 ms of clock time after p = 1", () => {
    const { behavior, shape, start, ticker, clock, filters } = effect("wipe");
    // A filter already on the container, to show that the effect goes after it and leaves it in
    // place.
    const other = { name: "effect" } as unknown as Filter;
    shape.container.filters = [other];
    let ended = Number.NaN;
    behavior.commonTimeNode.on("timeUpdate", ({ delta }: { delta: number }) => {
      // A delta of 500 is the full duration, so this notes the clock time at which progress
      // reaches 1.
      if (delta === 500) ended = clock.timestamp;
    });
    start();
    expect(filters()).toEqual([other, behavior.filter]);
    while (Number.isNaN(ended)) ticker.tick();
    expect(behavior.filter?.percent).toBe(1);
    // 33 ms is one short of the 34 ms linger, so the filter is still on; the next 2 ms pass the
    // limit.
    ticker.tick(33);
    expect(filters()).toContain(behavior.filter);
    ticker.tick(2);
    expect(filters()).toEqual([other]);
    expect(behavior.commonTimeNode.isTimeNodeEnd()).toBe(true);
  });

  it("takes the filter off at once on a seek, and a quick repeat keeps it on", () => {
    const seek = effect("fade");
    seek.start();
    seek.ticker.advance(200);
    // A seek takes the filter off directly, without the linger.
    seek.behavior.commonTimeNode.seekToEnd();
    expect(seek.filters()).toEqual([]);
    const repeat = effect("fade", { repeatCount: 2 });
    repeat.start();
    // At 520 ms the second run is 20 ms old and the removal planned at the end of the first would
    // still be due. At 560 ms that removal's time has passed, so a filter still in the list shows
    // that the new start cancelled it.
    repeat.ticker.advance(520);
    expect(repeat.filters()).toEqual([repeat.behavior.filter]);
    repeat.ticker.advance(40);
    expect(repeat.filters()).toEqual([repeat.behavior.filter]);
  });

  it("drives percent through the node's time filter and bounds through the container", () => {
    // The time filter holds 0 up to half-time and then climbs to 1. At 200 ms progress is 0.4,
    // which maps to 0; at 375 ms it is 0.75, which maps to 0.5.
    const { behavior, start, ticker } = effect("circle(out)", { tmFilter: "0,0;0.5,0;1,1" });
    start();
    ticker.advance(200);
    expect(behavior.filter?.percent).toBe(0);
    ticker.advance(175);
    expect(behavior.filter?.percent).toBeCloseTo(0.5, 1);
    expect(Array.from(behavior.filter?.uniforms.uBoundRect as Float32Array)).toEqual([100, 50, 200, 100]);
  });

  // Each row holds the effect text, its transition, the expected sign and the expected uniforms.
  // An argument that isn't understood falls back to a default: "wipe(sideways)" gives the same
  // direction as "wipe", and both "wheel(x)" and "wheel(0)" give option 1.
  it.each<[string, string, number, Record<string, number>]>([
    ["wipe", "in", 1, { direction: 1 }],
    ["wipe(right)", "out", -1, { direction: 4 }],
    ["wipe(sideways)", "in", 1, { direction: 1 }],
    ["fade(out)", "in", 1, {}],
    ["wheel(8)", "in", 1, { option: 8 }],
    ["wheel(x)", "in", 1, { option: 1 }],
    ["wheel(0)", "in", 1, { option: 1 }],
    ["barn(outVertical)", "out", -1, { option: 3 }],
    ["barn(sideways)", "in", 1, { option: 0 }],
    ["blinds(vertical)", "in", 1, { option: 1 }],
    ["checkerboard(down)", "in", 1, { option: 1 }],
    ["strips(upRight)", "in", 1, { option: 3 }],
    ["randombar(vertical)", "in", 1, { option: 1 }],
    ["box(in)", "in", 1, { option: 0 }],
    ["plus(out)", "in", 1, { option: 1 }],
  ])("%s with transition %s sets transition %d and %o", (text, transition, expected, uniforms) => {
    const { behavior } = effect(text, {}, transition);
    expect(behavior.filter?.transition).toBe(expected);
    expect(behavior.filter?.uniforms).toMatchObject(uniforms);
  });

  // "constructor" and "toString(1)" are names that every plain object inherits, so they check that
  // the lookup of effects doesn't find such members.
  it.each(["sparkle", "(wipe)", "constructor", "toString(1)", ""])(
    "has no filter for %j and still runs and ends",
    (text) => {
      const { behavior, start, ticker, filters } = effect(text);
      start();
      ticker.advance(600);
      expect(behavior.filter).toBeUndefined();
      expect(filters()).toEqual([]);
      expect(behavior.commonTimeNode.isTimeNodeEnd()).toBe(true);
    },
  );

  // On its own the filter has transition 0; the behaviour's constructor is what sets it to 1 or
  // -1.
  it("wipe's own default direction is 1 and its transition starts at 0", async () => {
    const { WipeFilter } = await import("../transition-filter/WipeFilter");
    const wipe: WipeFilter = new WipeFilter();
    expect([wipe.direction, wipe.transition, wipe.percent]).toEqual([1, 0, 0]);
  });
});
