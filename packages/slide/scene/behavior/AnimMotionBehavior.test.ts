/*
 * Checks the geometry of motion paths first, then the behaviour that moves a shape along them. The
 * behaviour's cases rely on the test shape standing at 0.1, 0.1, so each expected position is that
 * plus an offset from the path.
 */
import { describe, expect, it } from "vitest";
import { behaviorRecord, playBehaviors } from "../../test/behaviorHarness";
import { MotionPath } from "./MotionPath";

describe("MotionPath", () => {
  // Fractions go by length. The first path is 0.25 + 0.5 = 0.75 long, so 0.5 means 0.375 along:
  // all of the first line and 0.125 of the second. The closed triangle has sides 0.2, 0.2 and
  // about 0.283; half of that is 0.341, which lies 0.141 up the second side. `undefined` marks a
  // path that yields no point.
  it.each<[string, number, [number, number] | undefined]>([
    ["M 0 0 L 0.25 0 L 0.25 0.5 E", 0.5, [0.25, 0.125]],
    ["M 0 0 L 0.25 0 L 0.25 0.5 E", 1, [0.25, 0.5]],
    ["M 0.1 0.1 l 0.2 0 l 0 0.2 Z", 0.5, [0.3, 0.1 + Math.SQRT2 * 0.1]],
    ["M 0.1 0.1 l 0.2 0 l 0 0.2 Z", 1, [0.1, 0.1]],
    ["M 0 0 Z", 0.5, undefined],
    ["M0 0 L 1 0", 0.5, [0.5, 0]],
    ["M 0 0 L 1", 0.5, undefined],
    ["E", 0.5, undefined],
    ["M 0 0 C 0 0 1 0 1 0", 0.5, [0.5, 0]],
  ])("%s at %d", (text, fraction, expected) => {
    const out = { x: 0, y: 0 };
    const found = new MotionPath(text).pointAt(fraction, out);
    if (!expected) return expect(found).toBe(false);
    expect(out.x).toBeCloseTo(expected[0], 6);
    expect(out.y).toBeCloseTo(expected[1], 6);
  });
});

describe("AnimMotionBehavior", () => {
  it("moves its target half-way along the length at p 0.5, from its design position", () => {
    const { start, ticker, shape } = playBehaviors([
      behaviorRecord("animMotion", { path: "M 0 0 L 0.25 0 L 0.25 0.5 E" }),
    ]);
    start();
    ticker.advance(500);
    // The path gives (0.25, 0.125) at half its length, and the design position is added to it.
    expect(shape.ppt_x).toBeCloseTo(0.1 + 0.25, 6);
    expect(shape.ppt_y).toBeCloseTo(0.1 + 0.125, 6);
  });

  it("gives way to a newer motion on the same shape, which the shape then follows", () => {
    const { start, ticker, shape, behaviors, ctx } = playBehaviors([
      behaviorRecord("animMotion", { path: "M 0 0 L 0.5 0" }, { id: "first" }),
      behaviorRecord(
        "animMotion",
        { path: "M 0 0 L 0 0.5" },
        { id: "second", stCondLst: [{ event: "time first begin", delay: 300 }] },
      ),
    ]);
    start();
    // The second motion starts 300 ms after the first, so by 600 ms it has taken over.
    ticker.advance(600);
    const [first, second] = behaviors.map((behavior) => behavior.commonTimeNode);
    expect(first.isConflictDispose).toBe(true);
    expect(first.isTimeNodeEnd()).toBe(true);
    // The manager now holds the newer node alone.
    expect([...ctx.conflictTimeNodeManager.runningTimeNodes.values()]).toEqual([second]);
    const x = shape.ppt_x;
    ticker.advance(1000);
    // The second path runs along y only, so an unchanged x shows that the displaced motion no
    // longer writes.
    expect(shape.ppt_x).toBe(x);
    expect(shape.ppt_y).toBeCloseTo(0.1 + 0.5, 6);
    expect(ctx.conflictTimeNodeManager.runningTimeNodes.size).toBe(0);
  });

  it("puts the shape back at its start position on a seek to start, at the path's end on a seek to end", () => {
    const { behaviors, shape } = playBehaviors([behaviorRecord("animMotion", { path: "M 0 0 L 0.2 0.2" })]);
    const core = behaviors[0].commonTimeNode;
    core.seekToEnd();
    // Rounded to text because 0.1 + 0.2 isn't exactly 0.3 in floating point.
    expect([shape.ppt_x, shape.ppt_y].map((v) => v.toFixed(6))).toEqual(["0.300000", "0.300000"]);
    core.seekToStart();
    expect([shape.ppt_x, shape.ppt_y].map((v) => v.toFixed(6))).toEqual(["0.100000", "0.100000"]);
  });
});
