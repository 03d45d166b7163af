/*
 * Measures how long the fixture deck's first slide and its sprite sheets take to load, from the
 * server and from the local cache, and how long a distance field takes to compute. The benchmarks
 * time themselves into one shared `BenchTimings`, whose medians and p95s print after the last run.
 */
import { afterAll, bench, describe } from "vitest";
import { LocalResourceCache } from "../player/cache/LocalResourceCache";
import type { SlideData } from "../scene/context/SlideData";
import { ResourceLoader } from "../scene/resource/ResourceLoader";
import { computeSdf } from "../scene/sdf/computeSdf";
import { SpriteTextureManager } from "../scene/texture/SpriteTextureManager";
import type { SlideLogger } from "../scene/util/SlideLogger";
import { BenchTimings, medianAndP95 } from "./benchTimings";
import { FIXTURE_BASE_URL, FIXTURE_SLIDE_URL, FIXTURE_TASK_ID } from "./fixtureDeck";

const logger: SlideLogger = { info: () => {}, warn: () => {}, error: () => {} };
const timings = new BenchTimings();

function timed(name: string, run: () => Promise<void> | void): () => Promise<void> {
  return async () => timings.time(name, run);
}

async function loadDeck(loader: ResourceLoader): Promise<void> {
  const slide = await loader.fetchJson<SlideData>(FIXTURE_SLIDE_URL);
  const sprites = new SpriteTextureManager(loader);
  for (const sheet of slide.sheets ?? [])
    await sprites.loadSpriteSheetItem(FIXTURE_BASE_URL, FIXTURE_TASK_ID, sheet, 1);
  sprites.destroy();
}

/**
 * Loads the deck once through a caching loader, so that later loaders on the same cache find its
 * entries.
 */
async function warmCache(): Promise<LocalResourceCache> {
  const cache = new LocalResourceCache(logger);
  await cache.ready;
  cache.attachTaskId(FIXTURE_TASK_ID);
  const loader = new ResourceLoader(cache, true, logger, () => {});
  await loadDeck(loader);
  // The loader writes the cache without waiting; let the writes land.
  await new Promise((resolve) => setTimeout(resolve, 100));
  return cache;
}

/**
 * RGBA pixels of a centred disc, set in the alpha channel alone. For size 512 the radius is 179.2,
 * and the centre pixel (256, 256) has its alpha at index (256 * 512 + 256) * 4 + 3 = 525315.
 */
function circleArea(size: number): Uint8ClampedArray {
  const pixels = new Uint8ClampedArray(size * size * 4);
  const r = size * 0.35;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      if ((x - size / 2) ** 2 + (y - size / 2) ** 2 <= r * r) pixels[(y * size + x) * 4 + 3] = 255;
    }
  }
  return pixels;
}

/**
 * This cache misses on every read and drops every write, so no cold run can feed the next.
 */
const coldLoader = new ResourceLoader(
  { getItem: async () => null, setItem: async () => {} },
  false,
  logger,
  () => {},
);
/**
 * Held as a promise because the cache fills asynchronously; the warm runs await this same one, so
 * it is filled once.
 */
const warm = warmCache();
const circle = circleArea(512);

describe("fixture deck", () => {
  bench(
    "slide data and sprite sheet, cold (from the server)",
    timed("cold load", () => loadDeck(coldLoader)),
    {
      iterations: 30,
    },
  );

  bench(
    "slide data and sprite sheet, warm (from the cache)",
    timed("warm load", async () => loadDeck(new ResourceLoader(await warm, true, logger, () => {}))),
    { iterations: 30 },
  );
});

describe("distance field", () => {
  bench(
    "512 × 512",
    timed("512×512 distance field", () => void computeSdf(circle, 512, 512)),
    { iterations: 20 },
  );
});

afterAll(() => {
  for (const [name, list] of timings) console.log(`${name}: ${medianAndP95(list)}`);
});
