/*
 * Renders the fixture slide and two glowing shapes with Pixi's canvas renderer, then reads pixels
 * to show that fills and outlines still appear while effects are dropped.
 */
import { autoDetectRenderer } from "pixi.js";
import { expect, it } from "vitest";
import { ShapeStage } from "./ShapeStage";
import { boxShape, shapeSlide } from "./shapeSlide";

it("draws the fixture slide on the canvas renderer, leaving out effects and masks with one warning", async () => {
  const renderer = await autoDetectRenderer({
    preference: "canvas",
    width: 960,
    height: 540,
    backgroundAlpha: 0,
  });
  // Detection may settle on another renderer than the preferred one, which would make the rest
  // meaningless.
  expect(renderer.name).toBe("canvas");
  const stage = await ShapeStage.create({ renderer, context: { featureList: { effect: true } } });
  const glow = [{ type: "glow", rad: 8, color: "#00FF00" }];
  const gradient = {
    fillType: "gradientFill",
    stopList: [
      { pos: 0, color: "#FF0000" },
      { pos: 1, color: "#0000FF" },
    ],
  };
  await stage.load([
    ...shapeSlide(),
    boxShape("glowing", 600, 300, 100, 100, {
      fillStyle: { fillType: "solidFill", color: "#00FF00" },
      effectList: glow,
    }),
    boxShape("graded", 300, 300, 100, 100, { fillStyle: gradient, effectList: glow }),
  ]);
  // Three fixture shapes and two glowing ones: none gets an effect object, and the two dropped
  // glows cause a single warning between them.
  expect(stage.shapes.map((shape) => shape.effectObject)).toEqual([null, null, null, null, null]);
  expect(stage.warnings).toHaveLength(1);
  renderer.render(stage.root);
  // The frame is copied to a 2D canvas so that `getImageData` can read it. Halfway from red to
  // blue, 255 / 2 rounds to 128.
  const copy = document.createElement("canvas");
  [copy.width, copy.height] = [960, 540];
  const context = copy.getContext("2d")!;
  context.drawImage(renderer.canvas, 0, 0);
  const at = (x: number, y: number) => Array.from(context.getImageData(x, y, 1, 1).data);
  expect([at(180, 110), at(80, 110), at(650, 350)]).toEqual([
    [255, 0, 0, 255],
    [0, 0, 0, 255],
    [0, 255, 0, 255],
  ]);
  // The gradient shows its middle colour.
  expect(at(350, 350)).toEqual([128, 0, 128, 255]);
  stage.destroy();
  renderer.destroy();
});
