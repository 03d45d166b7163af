/*
 * Puts one-path geometries, written as path text, through the rectangle check: two outlines it
 * must accept and four it must refuse, followed by a geometry made of the same box twice.
 */
import { expect, it } from "vitest";
import type { PathRecord } from "./GeometryRecord";
import { isRectanglePath } from "./isRectanglePath";

const E = 9525;
const path = (text: string): PathRecord => ({
  id: "p",
  path: text,
  fill: "norm",
  hasStroke: true,
  scale: { x: 1, y: 1 },
  hash: "h",
});

// The turned square has corners equally far from its centre, so what rules it out is that its
// sides run along neither axis.
it.each([
  [
    "a move, three lines and a close around a box",
    `M 0,0 L ${100 * E},0 L ${100 * E},${50 * E} L 0,${50 * E} C C`,
    true,
  ],
  [
    "the same box drawn from another corner",
    `M ${100 * E},${50 * E} L 0,${50 * E} L 0,0 L ${100 * E},0 C C`,
    true,
  ],
  [
    "a square turned by 45 degrees",
    `M ${50 * E},0 L ${100 * E},${50 * E} L ${50 * E},${100 * E} L 0,${50 * E} C C`,
    false,
  ],
  ["a box with an arc", `M 0,0 L ${100 * E},0 A ${E},${E},0,1 L 0,${50 * E} C C`, false],
  ["fewer than four pairs", `M 0,0 L ${100 * E},0 C C`, false],
  ["a trapezoid", `M 0,0 L ${100 * E},0 L ${90 * E},${50 * E} L ${10 * E},${50 * E} C C`, false],
])("%s: rectangle %s", (_case, text, expected) => {
  expect(isRectanglePath([path(text)])).toBe(expected);
});

// One such box alone would pass, so the count of paths is what makes this false.
it("never takes a geometry of two paths for a rectangle", () => {
  const box = path(`M 0,0 L ${10 * E},0 L ${10 * E},${10 * E} L 0,${10 * E} C C`);
  expect(isRectanglePath([box, box])).toBe(false);
});
