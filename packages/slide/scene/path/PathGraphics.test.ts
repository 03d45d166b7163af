/*
 * Checks which drawings go to the texture packer, when a picture needs a mask, and what happens
 * without a texture. The packer never renders here, so only filled rectangles, which are drawn as
 * vectors, get a node.
 */
import { describe, expect, it } from "vitest";
import { GraphicsTexturePacker } from "../texture/GraphicsTexturePacker";
import type { PathRecord } from "./GeometryRecord";
import type { PathContext } from "./PathContext";
import { PathGraphics } from "./PathGraphics";

const E = 9525;
const box: PathRecord = {
  id: "box",
  path: `M 0,0 L ${100 * E},0 L ${100 * E},${50 * E} L 0,${50 * E} C C`,
  fill: "norm",
  hasStroke: true,
  scale: { x: 1, y: 1 },
  hash: "box-100x50",
};
const ellipse: PathRecord = {
  ...box,
  path: `M 0,${25 * E} A ${50 * E},${25 * E},0,6.2831853 C C`,
  hash: "e",
};
const line = { width: 2 };

function context(): PathContext {
  // An empty object is enough as renderer, since none of these cases asks for a picture mask.
  return {
    renderer: {} as PathContext["renderer"],
    graphicsTexture: new GraphicsTexturePacker(),
    objectPoolGroup: "g",
  };
}

function drawing(ctx: PathContext, id: string, path: PathRecord, fill: boolean, color: string | null) {
  return new PathGraphics(id, ctx, [path], path.hash, { x: 0, y: 0 }, 100, 50, line, fill, color, "#000000");
}

describe("PathGraphics", () => {
  it("draws a filled rectangle itself and registers its outline and other geometries with the packer", () => {
    const ctx = context();
    const filled = drawing(ctx, "s-bg-graphics", box, true, "#FF0000");
    const blackBox = drawing(ctx, "s2-bg-graphics", box, true, null);
    drawing(ctx, "s-path-graphics", box, false, null);
    drawing(ctx, "e-bg-graphics", ellipse, true, "#FF0000");
    expect([filled.isColoredPureRect, filled.isPureRect, blackBox.isPureRect]).toEqual([true, false, true]);
    // Both filled boxes are absent. The box's outline is registered although its path is a
    // rectangle, because it is not filled.
    expect([...ctx.graphicsTexture.idToHashMap.keys()]).toEqual(["s-path-graphics", "e-bg-graphics"]);
  });

  it("needs no mask for a picture within 2 pixels of its filled rectangle", () => {
    const filled = drawing(context(), "s-bg-graphics", box, true, "#FF0000");
    // Before render() there is no node, so the answer is false whatever the size.
    expect(filled.isNeedMask(101, 51)).toBe(false);
    filled.render();
    expect(filled.isNeedMask(101, 51)).toBe(false);
    // The limit is exclusive: a difference of 1 pixel passes, while 102 - 100 = 2 already calls
    // for a mask.
    expect(filled.isNeedMask(102, 50)).toBe(true);
    filled.destroy();
    // Destroying clears the node, so even a clearly different size asks for no mask.
    expect(filled.isNeedMask(200, 50)).toBe(false);
  });

  it("makes no node for a drawing the packer has no texture for", () => {
    const outline = drawing(context(), "s-path-graphics", box, false, null);
    outline.render();
    expect([outline.displayObject, outline.getClonedDisplayObject(), outline.isNeedMask(100, 50)]).toEqual([
      null,
      null,
      false,
    ]);
  });
});
