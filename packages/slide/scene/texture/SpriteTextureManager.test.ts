/*
 * Loads one small sheet through a stub loader whose image comes back at half size, then checks the
 * order of the animated frames, the rescaled frame table and the clean-up. The stub hands out the
 * very object the test holds, so a change made to the fetched data would show up in the last
 * comparison.
 */
import { TextureSource } from "pixi.js";
import { describe, expect, it } from "vitest";
import type { ResourceLoader } from "../resource/ResourceLoader";
import { type SpriteSheetData, SpriteTextureManager } from "./SpriteTextureManager";

function frame(x: number, w: number) {
  return {
    frame: { x, y: 0, w, h: 10 },
    spriteSourceSize: { x: 0, y: 0, w, h: 10 },
    sourceSize: { w, h: 10 },
  };
}

/** A loader that serves one sheet whose image came back reduced by `scale`. */
function sheetLoader(data: SpriteSheetData, scale: number): ResourceLoader {
  const loader = {
    fetchJson: async () => data,
    fetchPng: async () => ({
      baseTexture: new TextureSource({ width: data.meta.size.w * scale, height: data.meta.size.h * scale }),
      scale,
    }),
  };
  return loader as unknown as ResourceLoader;
}

describe("SpriteTextureManager", () => {
  it("files GIF frames by number and rescales frames without touching the fetched data", async () => {
    const data: SpriteSheetData = {
      frames: {
        "pic-1_gif_10": frame(0, 10),
        "pic-1_gif_0": frame(10, 10),
        "pic-1_gif_2": frame(20, 10),
        "pic-2": frame(30, 15),
      },
      meta: { size: { w: 45, h: 10 } },
    };
    const sprites = new SpriteTextureManager(sheetLoader(data, 0.5));
    await sprites.loadSpriteSheetItem("https://cdn.test", "task", "sheet-1", 0.5);
    const gif = sprites.getGifFrames("pic-1");
    // At half scale, frames 0, 2 and 10 start at x = 5, 10 and 0. Sorting the names as text would
    // put 10 before 2.
    expect(gif.map((texture) => texture.frame.x)).toEqual([5, 10, 0]);
    expect(sprites.getGifFrames("pic-9")).toEqual([]);
    // Frames of an animated picture are kept apart from the single textures.
    expect(sprites.getTexture("pic-1_gif_0")).toBeNull();
    // The position 30 halves to 15, while the width 7.5 rounds up to 8.
    expect(sprites.getFrameData("pic-2")?.frame).toEqual({ x: 15, y: 0, w: 8, h: 5 });
    expect(data.frames["pic-2"].frame).toEqual({ x: 30, y: 0, w: 15, h: 10 });
    sprites.destroy();
    expect(sprites.getTexture("pic-2")).toBeNull();
  });
});
