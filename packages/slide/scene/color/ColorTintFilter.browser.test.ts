import { autoDetectRenderer, Sprite, Texture } from "pixi.js";
import { expect, it } from "vitest";
import { readTexturePixels } from "../render/extract";
import { renderToTexture } from "../render/renderToTexture";
import { ColorTintFilter } from "./ColorTintFilter";

it("tints an opaque pixel with #FF000080 to (1, 0, 0, 0.502) in WebGL", async () => {
  const renderer = await autoDetectRenderer({ preference: "webgl", width: 8, height: 8, backgroundAlpha: 0 });
  const sprite = new Sprite(Texture.WHITE);
  sprite.setSize(8, 8);
  const tint = new ColorTintFilter();
  tint.color = "#FF000080";
  sprite.filters = [tint];
  const target = renderToTexture(renderer, sprite, { width: 8, height: 8 });
  const { data } = readTexturePixels(renderer, target);
  const centre = (4 * 8 + 4) * 4;
  const [r, g, b, a] = Array.from(data.subarray(centre, centre + 4), (v) => v / 255);
  expect(r).toBeCloseTo(1, 2);
  expect(g).toBeCloseTo(0, 2);
  expect(b).toBeCloseTo(0, 2);
  expect(a).toBeCloseTo(128 / 255, 2);
  expect(tint.color).toBe("#FF000080");
  renderer.destroy();
});
