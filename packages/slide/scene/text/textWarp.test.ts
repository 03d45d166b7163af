/*
 * Tests the warp geometry without a renderer, from path text through guide curves and samplers to
 * the triangle strip. The expected values are in design pixels or follow from simple shapes such
 * as half circles.
 */
import { describe, expect, it } from "vitest";
import { buildStrip, sampleWarpGuides } from "./applyTextWarp";
import { buildGuideCurve } from "./buildGuideCurve";
import { buildOuterArcGuide } from "./buildOuterArcGuide";
import { ellipsePointAtAngle } from "./ellipsePointAtAngle";
import type { GuidePathRecord, PresetTextShape } from "./TextRecords";
import { curveSampler, evenSampler, textWarpPresets } from "./textWarpPresets";

/**
 * EMU per design pixel, the unit of path text: 100 * E in a path comes out of buildGuideCurve as
 * 100.
 */
const E = 9525;
const guide = (path: string): GuidePathRecord => ({
  id: "g",
  path,
  fill: "none",
  hasStroke: false,
  scale: { x: 1, y: 1 },
  hash: "g",
});
/**
 * The text's height of 30 becomes the band by which the outer arch guide grows.
 */
const box = { width: 200, height: 100, boundsWidth: 100, boundsHeight: 30 };
/** Three decimals, without negative zeros. */
const round = (p: { x: number; y: number }) => ({
  x: Math.round(p.x * 1000) / 1000 + 0,
  y: Math.round(p.y * 1000) / 1000 + 0,
});

describe("warp presets", () => {
  it("has 36 types, every one with a top and a bottom sampler", () => {
    expect(Object.keys(textWarpPresets)).toHaveLength(36);
    expect(
      Object.values(textWarpPresets).every(
        (p) => typeof p.top === "function" && typeof p.bottom === "function",
      ),
    ).toBe(true);
  });

  // An even sampler takes n + 1 points per curve, so 2 × 51 and 1 × 102 both give 102. Equal
  // lengths matter because the strip pairs the points one to one.
  it("samples a two-segment top guide at 50 and a one-segment bottom guide at 101 to equal lengths", () => {
    const triangle: PresetTextShape = {
      type: "textTriangle",
      geometry: {
        paths: [
          guide(`M 0,${100 * E} L ${100 * E},0 L ${200 * E},${100 * E}`),
          guide(`M 0,${100 * E} L ${200 * E},${100 * E}`),
        ],
      },
    };
    expect(sampleWarpGuides(triangle, box)?.top).toHaveLength(102);
    const inverted = { ...triangle, type: "textTriangleInverted" };
    expect(sampleWarpGuides(inverted, box)).toBeNull();
    expect(sampleWarpGuides({ ...triangle, type: "textNoSuchWarp" }, box)).toBeNull();
    // A lone guide is completed only for arch warps, so any other type is left without its second
    // one.
    expect(
      sampleWarpGuides({ ...triangle, geometry: { paths: triangle.geometry.paths?.slice(0, 1) } }, box),
    ).toBeNull();
  });

  it("takes a curve's own points: n parts per curve, 2n per arc, two ends per line, no repeats", () => {
    const path = `M 0,0 L ${10 * E},0 QB ${15 * E},${5 * E},${20 * E},0 A ${10 * E},${10 * E},${Math.PI},${Math.PI}`;
    const curve = buildGuideCurve(guide(path));
    // The line gives its two ends, the quadratic curve 4 further points and the arc 8, because a
    // point shared by neighbours counts once.
    expect(curveSampler(4)(curve)).toHaveLength(2 + 4 + 8);
    // The even sampler keeps shared ends: three curves with five points each.
    expect(evenSampler(4)(curve)).toHaveLength(3 * 5);
    // The arc begins at the current point (20, 0) and runs clockwise over the top of its circle.
    const points = curveSampler(2)(curve).map(round);
    // The arc's centre is (30, 0) and its radius 10. Four parts over half a turn put the last
    // three points at 270, 315 and 360 degrees.
    expect(points.slice(-3)).toEqual([
      { x: 30, y: -10 },
      { x: 37.071, y: -7.071 },
      { x: 40, y: 0 },
    ]);
  });
});

describe("arch guides", () => {
  it("places an arc by the ellipse point at its start angle, counted anticlockwise on the page", () => {
    // Upward is negative y, so 90 degrees gives y = -2. The 135.4 case shows that angles are
    // rounded to whole degrees, and it lies in the range where x has to change sign.
    const cases: [number, number, number, { x: number; y: number }][] = [
      [0, 4, 2, { x: 4, y: 0 }],
      [180, 4, 2, { x: -4, y: 0 }],
      [90, 4, 2, { x: 0, y: -2 }],
      [-90, 4, 2, { x: 0, y: 2 }],
      [45, 2, 2, { x: Math.SQRT2, y: -Math.SQRT2 }],
      [135.4, 2, 2, { x: -Math.SQRT2, y: -Math.SQRT2 }],
      [-45, 2, 2, { x: Math.SQRT2, y: Math.SQRT2 }],
    ];
    for (const [angle, wR, hR, expected] of cases)
      expect(round(ellipsePointAtAngle(angle, wR, hR)), `angle ${angle}`).toEqual(round(expected));
  });

  it("grows the outer guide by the text band and starts it outside the given arc", () => {
    const given = `M 0,${50 * E} A ${100 * E},${50 * E},${Math.PI},${Math.PI}`;
    // The half ellipse is far longer than the text, so the band is the text's whole height.
    const startY = (50 + 130 * Math.sin(Math.PI)) * E;
    // The comparison is of exact text, so startY repeats the sine, whose result for Math.PI is not
    // quite 0. The start x is 100 - 130 = -30, and both radii grow by the band of 30.
    expect(buildOuterArcGuide(given, box)).toBe(
      `M ${-30 * E},${startY} A ${130 * E},${80 * E},${Math.PI},${Math.PI}`,
    );
    const arch: PresetTextShape = { type: "textArchUp", geometry: { paths: [guide(given)] } };
    const sampled = sampleWarpGuides(arch, box);
    // The outer guide is added to the record's own list, so the shape passed in has changed.
    expect(arch.geometry.paths).toHaveLength(2);
    expect(sampled?.top).toHaveLength(181);
    // Point 90 of 181 is the crown of the arch. Both arcs are centred on (100, 50), so the radii
    // of 80 and 50 put it at y = -30 and y = 0.
    expect(round(sampled?.top[90] ?? { x: 0, y: 0 })).toEqual({ x: 100, y: -30 });
    expect(round(sampled?.bottom[90] ?? { x: 0, y: 0 })).toEqual({ x: 100, y: 0 });
  });
});

describe("warp strip", () => {
  it("pairs top and bottom points, with texture coordinates along the guides or across them for vertical text", () => {
    const top = [
      { x: 0, y: 0 },
      { x: 10, y: 0 },
    ];
    const bottom = [
      { x: 0, y: 5 },
      { x: 10, y: 5 },
    ];
    // Two points make the step 1, so the texture coordinate along the guide jumps from 0 to 1.
    const horizontal = buildStrip(top, bottom, false);
    expect(Array.from(horizontal.vertices)).toEqual([0, 0, 0, 5, 10, 0, 10, 5]);
    expect(Array.from(horizontal.uvs)).toEqual([0, 0, 0, 1, 1, 0, 1, 1]);
    expect(Array.from(horizontal.indices)).toEqual([0, 1, 2, 3]);
    // For vertical text the first coordinate falls from 1 on the top guide to 0 on the bottom one,
    // while the second runs along the guides.
    expect(Array.from(buildStrip(top, bottom, true).uvs)).toEqual([1, 0, 0, 0, 1, 1, 0, 1]);
  });
});
