import { autoDetectRenderer, Container, type Renderer } from "pixi.js";
import { afterAll, bench, describe } from "vitest";
import "../scene/text/TextBodyImpl";
import type { ShapeRecord } from "../scene/shape/ShapeRecord";
import { ShapeStage } from "./ShapeStage";
import { FIXTURE_WARPS, glyphSprites, textShape, warpBody } from "./textSlide";

const FRAME_MS = 16.7;

/** 40 warped one-line texts of six glyphs in an 8 × 5 grid, cycling through the fixture warps. */
function fortyWarpedTexts(): ShapeRecord[] {
  return Array.from({ length: 40 }, (_, i) => {
    const [x, y] = [(i % 8) * 120 + 10, Math.floor(i / 8) * 108 + 30];
    return textShape(`text-${i}`, x, y, warpBody(FIXTURE_WARPS[i % FIXTURE_WARPS.length], 100, 60, 6));
  });
}

const firstRenders: number[] = [];
const frames: number[] = [];
const emptyFrames: number[] = [];
let renderer: Renderer | undefined;
let glyphs: ReturnType<typeof glyphSprites> | undefined;
let steady: ShapeStage | undefined;

async function rendererOnce(): Promise<Renderer> {
  renderer ??= await autoDetectRenderer({ preference: "webgl", width: 960, height: 540, backgroundAlpha: 0 });
  glyphs ??= glyphSprites();
  return renderer;
}

async function loadStage(target: Renderer): Promise<ShapeStage> {
  const stage = await ShapeStage.create({ renderer: target, context: { spriteTexture: glyphs?.sprites } });
  await stage.load(fortyWarpedTexts());
  return stage;
}

const probe = new Uint8Array(4);

/** Reads one pixel back, which waits for the GPU, so that a frame's time includes its drawing. */
function finish(target: Renderer): void {
  if (!("gl" in target)) return;
  const gl = target.gl as WebGL2RenderingContext;
  gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, probe);
}

describe("a slide of 40 warped text bodies", () => {
  bench(
    "first render: build, bake, warp and draw one frame",
    async () => {
      const target = await rendererOnce();
      const start = performance.now();
      const stage = await loadStage(target);
      target.render(stage.root);
      finish(target);
      firstRenders.push(performance.now() - start);
      stage.destroy();
    },
    { iterations: 8, warmupIterations: 1 },
  );

  bench(
    "steady frame",
    async () => {
      const target = await rendererOnce();
      steady ??= await loadStage(target);
      const start = performance.now();
      target.render(steady.root);
      finish(target);
      frames.push(performance.now() - start);
    },
    { iterations: 200, warmupIterations: 10 },
  );

  bench(
    "empty frame of the same renderer (what the machine's GL costs alone)",
    async () => {
      const target = await rendererOnce();
      const start = performance.now();
      target.render(new Container());
      finish(target);
      emptyFrames.push(performance.now() - start);
    },
    { iterations: 100, warmupIterations: 10 },
  );
});

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
}

afterAll(() => {
  for (const [name, list] of [
    ["first render", firstRenders],
    ["steady frame", frames],
    ["empty frame", emptyFrames],
  ] as const) {
    const sorted = [...list].sort((a, b) => a - b);
    console.log(
      `${name}: median ${percentile(sorted, 0.5).toFixed(2)} ms, p95 ${percentile(sorted, 0.95).toFixed(2)} ms (${sorted.length} runs); one frame at 60 fps: ${FRAME_MS} ms`,
    );
  }
  steady?.destroy();
  glyphs?.texture.destroy(true);
  renderer?.destroy();
});
