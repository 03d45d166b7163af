import { autoDetectRenderer, Container, type Renderer } from "pixi.js";
import { afterAll, bench, describe } from "vitest";
import { FRAME_MS, medianAndP95 } from "./benchTimings";
import { finishDrawing } from "./finishDrawing";
import type { ShapeStage } from "./ShapeStage";

export interface StageFrameBench {
  /** The describe block's title: what the slide holds. */
  slide: string;
  /** The first render's title: what building the slide involves. */
  firstRender: string;
  loadStage: (renderer: Renderer) => Promise<ShapeStage>;
  /** Frees what `loadStage` shares between runs, after the renderer's last frame. */
  destroy?: () => void;
}

/**
 * Three benchmarks of one slide on a 960 × 540 WebGL renderer: its first render from nothing, its
 * steady frame, and an empty frame of the same renderer beside them; the figures print at the end.
 */
export function benchStageFrames({ slide, firstRender, loadStage, destroy }: StageFrameBench): void {
  const firstRenders: number[] = [];
  const frames: number[] = [];
  const emptyFrames: number[] = [];
  let renderer: Renderer | undefined;
  let steady: ShapeStage | undefined;

  async function rendererOnce(): Promise<Renderer> {
    renderer ??= await autoDetectRenderer({
      preference: "webgl",
      width: 960,
      height: 540,
      backgroundAlpha: 0,
    });
    return renderer;
  }

  describe(slide, () => {
    bench(
      firstRender,
      async () => {
        const target = await rendererOnce();
        const start = performance.now();
        const stage = await loadStage(target);
        target.render(stage.root);
        finishDrawing(target);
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
        finishDrawing(target);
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
        finishDrawing(target);
        emptyFrames.push(performance.now() - start);
      },
      { iterations: 100, warmupIterations: 10 },
    );
  });

  afterAll(() => {
    for (const [name, list] of [
      ["first render", firstRenders],
      ["steady frame", frames],
      ["empty frame", emptyFrames],
    ] as const) {
      console.log(`${name}: ${medianAndP95(list)}; one frame at 60 fps: ${FRAME_MS} ms`);
    }
    steady?.destroy();
    destroy?.();
    renderer?.destroy();
  });
}
