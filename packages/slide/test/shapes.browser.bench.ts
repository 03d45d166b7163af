/*
 * Measures frames of a crowded slide. The shapes are generated from their index, so each run draws
 * the same scene, and each call of `loadStage` builds a new stage on the renderer it is given.
 */
import type { ShapeRecord } from "../scene/shape/ShapeRecord";
import { benchStageFrames } from "./benchStageFrames";
import { ShapeStage } from "./ShapeStage";
import { boxShape } from "./shapeSlide";

const EMU = 9525;
const COLORS = ["#4472C4", "#ED7D31", "#A5A5A5", "#FFC000", "#5B9BD5", "#70AD47"];

/** 200 shapes in a 20 × 10 grid: rectangles, ellipses and gradients of a few sizes, each outlined. */
function twoHundredShapes(): ShapeRecord[] {
  const shapes: ShapeRecord[] = [];
  for (let i = 0; i < 200; i++) {
    // Cells of 48 × 54 fill 960 × 540 exactly; shapes of at most 44 × 47 do not overlap.
    const [x, y] = [(i % 20) * 48 + 2, Math.floor(i / 20) * 54 + 2];
    const [w, h] = [40 + (i % 3) * 2, 44 + (i % 4)];
    const fillStyle =
      i % 10 === 0
        ? {
            fillType: "gradientFill",
            stopList: [
              { pos: 0, color: COLORS[i % 6] },
              { pos: 1, color: "#FFFFFF" },
            ],
            line: { ang: (i % 4) * 0.7 },
          }
        : { fillType: "solidFill", color: COLORS[i % 6] };
    const shape = boxShape(`shape-${i}`, x, y, w, h, {
      fillStyle,
      lineStyle: { fill: { fillType: "solidFill", color: "#1F3864" }, width: 1 + (i % 3) },
    });
    // Odd shapes become ellipses. Both hashes change with the path, or an ellipse would carry the
    // hash of a box of its size. Gradients fall on multiples of ten, so they stay rectangles.
    if (i % 2 === 1) {
      const path = `M 0,${(h / 2) * EMU} A ${(w / 2) * EMU},${(h / 2) * EMU},-3.14159265,6.2831853 C C`;
      shape.geometry!.paths[0] = { ...shape.geometry!.paths[0], path, hash: `ellipse-${w}x${h}` };
      shape.geometry!.hash = `ellipse-${w}x${h}`;
    }
    shapes.push(shape);
  }
  return shapes;
}

benchStageFrames({
  slide: "a slide of 200 shapes with fills and outlines",
  firstRender: "first render: build, pack, render and draw one frame",
  loadStage: async (renderer) => {
    const stage = await ShapeStage.create({ renderer });
    await stage.load(twoHundredShapes());
    return stage;
  },
});
