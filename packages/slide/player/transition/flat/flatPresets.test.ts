/*
 * Checks the flat presets without drawing anything: their uniforms are plain values that can be
 * read once setSize has run. The first table covers how options become uniforms, fallbacks
 * included. The remaining cases cover the random widths of RandomLines and the one-way mask of
 * Dissolve.
 */
import { describe, expect, it } from "vitest";
import type { TransitionOption } from "../PageTransition";
import { Combing } from "./Combing";
import { Cover } from "./Cover";
import { Display } from "./Display";
import { Dissolve } from "./Dissolve";
import { Erase } from "./Erase";
import { FadeInOut } from "./FadeInOut";
import { genRandomLines } from "./genRandomLines";
import { Push } from "./Push";
import { RandomLines } from "./RandomLines";
import { Ripples } from "./Ripples";
import { Scale } from "./Scale";
import { Separation } from "./Separation";
import type { ShaderTransition } from "./ShaderTransition";
import { Strips } from "./Strips";
import { Uncover } from "./Uncover";

const dir = (value: string): TransitionOption[] => [{ name: "dir", value }];

/** The inputs a preset derives from its options once sized. */
function inputs(preset: ShaderTransition, options?: TransitionOption[]): Record<string, unknown> {
  // Has to come before setSize, which applies the options. Leaving them undefined keeps the
  // preset's own default list, which is not the same as passing an empty one.
  if (options) preset.options = options;
  preset.setSize(640, 360);
  return Object.fromEntries(Object.entries(preset.uniforms).map(([name, { value }]) => [name, value]));
}

describe("flat presets", () => {
  // Rows with an empty list or an unknown value such as "right" pin the fallbacks. RandomLines
  // appears with both [] and undefined because they differ: 1 for the empty list, 0 for its "horz"
  // default.
  it.each([
    { Preset: Erase, options: dir("l"), expected: { option: 0 } },
    { Preset: Erase, options: [], expected: { option: 0 } },
    { Preset: Erase, options: dir("right"), expected: { option: 0 } },
    { Preset: Erase, options: dir("u"), expected: { option: 3 } },
    { Preset: Uncover, options: dir("rd"), expected: { optionX: 1, optionY: -1 } },
    { Preset: Cover, options: [], expected: { optionX: -1, optionY: 0 } },
    { Preset: Push, options: [], expected: { option: 3 } },
    { Preset: Strips, options: [], expected: { option: 0 } },
    { Preset: Ripples, options: dir("ld"), expected: { option: 3 } },
    { Preset: Ripples, options: undefined, expected: { option: 0 } },
    { Preset: FadeInOut, options: [{ name: "thruBlk", value: "1" }], expected: { option: 1 } },
    { Preset: FadeInOut, options: [{ name: "thruBlk", value: "true" }], expected: { option: 0 } },
    { Preset: RandomLines, options: dir("vert"), expected: { direction: 1 } },
    { Preset: RandomLines, options: [], expected: { direction: 1 } },
    { Preset: RandomLines, options: undefined, expected: { direction: 0 } },
    {
      Preset: Separation,
      options: [{ name: "orient", value: "vert" }, ...dir("in")],
      expected: { orient: true, direction: true },
    },
    { Preset: Separation, options: [], expected: { orient: false, direction: false } },
    {
      Preset: Display,
      options: [...dir("r"), { name: "thruBlk", value: "1" }],
      expected: { direction: true, thruBlk: true },
    },
    { Preset: Combing, options: dir("vert"), expected: { option: 1 } },
    { Preset: Scale, options: dir("in"), expected: { option: 0 } },
    { Preset: Scale, options: [], expected: { option: 1 } },
  ])("$Preset.name with options $options gives $expected", ({ Preset, options, expected }) => {
    const made = new Preset();
    // A partial match, so the blank textures and other uniforms need not be listed.
    expect(inputs(made, options)).toMatchObject({ width: 640, height: 360, timePercent: 0, ...expected });
  });

  it("RandomLines draws 21 shuffled widths adding up to 1, new ones for every transition", () => {
    const first = genRandomLines();
    expect(first).toHaveLength(21);
    expect(Math.min(...first)).toBeGreaterThanOrEqual(0);
    // Compared with a tolerance, since adding up fractions can leave a rounding error.
    expect(first.reduce((sum, width) => sum + width, 0)).toBeCloseTo(1, 12);
    const lines = (preset: RandomLines) => inputs(preset).lines;
    // Two separate presets are sized, each drawing its own widths, so equal lists would mean the
    // widths are shared.
    expect(lines(new RandomLines())).not.toEqual(lines(new RandomLines()));
  });

  // The third pose steps against the direction of play and must change nothing. Forwards, 0.3 asks
  // for 480 cells when 800 are switched; backwards, 0.7 asks for 1120 when only 800 remain.
  it.each([
    { poses: [0, 0.5, 0.3, 1], switched: [0, 800, 800, 1600] },
    { poses: [1, 0.5, 0.7, 0], switched: [1600, 800, 800, 0] },
  ])("Dissolve posed at $poses keeps $switched cells switched", ({ poses, switched }) => {
    const dissolve = new Dissolve();
    dissolve.setSize(640, 360);
    // The poses run in order on one instance, because the first one fixes the direction and each
    // count builds on the last.
    const counts = poses.map((progress) => {
      dissolve.updateAnimation(progress);
      const data = dissolve.dissolveTexture?.image.data as Uint8Array;
      // Counts a cell only when its flag is 1 and the red byte of its four-byte texel is 255, so
      // flags, texture and counter must all agree.
      const white = dissolve.cells.reduce(
        (sum, cell, i) => sum + (cell === 1 && data[i * 4] === 255 ? 1 : 0),
        0,
      );
      expect(white).toBe(dissolve.switchedCount);
      return dissolve.switchedCount;
    });
    expect(counts).toEqual(switched);
    // Dissolve shows progress through its mask alone, so the shared uniform keeps the value from
    // setSize.
    expect(dissolve.uniforms.timePercent.value).toBe(0);
  });
});
