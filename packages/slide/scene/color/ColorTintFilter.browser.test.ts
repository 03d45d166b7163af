/*
 * Draws a small white sprite through each colour filter on a real WebGL renderer, reads the result
 * back and compares one covered pixel with the expected channels. The cases hold functions rather
 * than filters, so each filter is made only when its own case runs.
 */
import { autoDetectRenderer, type Filter, Sprite, Texture } from "pixi.js";
import { expect, it } from "vitest";
import { readTexturePixels } from "../render/extract";
import { renderToTexture } from "../render/renderToTexture";
import { ColorTintFilter } from "./ColorTintFilter";
import { colorMatrixPresets } from "./colorMatrixPresets";
import { SolidMaskFilter } from "./SolidMaskFilter";

/**
 * Reading the property back checks that the setter keeps the text exactly as given, not a
 * normalised form.
 */
function tint(color: string): Filter {
  const filter = new ColorTintFilter();
  filter.color = color;
  expect(filter.color).toBe(color);
  return filter;
}

// `pixel` is the sprite's colour and coverage; `expected` the result as the GPU holds it (premultiplied,
// except that a tint's own alpha scales only the output alpha).
it.each([
  ["tints an opaque pixel with #FF000080", () => tint("#FF000080"), [0xffffff, 1], [1, 0, 0, 128 / 255]],
  ["tints a half-covered pixel with #00FF00", () => tint("#00FF00"), [0xffffff, 0.5], [0, 0.5, 0, 0.5]],
  [
    "masks a half-covered pixel in solid red",
    () => new SolidMaskFilter("#ff0000"),
    [0xffffff, 0.5],
    [1, 0, 0, 1],
  ],
  [
    "darkens an opaque white pixel by 0.2",
    () => colorMatrixPresets.darken,
    [0xffffff, 1],
    [0.8, 0.8, 0.8, 1],
  ],
  [
    "lightens a half-covered black pixel by 0.1",
    () => colorMatrixPresets.lightenLess,
    [0, 0.5],
    [0.05, 0.05, 0.05, 0.5],
  ],
])("%s in WebGL", async (_case, makeFilter, [color, alpha], expected) => {
  const renderer = await autoDetectRenderer({ preference: "webgl", width: 8, height: 8, backgroundAlpha: 0 });
  const sprite = new Sprite(Texture.WHITE);
  // The sprite fills only the top left quarter of the 8 × 8 target, which leaves (6, 6) outside
  // it.
  sprite.setSize(4, 4);
  sprite.tint = color;
  sprite.alpha = alpha;
  sprite.filters = [makeFilter()];
  const target = renderToTexture(renderer, sprite, { width: 8, height: 8 });
  const { data, width } = readTexturePixels(renderer, target);
  // Four bytes make a pixel, so in a row of 8 pixels (2, 2) starts at byte (2 * 8 + 2) * 4 = 72.
  const at = (x: number, y: number) =>
    Array.from(data.subarray((y * width + x) * 4, (y * width + x) * 4 + 4));
  at(2, 2).forEach((value, i) => {
    // Two digits allow a difference below 0.005, just over one 8-bit step (1/255 is about 0.0039),
    // so 0.5 may read back as 127 or 128.
    expect(value / 255).toBeCloseTo(expected[i], 2);
  });
  // Even the mask, which ignores partial coverage, must leave undrawn pixels transparent.
  expect(at(6, 6)).toEqual([0, 0, 0, 0]);
  renderer.destroy();
});
