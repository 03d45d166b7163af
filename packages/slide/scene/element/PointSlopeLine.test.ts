/*
 * Checks crossings and distances of lines, including the vertical, horizontal and near-parallel
 * cases that crossPoint treats separately.
 */
import { describe, expect, it } from "vitest";
import { PointSlopeLine } from "./PointSlopeLine";

describe("PointSlopeLine", () => {
  it("crosses a vertical and a horizontal line, and parallel lines not at all", () => {
    const vertical = PointSlopeLine.fromPointSlope({ x: 2, y: 0 }, Math.PI / 2);
    const horizontal = PointSlopeLine.fromPointSlope({ x: 0, y: 3 }, 0);
    // Asked from both sides, because a vertical receiver and a vertical argument take different
    // branches.
    expect(vertical.crossPoint(horizontal)).toEqual({ x: 2, y: 3 });
    expect(horizontal.crossPoint(vertical)).toEqual({ x: 2, y: 3 });
    // Angles 0.000001 apart count as parallel.
    expect(
      new PointSlopeLine({ x: 0, y: 0 }, 0.3).crossPoint(new PointSlopeLine({ x: 1, y: 1 }, 0.300001)),
    ).toBe(undefined);
    // The default line y = x meets y = 2 − x at (1, 1); tangents round, hence closeTo.
    expect(new PointSlopeLine().crossPoint(new PointSlopeLine({ x: 0, y: 2 }, (3 * Math.PI) / 4))).toEqual({
      x: expect.closeTo(1),
      y: expect.closeTo(1),
    });
  });

  it("measures distances rounded up, and −1 between lines that cross", () => {
    const diagonal = new PointSlopeLine();
    expect(new PointSlopeLine({ x: 0, y: 1 }, 0).distanceToPoint({ x: 5, y: 1 })).toBe(0);
    expect(diagonal.distanceToPoint({ x: 0, y: 2 })).toBe(2); // √2 rounded up
    expect(diagonal.distanceToLinearEquation(new PointSlopeLine({ x: 0, y: 2 }))).toBe(2);
    // 45 degrees against 0 is not parallel, so no distance exists.
    expect(diagonal.distanceToLinearEquation(new PointSlopeLine({ x: 0, y: 2 }, 0))).toBe(-1);
  });
});
