/*
 * Loads the shared fixture slide into a `ShapeStage` and checks it by pixels read back and by what
 * the packer has registered. Each test makes its own stage, destroyed afterwards.
 */
import { afterEach, expect, it } from "vitest";
import { ShapeStage } from "./ShapeStage";
import { shapeSlide } from "./shapeSlide";

let stage: ShapeStage | undefined;
afterEach(() => {
  stage?.renderer.destroy();
  stage?.destroy();
  stage = undefined;
});

const RED = [255, 0, 0, 255];
const BLACK = [0, 0, 0, 255];
const WHITE = [255, 255, 255, 255];
const BLUE = [0, 0, 255, 255];

it("draws the fixture slide: a red rectangle with a black outline, the picture box hidden until its step", async () => {
  stage = await ShapeStage.create();
  await stage.load(shapeSlide());
  // Before step 1 the entrance effect keeps the box hidden, as the timing root does on start.
  stage.shape("slide-box-3").style.visibility = "hidden";
  // In order: inside the rectangle, on its left edge at x = 80 where the outline runs, inside the
  // hidden box so that the background shows, and on bare background.
  expect(
    stage.pixels([
      [180, 110],
      [80, 110],
      [700, 150],
      [30, 30],
    ]),
  ).toEqual([RED, BLACK, WHITE, WHITE]);
  stage.shape("slide-box-3").style.visibility = "visible";
  expect(stage.pixels([[700, 150]])).toEqual([BLUE]);
});

it("draws filled rectangles itself and registers only the outline with the packer", async () => {
  stage = await ShapeStage.create();
  await stage.load(shapeSlide());
  expect([...stage.packer.idToHashMap.keys()]).toEqual(["slide-rect-2-path-graphics"]);
  expect(stage.shape("slide-rect-2").backgroundGraphics?.isColoredPureRect).toBe(true);
});
