/*
 * Plays a wipe on a white sprite, draws it with a real WebGL renderer and checks the alpha of
 * single pixels. This covers the drawn result, which the unit tests of the behaviour don't look
 * at.
 */
import { autoDetectRenderer, type Renderer, Sprite, Texture } from "pixi.js";
import { afterAll, beforeAll, expect, it } from "vitest";
import { behaviorRecord, playBehaviors } from "../../test/behaviorHarness";
import { readTexturePixels } from "../render/extract";
import { renderToTexture } from "../render/renderToTexture";

let renderer: Renderer;
beforeAll(async () => {
  renderer = await autoDetectRenderer({ preference: "webgl", width: 400, height: 200, backgroundAlpha: 0 });
});
afterAll(() => renderer.destroy());

it("a wipe up reveals the lower half of a shape at its mid-point and leaves it whole after its end", () => {
  const played = playBehaviors([
    behaviorRecord("animEffect", { filter: "wipe(up)", transition: "in" }, { dur: 500 }),
  ]);
  const { shape, start, ticker } = played;
  const sprite = new Sprite(Texture.WHITE);
  sprite.setSize(200, 100);
  shape.container.addChild(sprite);
  // Draws afresh on each call. A pixel takes four bytes with alpha last, so (200, 140) at width
  // 400 is read at (140 * 400 + 200) * 4 + 3 = 224803.
  const alphaAt = (x: number, y: number) => {
    const target = renderToTexture(renderer, shape.renderContainer, { width: 400, height: 200 });
    const { data, width } = readTexturePixels(renderer, target);
    target.destroy(true);
    return data[(y * width + x) * 4 + 3];
  };
  start();
  ticker.advance(250);
  expect([alphaAt(200, 140), alphaAt(200, 60)]).toEqual([255, 0]);
  // 550 ms in total is past the 500 ms run plus the 34 ms for which the filter lingers.
  ticker.advance(300);
  expect(shape.container.filters ?? []).toEqual([]);
  expect([alphaAt(200, 140), alphaAt(200, 60)]).toEqual([255, 255]);
});
