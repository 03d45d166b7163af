/*
 * Runs a half-transparent oval through the real packer and a WebGL renderer, then reads back the
 * pixels of its picture mask. The mask must be solid inside the oval and empty outside, whatever
 * the drawing's own colour and alpha.
 */
import { autoDetectRenderer } from "pixi.js";
import { expect, it } from "vitest";
import { readTexturePixels } from "../render/extract";
import { GraphicsTexturePacker } from "../texture/GraphicsTexturePacker";
import type { PathRecord } from "./GeometryRecord";
import { PathGraphics } from "./PathGraphics";

const E = 9525;

it("masks a picture with an opaque red copy of a drawing, rendered once", async () => {
  const renderer = await autoDetectRenderer({ preference: "webgl", width: 8, height: 8, backgroundAlpha: 0 });
  const packer = new GraphicsTexturePacker();
  const ctx = { renderer, graphicsTexture: packer, objectPoolGroup: "g" };
  const oval: PathRecord = {
    id: "oval",
    path: `M 0,${20 * E} A ${40 * E},${20 * E},-3.14159265,6.2831853 C C`,
    fill: "norm",
    hasStroke: false,
    scale: { x: 1, y: 1 },
    hash: "oval-80x40",
  };
  const drawing = new PathGraphics(
    "o-bg-graphics",
    ctx,
    [oval],
    oval.hash,
    { x: 0, y: 0 },
    80,
    40,
    null,
    true,
    "#00000080",
  );
  // The atlas has to be rendered before the drawing, which takes its texture from the packer.
  await packer.render(packer.pack()[0], 0, "g", 1);
  drawing.render();
  // The size matches exactly, yet an oval needs a mask because only filled rectangles can do
  // without.
  expect(drawing.isNeedMask(80, 40)).toBe(true);
  const mask = drawing.getPictureMask()!;
  const { data, width } = readTexturePixels(renderer, mask.texture);
  const at = (x: number, y: number) =>
    Array.from(data.subarray((y * width + x) * 4, (y * width + x) * 4 + 4));
  expect([mask.width, mask.height]).toEqual([drawing.displayObject!.width, drawing.displayObject!.height]);
  const centre = [Math.round(mask.width / 2), Math.round(mask.height / 2)];
  expect(at(centre[0], centre[1])).toEqual([255, 0, 0, 255]);
  // A corner pixel lies inside the box but outside the oval.
  expect(at(1, 1)).toEqual([0, 0, 0, 0]);
  mask.destroy();
  drawing.destroy();
  expect(drawing.displayObject).toBeNull();
  packer.destroy();
  renderer.destroy();
});
