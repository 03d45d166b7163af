/*
 * Checks the size, pivot and hash that an arrow head derives from its record, and that unknown
 * types throw. Expected numbers follow from the width factor and are compared with a tolerance
 * because of floating-point rounding.
 */
import { describe, expect, it } from "vitest";
import { LineEndArrow } from "./LineEndArrow";

describe("LineEndArrow", () => {
  it("sizes a triangle of a 2-pixel line, lg across and sm down, with its pivot behind the tip", () => {
    const arrow = new LineEndArrow({ type: "triangle", widthSize: "lg", heightSize: "sm", lineWidth: 2 });
    // The line factor is 0.29 * 2 + 0.7 = 1.28; times 1.25 for "lg" gives 1.6, times 0.75 for "sm"
    // gives 0.96. The pivot is then 0.7 * 16 = 11.2.
    expect(arrow.scaleX).toBeCloseTo(1.6, 10);
    expect(arrow.scaleY).toBeCloseTo(0.96, 10);
    expect(arrow.width).toBeCloseTo(16, 10);
    expect(arrow.height).toBeCloseTo(9.6, 10);
    expect(arrow.pivot.x).toBeCloseTo(11.2, 10);
    expect(arrow.pivot.y).toBeCloseTo(4.8, 10);
    expect(arrow.rotate).toBe(0);
    expect(arrow.paths[0]).toMatchObject({ fill: "norm", hasStroke: false, hash: arrow.hash });
  });

  // A missing line width counts as 1: factor 0.99, size 9.9 on both axes.
  it.each([
    ["oval", 4.95, 4.95],
    ["diamond", 4.95, 4.95],
    ["stealth", 9.9, 4.95],
    ["arrow", 9.9, 4.95],
  ])("puts the pivot of a %s at (%f, %f)", (type, x, y) => {
    const arrow = new LineEndArrow({ type });
    expect(arrow.pivot.x).toBeCloseTo(x, 10);
    expect(arrow.pivot.y).toBeCloseTo(y, 10);
  });

  it("gives equal arrows equal hashes and other scales other hashes", () => {
    const hash = (lineWidth: number) => new LineEndArrow({ type: "stealth", lineWidth }).hash;
    expect(hash(3)).toBe(hash(3));
    expect(hash(3)).not.toBe(hash(4));
  });

  it("refuses an unknown arrow type", () => {
    expect(() => new LineEndArrow({ type: "star" })).toThrow("can't match any arrow type!");
    // "toString" exists on every plain object's prototype, so a bare lookup would find something.
    expect(() => new LineEndArrow({ type: "toString" })).toThrow("can't match any arrow type!");
  });
});
