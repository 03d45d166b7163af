/*
 * Runs the image effects on a WebGL renderer and compares one pixel per case with its expected
 * value. All cases share one renderer; each draws a tinted white sprite through its filters into a
 * texture, reads the pixels back, then destroys sprite and texture. The input is a straight tint
 * plus an alpha, but the expected values are premultiplied: white at alpha 0.25 reaches the shader
 * as 0.25 in all four channels.
 */
import { autoDetectRenderer, type Renderer, Sprite, Texture } from "pixi.js";
import { afterAll, beforeAll, expect, it } from "vitest";
import { readTexturePixels } from "../render/extract";
import { renderToTexture } from "../render/renderToTexture";
import { createImageEffectFilters, type ImageEffectRecord } from "./createImageEffectFilters";

let renderer: Renderer;
beforeAll(async () => {
  renderer = await autoDetectRenderer({ preference: "webgl", width: 8, height: 8, backgroundAlpha: 0 });
});
afterAll(() => renderer.destroy());

/** The premultiplied pixel of a 4 × 4 sprite of `color` and `alpha` after the effects, 0 to 1. */
function applyEffects(records: ImageEffectRecord[], color: number, alpha: number): number[] {
  const sprite = new Sprite(Texture.WHITE);
  sprite.setSize(4, 4);
  sprite.tint = color;
  sprite.alpha = alpha;
  // Enabling exactly the names in the records keeps the feature switch from dropping an effect
  // under test.
  const filters = createImageEffectFilters(records, { filter: records.map((record) => record.type) });
  sprite.filters = filters;
  const target = renderToTexture(renderer, sprite, { width: 8, height: 8 });
  const { data, width } = readTexturePixels(renderer, target);
  // Byte offset of pixel (2, 2), which lies inside the 4 × 4 sprite; with rows of 8 pixels it is
  // (2 * 8 + 2) * 4 = 72.
  const at = (2 * width + 2) * 4;
  target.destroy(true);
  sprite.destroy();
  return Array.from(data.subarray(at, at + 4), (value) => value / 255);
}

// A row holds title, records, tint, alpha and expected RGBA. For `clrChange`, 0xfe0000 is 1/255,
// about 0.004, away from red, which exceeds the shader's limit of 0.001, so the pixel stays.
it.each<[string, ImageEffectRecord[], number, number, number[]]>([
  [
    "alphaModFix 0.5 halves all four channels",
    [{ type: "alphaModFix", args: [0.5] }],
    0xff8000,
    1,
    [0.5, 0.25, 0, 0.5],
  ],
  ["grayscl averages the channels", [{ type: "grayscl" }], 0xff0000, 1, [1 / 3, 1 / 3, 1 / 3, 1]],
  [
    "biLevel turns a pixel of alpha 0.8 white",
    [{ type: "biLevel", args: [0.5] }],
    0x000000,
    0.8,
    [0.8, 0.8, 0.8, 0.8],
  ],
  ["biLevel turns a dark opaque pixel black", [{ type: "biLevel", args: [0.5] }], 0x202020, 1, [0, 0, 0, 1]],
  [
    "changeBulletColor paints a half-covered pixel opaque",
    [{ type: "changeBulletColor", args: ["#000000", "#FF0000"] }],
    0xffffff,
    0.5,
    [1, 0, 0, 1],
  ],
  [
    "clrChange replaces a matching colour",
    [{ type: "clrChange", args: ["#FF0000", "#0000FF80"] }],
    0xff0000,
    1,
    [0, 0, 0.5, 0.5],
  ],
  [
    "clrChange keeps another colour",
    [{ type: "clrChange", args: ["#FF0000", "#0000FF"] }],
    0xfe0000,
    1,
    [254 / 255, 0, 0, 1],
  ],
  ["lum 0, 0 leaves the pixel as it is", [{ type: "lum", args: [0, 0] }], 0x336699, 1, [0.2, 0.4, 0.6, 1]],
  [
    "duotone maps brightness between two colours",
    [{ type: "duotone", args: ["#000000", "#FF0000"] }],
    0xffffff,
    1,
    [1, 0, 0, 1],
  ],
  [
    "alphaInv inverts the coverage in its colour",
    [{ type: "alphaInv", args: ["#00FF00"] }],
    0xffffff,
    0.25,
    [0, 0.75, 0, 0.75],
  ],
  ["alphaCeiling makes any coverage opaque", [{ type: "alphaCeiling" }], 0xff0000, 0.25, [1, 0, 0, 1]],
  ["alphaFloor clears partial coverage", [{ type: "alphaFloor" }], 0xff0000, 0.5, [0, 0, 0, 0]],
  // Greyed first, the pixel is no longer red when the colour change looks for red.
  [
    "effects run in the records' order",
    [{ type: "grayscl" }, { type: "clrChange", args: ["#FF0000", "#00FF00"] }],
    0xff0000,
    1,
    [1 / 3, 1 / 3, 1 / 3, 1],
  ],
])("%s", (_case, records, color, alpha, expected) => {
  // One decimal digit allows a difference below 0.05, enough for 8-bit rounding such as 0x80 / 255
  // = 0.502 against 0.5.
  applyEffects(records, color, alpha).forEach((value, i) => {
    expect(value).toBeCloseTo(expected[i], 1);
  });
});
