/*
 * Draws the registered transition filters with a real renderer and checks which pixels of a white
 * square stay visible at a given progress. `render` sets up a filter, draws one frame and returns
 * a lookup of alpha values, which the tests read at single points or sum up through `coverage`.
 * One renderer serves all the tests, while each drawing builds and destroys its own stage and
 * target.
 */
import { autoDetectRenderer, Container, type Renderer, Sprite, Texture } from "pixi.js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { readTexturePixels } from "../render/extract";
import { renderToTexture } from "../render/renderToTexture";
import type { AnimEffectFilter } from "./AnimEffectFilter";
import { animEffectFilters, createAnimEffectFilter } from "./animEffectFilters";

const SIZE = 64;
/**
 * The offset keeps the element's coordinates apart from those of the frame, so a pattern measured
 * from the frame's corner would miss the expected points. The square ends at (80, 72), inside the
 * 96 × 80 frame.
 */
const AT = { x: 16, y: 8 };

let renderer: Renderer;
beforeAll(async () => {
  renderer = await autoDetectRenderer({ preference: "webgl", width: 96, height: 80, backgroundAlpha: 0 });
});
afterAll(() => renderer.destroy());

/** Alpha (0 to 1) of every pixel of a white 64 × 64 element at (16, 8) under the filter, by (x, y) in the element. */
function render(
  filter: AnimEffectFilter,
  percent: number,
  transition: number,
): (x: number, y: number) => number {
  const element = new Container();
  const sprite = new Sprite(Texture.WHITE);
  sprite.setSize(SIZE, SIZE);
  element.addChild(sprite);
  element.position.set(AT.x, AT.y);
  const stage = new Container();
  stage.addChild(element);
  filter.percent = percent;
  filter.transition = transition;
  // Measured once the element is placed, this gives (16, 8, 64, 64), the rectangle by which the
  // shader turns pixels into 0 to 1 coordinates.
  const bounds = element.getBounds();
  filter.setBoundRect(bounds.x, bounds.y, bounds.width, bounds.height);
  element.filters = [filter];
  const target = renderToTexture(renderer, stage, { width: 96, height: 80 });
  const { data, width } = readTexturePixels(renderer, target);
  target.destroy(true);
  stage.destroy({ children: true });
  // Four bytes a pixel with alpha last: element point (0, 0) is frame pixel (16, 8), so with rows
  // of 96 its alpha is byte (8 * 96 + 16) * 4 + 3 = 3139. The lookup holds the bytes that were
  // read, so it still works after the target is destroyed.
  return (x, y) => data[((AT.y + y) * width + AT.x + x) * 4 + 3] / 255;
}

/**
 * The share of the 4096 pixels with an alpha above one half; partial opacity counts as fully shown
 * or not at all.
 */
function coverage(alpha: (x: number, y: number) => number): number {
  let shown = 0;
  for (let y = 0; y < SIZE; y++) for (let x = 0; x < SIZE; x++) shown += alpha(x, y) > 0.5 ? 1 : 0;
  return shown / (SIZE * SIZE);
}

describe("effect transition filters", () => {
  it.each(Object.keys(animEffectFilters))(
    "%s reveals nothing at 0 and everything at 1, and hides the other way",
    (name) => {
      const filter = createAnimEffectFilter(name) as AnimEffectFilter;
      // The comparison is exact: a single stray pixel would give 4095/4096 and fail. One filter is
      // drawn four times, so its progress and direction must take effect after construction too.
      expect([0, 1].map((p) => coverage(render(filter, p, 1)))).toEqual([0, 1]);
      expect([0, 1].map((p) => coverage(render(filter, p, -1)))).toEqual([1, 0]);
    },
  );

  // Each row holds the filter text, the transition (1 reveals, -1 hides), the progress, the points
  // that must show and those that must not. For "wheel(2)" at 0.5, point (60, 4) lies about 0.128
  // of a turn from the top; two spokes double that to 0.256, below 0.5, so it shows. Point (60,
  // 60) lies at 0.375, which doubles to 0.75 and stays hidden.
  it.each<[string, number, number, [number, number][], [number, number][]]>([
    ["wipe(up)", 1, 0.5, [[32, 60]], [[32, 4]]],
    ["wipe", 1, 0.5, [[32, 60]], [[32, 4]]],
    ["wipe(down)", 1, 0.5, [[32, 4]], [[32, 60]]],
    ["wipe(left)", 1, 0.5, [[60, 32]], [[4, 32]]],
    ["wipe(right)", 1, 0.5, [[4, 32]], [[60, 32]]],
    ["wipe(up)", -1, 0.5, [[32, 4]], [[32, 60]]],
    ["blinds", 1, 0.5, [[32, 2]], [[32, 8]]],
    ["blinds(vertical)", 1, 0.5, [[2, 32]], [[8, 32]]],
    [
      "checkerboard",
      1,
      0.5,
      [
        [4, 4],
        [12, 12],
      ],
      [
        [12, 4],
        [4, 12],
      ],
    ],
    ["checkerboard", 1, 0.25, [[2, 4]], [[6, 4]]],
    ["checkerboard(down)", 1, 0.25, [[4, 2]], [[4, 6]]],
    ["circle(out)", 1, 0.3, [[32, 32]], [[2, 2]]],
    ["circle", 1, 0.3, [[2, 2]], [[32, 32]]],
    ["box(out)", 1, 0.5, [[32, 32]], [[2, 32]]],
    ["box", 1, 0.5, [[2, 32]], [[32, 32]]],
    ["diamond(out)", 1, 0.5, [[32, 32]], [[4, 4]]],
    [
      "plus(out)",
      1,
      0.3,
      [
        [32, 2],
        [2, 32],
      ],
      [[4, 4]],
    ],
    ["barn", 1, 0.3, [[2, 32]], [[32, 32]]],
    ["barn(outVertical)", 1, 0.3, [[32, 32]], [[2, 32]]],
    ["barn(inHorizontal)", 1, 0.3, [[32, 2]], [[32, 32]]],
    ["barn(outHorizontal)", 1, 0.3, [[32, 32]], [[32, 2]]],
    ["strips", 1, 0.3, [[60, 2]], [[2, 60]]],
    ["strips(downRight)", 1, 0.3, [[2, 2]], [[60, 60]]],
    ["strips(upLeft)", 1, 0.3, [[60, 60]], [[2, 2]]],
    ["strips(upRight)", 1, 0.3, [[2, 60]], [[60, 2]]],
    ["wedge", 1, 0.3, [[32, 2]], [[32, 60]]],
    ["wheel", 1, 0.5, [[60, 32]], [[4, 32]]],
    [
      "wheel(2)",
      1,
      0.5,
      [
        [60, 4],
        [4, 60],
      ],
      [
        [60, 60],
        [4, 4],
      ],
    ],
  ])("%s (transition %d) at %d shows %j and hides %j", (text, transition, percent, shown, hidden) => {
    const alpha = render(createAnimEffectFilter(text) as AnimEffectFilter, percent, transition);
    // The points lie clear of the moving edges, so alpha must be exactly 1 or 0.
    expect(shown.map(([x, y]) => alpha(x, y))).toEqual(shown.map(() => 1));
    expect(hidden.map(([x, y]) => alpha(x, y))).toEqual(hidden.map(() => 0));
  });

  it("fade sets the whole element's opacity to the progress, and to its rest when hiding", () => {
    const fade = createAnimEffectFilter("fade") as AnimEffectFilter;
    // One decimal place allows a difference of 0.05, which covers the rounding to 8-bit alpha.
    expect(render(fade, 0.25, 1)(10, 10)).toBeCloseTo(0.25, 1);
    expect(render(fade, 0.25, -1)(50, 50)).toBeCloseTo(0.75, 1);
  });

  it.each(["dissolve", "randombar", "randombar(vertical)"])(
    "%s switches about as many pixels as the progress, keeping those already switched",
    (name) => {
      const filter = createAnimEffectFilter(name) as AnimEffectFilter;
      const quarter = render(filter, 0.25, 1);
      const half = render(filter, 0.5, 1);
      // The range is wide because the bar patterns switch whole lines, so coverage moves in steps
      // of 1/64 and not pixel by pixel.
      expect(coverage(half)).toBeGreaterThan(0.35);
      expect(coverage(half)).toBeLessThan(0.65);
      let kept = true;
      // A pixel shown at a quarter must still show at a half. This fails if the noise differs
      // between two drawings of one filter.
      for (let y = 0; y < SIZE; y++)
        for (let x = 0; x < SIZE; x++) if (quarter(x, y) > 0.5 && half(x, y) < 0.5) kept = false;
      expect(kept).toBe(true);
    },
  );

  it("randombar switches whole lines", () => {
    const rows = render(createAnimEffectFilter("randombar") as AnimEffectFilter, 0.5, 1);
    const columns = render(createAnimEffectFilter("randombar(vertical)") as AnimEffectFilter, 0.5, 1);
    const uniform = (line: (i: number) => number) =>
      Array.from({ length: SIZE }, (_, i) => line(i)).every((v, _, all) => v === all[0]);
    // A row is tested by running x with y fixed, a column the other way round; every pixel must
    // equal the first of its line.
    expect(Array.from({ length: SIZE }, (_, y) => uniform((x) => rows(x, y))).every(Boolean)).toBe(true);
    expect(Array.from({ length: SIZE }, (_, x) => uniform((y) => columns(x, y))).every(Boolean)).toBe(true);
  });
});
