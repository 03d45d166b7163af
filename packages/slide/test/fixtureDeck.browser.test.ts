/*
 * Checks the fixture deck against the real loading and drawing code in a browser. One test loads
 * the slide and its sprite sheet twice, to see the second pass served by the cache; the other
 * draws a rectangle's outline into an atlas and reads its pixels back.
 */
import { describe, expect, it } from "vitest";
import { LocalResourceCache } from "../player/cache/LocalResourceCache";
import type { SlideData } from "../scene/context/SlideData";
import { ResourceLoader } from "../scene/resource/ResourceLoader";
import { GraphicsTexturePacker } from "../scene/texture/GraphicsTexturePacker";
import { SpriteTextureManager } from "../scene/texture/SpriteTextureManager";
import type { SlideLogger, TrackRecord } from "../scene/util/SlideLogger";
import { FIXTURE_BASE_URL, FIXTURE_SLIDE_URL, FIXTURE_TASK_ID } from "./fixtureDeck";

const logger: SlideLogger = { info: () => {}, warn: () => {}, error: () => {} };

/**
 * Each pass gets a new cache object and loader, so what the second pass finds must come from the
 * stored entries. The callback gathers one record for each tracked load.
 */
async function cachedLoader(records: TrackRecord[]): Promise<ResourceLoader> {
  const cache = new LocalResourceCache(logger);
  await cache.ready;
  cache.attachTaskId(FIXTURE_TASK_ID);
  return new ResourceLoader(cache, true, logger, (record) => records.push(record));
}

describe("the fixture deck", () => {
  it("loads its slide data and sprite sheet, the second time from the cache", async () => {
    // Entries left from an earlier run would serve the first pass, which is expected to fetch.
    await LocalResourceCache.clearAll();
    // The value is the channel that the pass must use, so the order matters: the fetching pass
    // fills the cache for the next.
    for (const channel of ["fetch", "cache"]) {
      const records: TrackRecord[] = [];
      const loader = await cachedLoader(records);
      const slide = await loader.fetchJson<SlideData>(FIXTURE_SLIDE_URL);
      expect([slide.width, slide.height, slide.sheets]).toEqual([960, 540, ["sheet-1"]]);
      const sprites = new SpriteTextureManager(loader);
      await sprites.loadSpriteSheetItem(FIXTURE_BASE_URL, FIXTURE_TASK_ID, "sheet-1", 0.5);
      expect(sprites.getFrameData("slide-pic-4-img")?.frame).toEqual({ x: 0, y: 0, w: 120, h: 90 });
      expect(sprites.getTexture("slide-text-3-p0-l0-u1")?.width).toBe(20);
      // A pass makes three tracked loads, and a single one from the other channel fails the test.
      expect(records.map((record) => record.payload.channel)).toEqual([channel, channel, channel]);
      sprites.destroy();
      // Cache writes are not awaited by the loader; the pause lets them land before the next pass
      // reads.
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  });

  it("rasterises the outlined rectangle of its slide into an atlas", async () => {
    const slide = (await (await fetch(FIXTURE_SLIDE_URL)).json()) as SlideData;
    const rectangle = slide.children[3].children?.[0] as unknown as {
      geometry: {
        paths: { path: string; scale: { x: number; y: number }; hasStroke: boolean }[];
        hash: string;
      };
      lineStyle: { width: number };
    };
    const packer = new GraphicsTexturePacker();
    const { paths, hash } = rectangle.geometry;
    packer.addGraphics(
      "rect-outline",
      paths,
      hash,
      { x: 0, y: 0 },
      320,
      200,
      rectangle.lineStyle,
      "g",
      false,
      null,
      "#1F3864",
    );
    const atlases = packer.pack();
    await packer.render(atlases[0], 0, "g", 1);
    const graphics = packer.getGraphicsData("rect-outline");
    expect(graphics?.pivot).toEqual({ x: 2, y: 2 });
    const { texture } = graphics!;
    const atlas = (texture.source.resource as HTMLCanvasElement).getContext("2d")!;
    // Coordinates count from the texture's own frame, as its place in the atlas is up to the
    // packer.
    const at = (x: number, y: number) =>
      Array.from(atlas.getImageData(texture.frame.x + x, texture.frame.y + y, 1, 1).data);
    // The outline needs a margin of 2 on each side: 320 + 2 * 2 = 324 and 200 + 2 * 2 = 204. The
    // pivot of (2, 2) marks the shape's origin within it.
    expect([texture.width, texture.height]).toEqual([324, 204]);
    expect(at(2, 100)).toEqual([0x1f, 0x38, 0x64, 255]);
    // Only the outline is drawn, so the middle stays transparent.
    expect(at(160, 100)[3]).toBe(0);
    packer.destroy();
  });
});
