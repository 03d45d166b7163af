import { autoDetectRenderer, Container, type Renderer } from "pixi.js";
import { afterAll, bench, describe } from "vitest";
import type { ShapeRecord } from "../scene/shape/ShapeRecord";
import { ShapeStage } from "./ShapeStage";
import { boxShape } from "./shapeSlide";

const FRAME_MS = 16.7;
const EMU = 9525;
const COLORS = ["#4472C4", "#ED7D31", "#A5A5A5", "#FFC000", "#5B9BD5", "#70AD47"];

/** 200 shapes in a 20 × 10 grid: rectangles, ellipses and gradients of a few sizes, each outlined. */
function twoHundredShapes(): ShapeRecord[] {
  const shapes: ShapeRecord[] = [];
  for (let i = 0; i < 200; i++) {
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
    if (i % 2 === 1) {
      const path = `M 0,${(h / 2) * EMU} A ${(w / 2) * EMU},${(h / 2) * EMU},-3.14159265,6.2831853 C C`;
      shape.geometry!.paths[0] = { ...shape.geometry!.paths[0], path, hash: `ellipse-${w}x${h}` };
      shape.geometry!.hash = `ellipse-${w}x${h}`;
    }
    shapes.push(shape);
  }
  return shapes;
}

const firstRenders: number[] = [];
const frames: number[] = [];
const emptyFrames: number[] = [];
let renderer: Renderer | undefined;
let steady: ShapeStage | undefined;

async function rendererOnce(): Promise<Renderer> {
  renderer ??= await autoDetectRenderer({ preference: "webgl", width: 960, height: 540, backgroundAlpha: 0 });
  return renderer;
}

const probe = new Uint8Array(4);

/** Reads one pixel back, which waits for the GPU, so that a frame's time includes its drawing. */
function finish(target: Renderer): void {
  if (!("gl" in target)) return;
  const gl = target.gl as WebGL2RenderingContext;
  gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, probe);
}

describe("a slide of 200 shapes with fills and outlines", () => {
  bench(
    "first render: build, pack, render and draw one frame",
    async () => {
      const target = await rendererOnce();
      const start = performance.now();
      const stage = await ShapeStage.create({ renderer: target });
      await stage.load(twoHundredShapes());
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
      if (!steady) {
        steady = await ShapeStage.create({ renderer: target });
        await steady.load(twoHundredShapes());
      }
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
  renderer?.destroy();
});
