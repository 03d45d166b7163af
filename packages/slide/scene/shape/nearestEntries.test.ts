/*
 * Checks the selection of near table entries, then the skew that is averaged from them.
 */
import { expect, it } from "vitest";
import { cameraSkew } from "./cameraSkew";
import { nearestEntries, type SkewEntry } from "./nearestEntries";

const table: SkewEntry[] = [
  [10, 10, 1],
  [20, 20, 2],
  [30, 30, 3],
  [40, 40, 4],
  [12, 12, 5],
  [Number.NaN, 0, 6],
];

it("keeps the four entries nearest to the point, replacing the first of the farthest", () => {
  // The entry at 12 lies about 2.8 away and takes the slot of the one at 40; the NaN entry counts
  // as infinitely far and displaces nothing.
  const held = nearestEntries(table, [10, 10]);
  expect(held.map((entry) => entry[2])).toEqual([1, 2, 3, 5]);
  expect(held[0][3]).toBe(0);
  // The first four tie at distance 1, so the fifth, at 0, takes slot 0.
  const tied = nearestEntries(
    [
      [0, 1, 1],
      [0, -1, 2],
      [1, 0, 3],
      [-1, 0, 4],
      [0, 0, 5],
    ],
    [0, 0],
  );
  expect(tied.map((entry) => entry[2])).toEqual([5, 2, 3, 4]);
});

it.each<[string, number, number, SkewEntry[], number]>([
  ["no skew at longitude 0", 0, 30, table, 0],
  ["the exact entry", 20, 20, table, 2],
  ["the mean of the four nearest", 11, 11, table, (1 + 2 + 3 + 5) / 4],
  ["none from a table of fewer than four", 11, 11, table.slice(0, 3), 0],
])("camera skew: %s", (_case, longitude, latitude, entries, degrees) => {
  expect(cameraSkew(longitude, latitude, entries)).toBeCloseTo((degrees * Math.PI) / 180, 10);
});
