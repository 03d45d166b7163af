/*
 * Tests how an "anim" behaviour turns key frames, from, to and by into attribute values, and what
 * it does when a formula fails. The harness builds the behaviours with a stub shape and a ticker
 * that is advanced by hand. Value cases call update directly with a progress, while cases on
 * repeats, seeks and failures run the time line. Several of them change the shape between building
 * and start, because the behaviour remembers a value from each of those moments.
 */
import { describe, expect, it, vi } from "vitest";
import { behaviorRecord, playBehaviors } from "../../test/behaviorHarness";
import type { KeyFrameRecord } from "../keyframe/KeyFrameRecord";

/**
 * Makes a key frame record; time is a share of the duration from 0 to 1, not milliseconds.
 */
const frame = (time: number, type: string, value: unknown, fmla = ""): KeyFrameRecord => ({
  time,
  val: { type, value },
  fmla,
});

/** One "anim" of 1000 ms on `attribute` of shape-1 (design box (100, 50) 200 × 100 on 1000 × 500). */
function anim(attribute: string, fields: Record<string, unknown>, ctn = {}) {
  return playBehaviors([behaviorRecord("anim", fields, ctn, [attribute])]);
}

describe("AnimBehavior", () => {
  // The design box gives x = 100 / 1000 = 0.1, y = 50 / 500 = 0.1 and w = 200 / 1000 = 0.2. The
  // first row thus runs from -0.15 to 0.1 and is at -0.025 halfway; from 0 to #ppt_w is at 0.1
  // halfway. In the colour row, half of 255 is 127.5, written as 80.
  it.each<[string, string, Record<string, unknown>, number, number | string]>([
    [
      "formula frames move from a quarter left of the design edge back to it",
      "ppt_x",
      { valueType: "num", tavLst: [frame(0, "string", "#ppt_x-0.25"), frame(1, "string", "#ppt_x")] },
      0.5,
      0.1 - 0.125,
    ],
    [
      "a number frame's formula over the progress: the design top edge minus a third of sin(pi*$)",
      "ppt_y",
      { valueType: "num", tavLst: [frame(0, "number", 0, "#ppt_y-sin(pi*$)/3"), frame(1, "number", 1)] },
      0.5,
      0.1 - 1 / 3,
    ],
    [
      "beyond the last frame its own value, without its formula",
      "ppt_x",
      { valueType: "num", tavLst: [frame(0, "number", 0), frame(0.5, "number", 0.3, "$*2")] },
      0.8,
      0.3,
    ],
    [
      "division by zero writes an infinity",
      "ppt_x",
      { valueType: "num", tavLst: [frame(0, "string", "0"), frame(1, "string", "1/0")] },
      0.5,
      Number.POSITIVE_INFINITY,
    ],
    ["`from` and `to` as formulas", "ppt_x", { valueType: "num", from: "0", to: "#ppt_w" }, 0.5, 0.1],
    ["`by` from the current value", "ppt_x", { valueType: "num", by: "0.25" }, 1, 0.35],
    [
      "colour frames interpolate on 0 to 255",
      "fill.color",
      { tavLst: [frame(0, "color", "#000000"), frame(1, "color", "#FF0000FF")] },
      0.5,
      "#800000ff",
    ],
  ])("%s", (_name, attribute, fields, p, expected) => {
    const { behaviors, shape, start } = anim(attribute, fields);
    // The fill is put on after the behaviour is built but before start, so that the path
    // fill.color has an object to be written to.
    if (attribute === "fill.color") Object.assign(shape, { fill: { color: "" } });
    start();
    // Calling update directly sets an exact progress, with no rounding from ticker steps.
    (behaviors[0] as unknown as { update(p: number): void }).update(p);
    const value =
      attribute === "fill.color"
        ? (shape as unknown as { fill: { color: string } }).fill.color
        : shape[attribute as "ppt_x"];
    // Infinity and colour texts are compared exactly; finite numbers allow for floating point
    // error.
    if (typeof expected === "number" && Number.isFinite(expected)) expect(value).toBeCloseTo(expected, 6);
    else expect(value).toBe(expected);
  });

  it('keeps "hidden" until the progress passes the "visible" frame at 0.5', () => {
    const { behaviors, shape, start } = anim("style.visibility", {
      valueType: "str",
      tavLst: [frame(0, "string", "hidden"), frame(0.5, "string", "visible")],
    });
    start();
    const behavior = behaviors[0] as unknown as { update(p: number): void };
    // At 0.5 the "visible" frame is found with fraction 1 and the text still stays the previous
    // one. From 0.51 on no frame lies ahead, so the last frame's own value is written.
    const seen = [0, 0.25, 0.5, 0.51, 1].map((p) => {
      behavior.update(p);
      return shape.style.visibility;
    });
    expect(seen).toEqual(["hidden", "hidden", "hidden", "visible", "visible"]);
  });

  it("replays the same path on each repeat, even when the element was moved in between", () => {
    const { start, ticker, shape, behaviors } = anim(
      "ppt_x",
      { valueType: "num", tavLst: [frame(0, "string", "ppt_x"), frame(1, "string", "ppt_x+0.2")] },
      { repeatCount: 3 },
    );
    const starts: number[] = [];
    behaviors[0].commonTimeNode.on("timelineStart", () => {
      starts.push(shape.ppt_x);
      // Moves the shape at the start of every run, to show that a value set from outside does not
      // shift the path.
      shape.ppt_x = 0.9;
    });
    start();
    // Three runs of 1000 ms end by 3000, so 3200 is past the last one.
    ticker.advance(3200);
    expect(starts).toHaveLength(3);
    // This is the 0.1 from before the first run plus 0.2; neither the 0.9 nor the end of an
    // earlier run has added up.
    expect(shape.ppt_x).toBeCloseTo(0.3, 6);
  });

  it("restores the start value on a seek to start and the creation value when destroyed", () => {
    const { behaviors, shape, start, ticker, root } = anim("ppt_x", {
      valueType: "num",
      from: "0",
      to: "0.5",
    });
    // Set after building and before start, so the creation value stays 0.1 while the start value
    // becomes 0.2. With 0.5 as the end value, each restore can be told from the others.
    shape.ppt_x = 0.2;
    start();
    ticker.advance(500);
    behaviors[0].commonTimeNode.seekToStart();
    expect(shape.ppt_x).toBeCloseTo(0.2, 6);
    behaviors[0].commonTimeNode.seekToEnd();
    expect(shape.ppt_x).toBe(0.5);
    root.destroy();
    expect(shape.ppt_x).toBeCloseTo(0.1, 6);
  });

  it.each([
    [
      "a formula outside the language",
      { valueType: "num", tavLst: [frame(0, "string", "constructor.constructor('x')()")] },
    ],
    [
      "a name the language does not know",
      { valueType: "num", tavLst: [frame(0, "string", "#ppt_x"), frame(1, "string", "window")] },
    ],
    ["`by` on an attribute that is no variable", { valueType: "num", by: "0.5" }],
  ])("drops the behaviour for %s with one RUNTIME_WARN; the rest of the slide plays", (_name, fields) => {
    const { behaviors, shape, start, ticker, runtimeWarns } = playBehaviors([
      behaviorRecord("anim", fields, { id: "bad" }, ["r"]),
      behaviorRecord("anim", { valueType: "num", from: "0", to: "0.5" }, { id: "good" }, ["ppt_x"]),
    ]);
    // The failing behaviour targets r, so r keeping this value proves that it wrote nothing.
    shape.r = 0.25;
    start();
    ticker.advance(1100);
    expect(shape.r).toBe(0.25);
    expect(shape.ppt_x).toBe(0.5);
    expect(runtimeWarns).toEqual([expect.stringContaining("[AnimBehavior]: node bad")]);
    // A dropped behaviour still runs out its time; otherwise whatever waits for its end would
    // hang.
    expect(behaviors.map((behavior) => behavior.commonTimeNode.isTimeNodeEnd())).toEqual([true, true]);
  });

  it("warns once and writes no more when a value fails while running", () => {
    const { behaviors, shape, start, ticker, runtimeWarns } = anim("ppt_x", {
      valueType: "num",
      tavLst: [frame(0, "number", 0, "sin($)"), frame(1, "number", 1)],
    });
    const values = behaviors[0] as unknown as { keyFrames: [number, { math: unknown }][] };
    // Empties the function table after the formula has compiled, so that looking up sin fails
    // during the run and not in the constructor.
    Object.assign(values.keyFrames[0][1], { math: {} });
    start();
    ticker.advance(1100);
    // Many ticks pass in 1100 ms, yet one warning is expected, because the first failure stops
    // later updates.
    expect(runtimeWarns).toEqual([expect.stringContaining("is no function")]);
    expect(shape.ppt_x).toBeCloseTo(0.1, 6);
  });

  it('warns "not implements" for a boolean frame and makes none of it', () => {
    // Silences the console and records the call; the spy is restored at the end so that other
    // tests get the real console.warn.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { behaviors } = anim("ppt_x", { tavLst: [frame(0, "boolean", true)] });
    expect((behaviors[0] as unknown as { keyFrames: unknown[] }).keyFrames).toEqual([]);
    expect(warn).toHaveBeenCalledWith("not implements");
    warn.mockRestore();
  });
});
