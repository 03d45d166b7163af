/*
 * Feeds effect records to `createImageEffectFilters` and checks which filters come back, in what
 * order, of which class and with which uniforms. The shared records cover all four argument shapes
 * and add `sepia`, which is enabled but has no entry in `IMAGE_EFFECTS`, so it yields no filter. A
 * second group passes feature flags that do not enable the record's name and expects an empty
 * list.
 */
import { expect, it } from "vitest";
import { createImageEffectFilters } from "./createImageEffectFilters";
import type { ImageEffectFilter } from "./ImageEffectFilter";
import { OneColorEffectFilter } from "./OneColorEffectFilter";
import { OneValueEffectFilter } from "./OneValueEffectFilter";
import { TwoColorEffectFilter } from "./TwoColorEffectFilter";
import { TwoValueEffectFilter } from "./TwoValueEffectFilter";

const records = [
  { type: "lum", args: [0.1, -0.2] },
  { type: "grayscl", args: [] },
  { type: "duotone", args: ["#000000", "#FFFFFF"] },
  { type: "alphaInv", args: ["#FF0000"] },
  { type: "alphaModFix" },
  { type: "sepia", args: [] },
];

it("makes one filter per enabled, known effect, in the records' order", () => {
  const all = ["lum", "grayscl", "duotone", "alphaInv", "alphaModFix", "sepia"];
  const filters = createImageEffectFilters(records, { filter: all }) as ImageEffectFilter[];
  expect(filters.map((filter) => filter.effectName)).toEqual([
    "lum",
    "grayscl",
    "duotone",
    "alphaInv",
    "alphaModFix",
  ]);
  expect(filters.map((filter) => filter.constructor)).toEqual([
    TwoValueEffectFilter,
    OneValueEffectFilter,
    TwoColorEffectFilter,
    OneColorEffectFilter,
    OneValueEffectFilter,
  ]);
  // The `alphaModFix` record has no `args`, so `Number(undefined)` gives NaN, which falls back to
  // 0.
  expect(filters[4].uniforms.arg).toBe(0);
  expect(Array.from(filters[3].uniforms.arg1 as Float32Array)).toEqual([1, 0, 0, 1]);
});

it.each([
  ["a list without the name", { filter: ["lum"] }],
  ["no list", {}],
  ["a flag instead of a list", { filter: true }],
  ["no feature flags", undefined],
])("skips an effect with %s", (_case, features) => {
  expect(createImageEffectFilters([{ type: "grayscl" }], features)).toEqual([]);
});
