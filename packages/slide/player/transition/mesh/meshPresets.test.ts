/*
 * Checks the numbers the 3D transition presets produce, without rendering a frame. Most cases make
 * a preset, give it options where needed, size it through sized, and then read its geometry,
 * uniforms or object positions. Where movement matters, updateAnimation is called with chosen
 * progress values, and the order of those calls is part of the case. The expected numbers follow
 * from a 1920 × 1080 surface unless a test passes its own size.
 */
import { type BufferGeometry, type Mesh, Scene, Texture } from "three";
import { describe, expect, it } from "vitest";
import type { PageTransition } from "../PageTransition";
import { Checkerboard } from "./Checkerboard";
import { Curtain } from "./Curtain";
import { Doors } from "./Doors";
import { Fall } from "./Fall";
import { Flip } from "./Flip";
import { Gallery } from "./Gallery";
import { PeelOff } from "./PeelOff";
import { Prism } from "./Prism";
import { Suspension } from "./Suspension";
import { Switch } from "./Switch";
import { TransitionPerspectiveCamera } from "./TransitionPerspectiveCamera";
import { Vortex } from "./Vortex";
import { slatDelay } from "./WindowShades";

/**
 * Depth for a surface 1080 high, the default height in sized, so it can be compared directly with
 * the z of planes sized that way.
 */
const D = TransitionPerspectiveCamera.focusDepth(1080);

/**
 * Returns the same preset it was given, so that a test can size it and read from it in one
 * expression. Options have to be set before this call, as the cases below do.
 */
function sized<T extends PageTransition>(preset: T, width = 1920, height = 1080): T {
  preset.setSize(width, height);
  return preset;
}

/** One value of an attribute per quad (its first vertex's), in grid order. */
function perQuad(geometry: BufferGeometry, name: string): number[] {
  const attribute = geometry.getAttribute(name);
  const values: number[] = [];
  // Steps by four because a quad owns four vertices; vertex 4 is therefore the first one of quad
  // 1.
  for (let vertex = 0; vertex < attribute.count; vertex += 4) values.push(attribute.getX(vertex));
  return values;
}

describe("3D presets", () => {
  it("a 1080 high surface is in focus at depth 64.69", () => {
    expect(D).toBeCloseTo(64.69, 2);
    expect(sized(new PeelOff()).mesh.position.z).toBeCloseTo(D, 10);
  });

  it.each([
    { Preset: Vortex, rows: 124, columns: 221 },
    { Preset: PeelOff, rows: 100, columns: 178 },
    { Preset: Suspension, rows: 100, columns: 178 },
    { Preset: Curtain, rows: 100, columns: 178 },
    { Preset: Fall, rows: 100, columns: 178 },
    { Preset: Checkerboard, rows: 5, columns: 9 },
    { Preset: Flip, rows: 1, columns: 2 },
  ])(
    "$Preset.name: a grid of $rows × $columns quads, four vertices and two triangles each",
    ({ Preset, rows, columns }) => {
      const { geometry, uniforms } = sized(new Preset());
      const quads = rows * columns;
      expect(geometry.getAttribute("position").count).toBe(quads * 4);
      expect(geometry.getIndex()?.count).toBe(quads * 6);
      expect(uniforms.verticalSegments.value).toBe(rows);
      expect(uniforms.horizontalSegments.value).toBe(columns);
      const index = geometry.getIndex()?.array ?? [];
      // Pins the winding on the last quad, which also proves the offset. For Flip's two quads the
      // offset is 4, giving 5, 4, 7, 4, 6, 7.
      expect([...index.slice(-6)]).toEqual([1, 0, 3, 0, 2, 3].map((i) => i + 4 * (quads - 1)));
    },
  );

  it("Curtain marks the left half's columns", () => {
    // The first 178 quads are the top row, one per column, so a position in this list is a column
    // number.
    const isLeft = perQuad(sized(new Curtain()).geometry, "isLeft").slice(0, 178);
    // The first 0 at position 89 means columns 0 to 88 are marked, which is half of 178.
    expect(isLeft.indexOf(0)).toBe(89);
    expect(isLeft.slice(89).every((value) => value === 0)).toBe(true);
  });

  it("Checkerboard and Vortex give the four vertices of a quad one delay, below their limit", () => {
    for (const [geometry, limit] of [
      [sized(new Checkerboard()).geometry, 0.3],
      [sized(new Vortex()).geometry, 0.4],
    ] as const) {
      const times = geometry.getAttribute("times");
      for (let vertex = 0; vertex < times.count; vertex += 4) {
        const delay = times.getX(vertex);
        expect(delay).toBeLessThan(limit);
        // A quad whose vertices had different delays would be torn apart while moving, so the
        // other three must equal the first exactly.
        expect([1, 2, 3].map((i) => times.getX(vertex + i))).toEqual([delay, delay, delay]);
      }
    }
    // Vortex: the rightmost band starts later than the leftmost band can reach.
    const vortex = perQuad(sized(new Vortex()).geometry, "times").slice(0, 221);
    expect(Math.max(...vortex.slice(0, 10))).toBeLessThan(0.4);
    // The bound is eleven twelfths of 0.4, about 0.367.
    expect(Math.min(...vortex.slice(-10))).toBeGreaterThanOrEqual((11 * 0.4) / 12);
  });

  // Slat 8 is the centre, with eight slats to its left and seven to its right, so the two edges
  // wait differently: 8 × 0.0375 = 0.3 and 7 × 0.0375 = 0.2625.
  it.each([
    [0, 0.3],
    [7, 0.0375],
    [8, 0],
    [15, 0.2625],
  ])("WindowShades slat %i waits %d", (slat, delay) => {
    expect(slatDelay(slat)).toBeCloseTo(delay, 12);
  });

  it.each([
    { Preset: PeelOff, options: [{ name: "invX", value: "1" }], expected: 1 },
    { Preset: PeelOff, options: [{ name: "invX", value: "" }], expected: 0 },
    { Preset: Fall, options: undefined, expected: 0 },
    { Preset: Flip, options: [{ name: "dir", value: "l" }], expected: 1 },
    { Preset: Flip, options: [{ name: "dir", value: "r" }], expected: 0 },
  ])("$Preset.name with options $options gives option $expected", ({ Preset, options, expected }) => {
    const made = new Preset();
    // With undefined the options are not assigned at all, so that row checks the preset's own
    // default.
    if (options) made.options = options;
    expect(sized(made).uniforms.option.value).toBe(expected);
  });

  it("Fall bends with a limit of 100 over half the height", () => {
    const { uniforms } = sized(new Fall());
    expect(uniforms.zCurveLimit.value).toBe(100);
    // The coefficient times the square of half the height, 540, gives back the limit of 100. It is
    // about 0.00034, hence the comparison to 15 decimals.
    expect(uniforms.aCoefficient.value).toBeCloseTo(100 / 540 ** 2, 15);
  });

  it("Checkerboard turns about the vertical axis only with dir horz", () => {
    // No options are set here, so the 0 expected below also shows that horz is the default.
    const horz = sized(new Checkerboard()).geometry.getAttribute("option");
    const vert = new Checkerboard();
    vert.options = [{ name: "dir", value: "vert" }];
    expect(horz.array).toBeInstanceOf(Int32Array);
    expect(horz.getX(0)).toBe(0);
    expect(sized(vert).geometry.getAttribute("option").getX(0)).toBe(1);
  });

  it("PeelOff's background becomes the new slide once it arrives, though the objects went in before", () => {
    const peel = sized(new PeelOff());
    const scene = new Scene();
    peel.setPrevTexture(new Texture());
    // The scene is handed over while the preset has the old texture alone; setNextTexture must
    // then reach a scene it was given earlier.
    peel.addObjects(scene);
    const next = new Texture();
    peel.setNextTexture(next);
    expect(scene.background).toBe(next);
  });

  it("Gallery with dir l moves its group to +x and turns it positively", () => {
    const gallery = new Gallery();
    gallery.options = [{ name: "dir", value: "l" }];
    sized(gallery);
    gallery.updateAnimation(0.2);
    expect(gallery.group.rotation.y).toBeGreaterThan(0);
    gallery.updateAnimation(0.5);
    // Halfway through, the group is pushed back by 0.525 of the height, which is 567 for 1080.
    expect(gallery.group.position.z).toBeCloseTo(-0.525 * 1080, 10);
    expect(gallery.group.position.x).toBeGreaterThan(0);
  });

  it("Switch played backwards first shows the old slide's plane at the focus depth", () => {
    const swap = sized(new Switch());
    // A backwards run begins at progress 1, so this first call gives its opening picture, with
    // nextPlane in front.
    swap.updateAnimation(1);
    const { x, y, z } = swap.nextPlane.position;
    // Adding 0 turns -0 into 0, which toEqual would otherwise treat as a different number.
    expect([x, y, z, swap.nextPlane.rotation.y].map((value) => value + 0)).toEqual([0, 0, D, 0]);
    // The other plane waits half the height, 540, behind the focus depth.
    expect(swap.prevPlane.position.z).toBeCloseTo(D - 540, 10);
  });

  // Both rows build the same Prism without options, and reverse appears in the title alone. What
  // separates them is the first progress passed: started at 0 the prism stands at 3π/4 halfway,
  // started at 1 it stands at π/4. The first call must therefore come before the others.
  it.each([
    { reverse: false, first: 0, half: (3 * Math.PI) / 4, last: Math.PI },
    { reverse: true, first: 1, half: Math.PI / 4, last: 0 },
  ])("Prism turns from the left face to $last (reverse $reverse)", ({ first, half, last }) => {
    const prism = sized(new Prism(), 1000, 562);
    const start = prism.mesh.position.z;
    prism.updateAnimation(first);
    expect(prism.mesh.rotation.y).toBeCloseTo(Math.PI / 2, 12);
    prism.updateAnimation(0.5);
    expect(prism.mesh.rotation.y).toBeCloseTo(half, 12);
    // For a square of side 1000 this is half the diagonal less half the side, 707.1 - 500: how
    // much further a corner reaches than a face. The push back is gone again at the end of the
    // run.
    expect(start - prism.mesh.position.z).toBeCloseTo(207.1, 1);
    prism.updateAnimation(1 - first);
    expect(prism.mesh.rotation.y).toBeCloseTo(last, 12);
    expect(prism.mesh.position.z).toBeCloseTo(start, 10);
  });

  it.each([
    { dir: "vert", splitAlong: "x", option: 0 },
    { dir: "horz", splitAlong: "y", option: 1 },
    { dir: undefined, splitAlong: "y", option: 1 },
  ])("Doors with dir $dir cut the old slide across $splitAlong", ({ dir, splitAlong, option }) => {
    const doors = new Doors();
    if (dir) doors.options = [{ name: "dir", value: dir }];
    sized(doors, 200, 100);
    const position = (doors.doors as Mesh).geometry.getAttribute("position");
    // The first six vertices are the two triangles of one door: the left one when cut across x,
    // the upper one when cut across y.
    const firstHalf = [...Array(6)].map((_, i) => (splitAlong === "x" ? position.getX(i) : position.getY(i)));
    // Without this check, vertices that were all 0 would pass the sign test below.
    expect(Math.max(...firstHalf.map(Math.abs))).toBeGreaterThan(0);
    expect(firstHalf.every((value) => (splitAlong === "x" ? value <= 0 : value >= 0))).toBe(true);
    expect(doors.doorsMaterial.uniforms.option.value).toBe(option);
    expect(doors.doorsMaterial.uniforms.offset.value).toBe(100);
    // The new slide starts 50 behind the focus depth of a surface 100 high and reaches that depth
    // at progress 1.
    expect(doors.nextPlane.position.z).toBeCloseTo(TransitionPerspectiveCamera.focusDepth(100) - 50, 10);
    doors.updateAnimation(1);
    expect(doors.nextPlane.position.z).toBeCloseTo(TransitionPerspectiveCamera.focusDepth(100), 10);
  });
});
