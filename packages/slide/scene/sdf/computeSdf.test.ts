/*
 * Checks computeSdf on small pixel areas against results worked out by hand.
 */
import { describe, expect, it } from "vitest";
import { computeSdf } from "./computeSdf";

/** RGBA pixels of a `size` × `size` area with an opaque square from `from` to `to` inclusive. */
function squareArea(size: number, from: number, to: number): Uint8ClampedArray {
  const pixels = new Uint8ClampedArray(size * size * 4);
  for (let y = from; y <= to; y++) for (let x = from; x <= to; x++) pixels[(y * size + x) * 4 + 3] = 255;
  return pixels;
}

const alphaAt = (data: Uint8ClampedArray, size: number, x: number, y: number) => data[(y * size + x) * 4 + 3];

describe("computeSdf", () => {
  it("measures a 10 × 10 square in a 30 × 30 area", () => {
    const { data, maxDis } = computeSdf(squareArea(30, 10, 19), 30, 30);
    expect(maxDis).toBeCloseTo(Math.sqrt(181), 10);
    for (const [x, y] of [
      [0, 0],
      [29, 0],
      [0, 29],
      [29, 29],
    ]) {
      expect(alphaAt(data, 30, x, y)).toBe(255);
    }
    expect(alphaAt(data, 30, 10, 10)).toBe(0);
    // A pixel just outside the shape counts as an edge pixel too, so its distance is 0.
    expect(alphaAt(data, 30, 9, 15)).toBe(0);
    // Pixel 15 lies 4 from the edge pixel 19 and 5 from 10; 4 / 13.45 × 255 = 75.8, rounded up to
    // 76.
    expect(alphaAt(data, 30, 15, 15)).toBe(Math.ceil((4 / Math.sqrt(181)) * 255));
    expect(data[(15 * 30 + 15) * 4]).toBe(0);
  });

  it("finds no edge in a fully transparent area", () => {
    const { data, maxDis } = computeSdf(new Uint8ClampedArray(8 * 8 * 4), 8, 8);
    // Without an edge no distance replaces the starting value, so maxDis stays 0 and the pixels
    // get full alpha.
    expect(maxDis).toBe(0);
    expect(alphaAt(data, 8, 3, 3)).toBe(255);
  });
});
