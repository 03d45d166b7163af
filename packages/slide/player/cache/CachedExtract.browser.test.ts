/*
 * Checks against a real WebGL renderer that extracted canvases have the right colours, size and
 * orientation. The first case follows a half-transparent sprite through reading, storing and
 * repainting; the second draws a red strip at the top of a frame and reads it by each of the three
 * routes.
 */
import { autoDetectRenderer, Container, Sprite, Texture } from "pixi.js";
import { expect, it } from "vitest";
import type { PixelData } from "../../scene/render/extract";
import { renderToTexture } from "../../scene/render/renderToTexture";
import { MemoryCache } from "../../test/MemoryCache";
import { CachedExtract } from "./CachedExtract";

it("reads a render texture with straight alpha, stores it and paints the stored copy later", async () => {
  const renderer = await autoDetectRenderer({ preference: "webgl", width: 8, height: 8, backgroundAlpha: 0 });
  const sprite = new Sprite(Texture.WHITE);
  sprite.setSize(4, 4);
  sprite.tint = 0x3366cc;
  // At half alpha the texture holds premultiplied colour, about 26, 51, 102 for this tint, and
  // extraction has to divide it back to 51, 102, 204.
  sprite.alpha = 0.5;
  const target = renderToTexture(renderer, sprite, { width: 4, height: 4 });
  const cache = new MemoryCache();
  const extract = new CachedExtract(cache);
  const canvas = extract.canvas(target, renderer, null, "snapshot-1-start");
  const pixel = (source: HTMLCanvasElement) =>
    Array.from(source.getContext("2d")!.getImageData(1, 1, 1, 1).data);
  expect([canvas.width, canvas.height]).toEqual([4, 4]);
  const [r, g, b, a] = pixel(canvas);
  for (const [got, want] of [
    [a, 128],
    [r, 0x33],
    [g, 0x66],
    [b, 0xcc],
  ]) {
    // Premultiplying into 8 bits loses precision: 51 is held as 26, and 255 × 26 / 128 rounds to
    // 52.
    expect(Math.abs(got - want)).toBeLessThanOrEqual(2);
  }
  const copy = cache.items.get("snapshot-1-start") as PixelData;
  expect([copy.width, copy.height]).toEqual([4, 4]);
  // Given stored pixels, the extract paints them without reading the target.
  const repainted = extract.canvas(target, renderer, copy);
  expect(pixel(repainted)).toEqual(pixel(canvas));
  renderer.destroy();
});

it.each(["screen", "render texture", "display object"])("reads a %s the right way up", async (kind) => {
  const renderer = await autoDetectRenderer({ preference: "webgl", width: 8, height: 8, backgroundAlpha: 0 });
  const top = new Sprite(Texture.WHITE);
  top.setSize(8, 2);
  top.tint = 0xff0000;
  const frame = new Container();
  // The empty sprite, stretched to 8 × 8, extends the bounds of the frame; the red strip alone
  // would measure 8 × 2.
  frame.addChild(new Sprite(Texture.EMPTY), top);
  frame.children[0].setSize(8, 8);
  const target =
    kind === "screen"
      ? null
      : kind === "display object"
        ? frame
        : renderToTexture(renderer, frame, { width: 8, height: 8 });
  // Reading the screen needs a frame drawn to it first.
  if (kind === "screen") renderer.render(frame);
  const canvas = new CachedExtract(new MemoryCache()).canvas(target, renderer);
  const context = canvas.getContext("2d")!;
  expect([canvas.width, canvas.height]).toEqual([8, 8]);
  expect(Array.from(context.getImageData(4, 0, 1, 1).data)).toEqual([255, 0, 0, 255]);
  expect(context.getImageData(4, 7, 1, 1).data[3]).toBe(0);
  renderer.destroy();
});
