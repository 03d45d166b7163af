/*
 * Gives benchStageFrames a loader that builds fresh records and a new stage on each call, while
 * the glyph sprites are made on the first load, kept at module level for later ones, and freed by
 * destroy.
 */
import "../scene/text/TextBodyImpl";
import type { ShapeRecord } from "../scene/shape/ShapeRecord";
import { benchStageFrames } from "./benchStageFrames";
import { ShapeStage } from "./ShapeStage";
import { FIXTURE_WARPS, glyphSprites, textShape, warpBody } from "./textSlide";

/** 40 warped one-line texts of six glyphs in an 8 × 5 grid, cycling through the fixture warps. */
function fortyWarpedTexts(): ShapeRecord[] {
  return Array.from({ length: 40 }, (_, i) => {
    // Index 9 falls in column 1 of row 1: x = 1 · 120 + 10 = 130, y = 1 · 108 + 30 = 138.
    const [x, y] = [(i % 8) * 120 + 10, Math.floor(i / 8) * 108 + 30];
    return textShape(`text-${i}`, x, y, warpBody(FIXTURE_WARPS[i % FIXTURE_WARPS.length], 100, 60, 6));
  });
}

let glyphs: ReturnType<typeof glyphSprites> | undefined;

benchStageFrames({
  slide: "a slide of 40 warped text bodies",
  firstRender: "first render: build, bake, warp and draw one frame",
  loadStage: async (renderer) => {
    glyphs ??= glyphSprites();
    const stage = await ShapeStage.create({ renderer, context: { spriteTexture: glyphs.sprites } });
    await stage.load(fortyWarpedTexts());
    return stage;
  },
  destroy: () => glyphs?.texture.destroy(true),
});
