/*
 * Times how long a drawing layer takes to redraw 1000 and 2000 pencil strokes. One helper builds
 * and mounts a repeatable scene, and two groups of benches work on scenes of their own. The first
 * group applies one change per step and times a synchronous redraw; the second zooms, waits for
 * the rest and times the frames the view paints itself. Times gather in arrays beside each bench:
 * the teardown after the warm-up empties them, and the one after the run prints the figures and
 * destroys the layer.
 */
import { bench, describe } from "vitest";
import * as Y from "yjs";
import { DrawingLayer } from "./DrawingLayer";
import { ZOOM_REST_MS } from "./SceneCache";
import { TestViewHost } from "./testing/TestViewHost";

/**
 * About 16.67 ms, one frame at 60 per second. A printed ratio above 1 means that the p95 frame
 * took longer than that.
 */
const FRAME_BUDGET_MS = 1000 / 60;

/**
 * A linear congruential generator, so that a seed gives the same scene on every run. The state
 * stays below 2^32 and its product below 2^53, so the arithmetic is exact, and results lie from 0
 * up to but not including 1. Seed 1000 gives 2678429223 first, that is about 0.6236.
 */
function seededRandom(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1664525 + 1013904223) % 4294967296;
    return state / 4294967296;
  };
}

function sceneOfStrokes(count: number) {
  const host = new TestViewHost(new Y.Doc(), 1);
  const element = document.createElement("div");
  element.style.cssText = "width: 800px; height: 600px; position: relative;";
  document.body.append(element);
  const layer = new DrawingLayer(host);
  layer.mount(element);
  const random = seededRandom(count);
  const origin = { bench: true };
  for (let i = 0; i < count; i++) {
    // Starts spread over 1600 by 1200 units, which is what the 800 by 600 element shows at the
    // scale of 0.5 set below. A first random value of 0.6236 gives x of about 198.
    let x = (random() - 0.5) * 1600;
    let y = (random() - 0.5) * 1200;
    const points: number[] = [];
    for (let p = 0; p < 30; p++) {
      x += (random() - 0.5) * 24;
      y += (random() - 0.5) * 24;
      points.push(x, y, 0.5);
    }
    const fields = {
      tool: "pencil",
      color: [20, 20, 200] as [number, number, number],
      width: 3,
      dotted: false,
    };
    const map = layer.document.addStroke(
      "/init",
      { ...fields, pressure: false },
      points.slice(0, 3),
      1,
      origin,
    );
    // The stroke begins with one triple and gets its other 29 points by an append, as a stroke
    // drawn by hand grows.
    layer.document.appendPoints(map, points.slice(3), origin);
  }
  // Painting here keeps the cost of the first full picture out of the timed steps.
  host.set({ camera: { centerX: 0, centerY: 0, scale: 0.5 } });
  layer.renderer.renderNow();
  return { host, layer, element };
}

/**
 * Takes an ascending list. Of 10 values, p = 0.95 picks index 9; the clamp matters for p = 1,
 * whose index would lie past the end. The list must not be empty, or the result is undefined.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
}

type Step = (host: TestViewHost, layer: DrawingLayer, step: number) => void;

const scenarios: [string, Step][] = [
  [
    "panning",
    (host, _layer, step) => {
      // The scale stays fixed while the centre runs round an ellipse, one turn in about 126 steps.
      host.camera = { centerX: Math.sin(step / 20) * 200, centerY: Math.cos(step / 20) * 150, scale: 0.5 };
    },
  ],
  // While the scale changes the cached picture is stretched; it is painted anew once zooming rests.
  [
    "zooming",
    (host, _layer, step) => {
      // Cycles through ten scales from 0.50 to 0.59, so that each step differs from the one before
      // and the zoom does not rest.
      host.camera = { centerX: 0, centerY: 0, scale: 0.5 + (step % 10) * 0.01 };
    },
  ],
  // A member draws over the full scene: only the growing stroke is painted over the cached picture.
  [
    "drawing a new stroke",
    (_host, layer, step) => {
      const origin = { bench: "draw" };
      // Steps 1, 201, 401 and so on begin a stroke; the steps between append to the last record,
      // which is the one begun here. Without the new stroke at step 1 the points would go to a
      // stroke of the prepared scene.
      const stroke = step % 200 === 1 ? undefined : layer.document.array.get(layer.document.array.length - 1);
      const point = [Math.cos(step / 7) * 300, Math.sin(step / 11) * 200, 0.5];
      if (stroke) layer.document.appendPoints(stroke, point, origin);
      else {
        const fields = {
          tool: "pencil",
          color: [200, 0, 0] as [number, number, number],
          width: 4,
          dotted: false,
        };
        layer.document.addStroke("/init", { ...fields, pressure: false }, point, 1, origin);
      }
    },
  ],
  // A move, an erase or an undo deep in the scene paints again only the area the stroke covered and covers.
  [
    "moving a stroke deep in the scene",
    (_host, layer, step) => {
      const id = layer.document.array.get(layer.document.array.length / 2).get("id") as string;
      // Odd steps move by 40 and even ones back by 40, so the stroke stays in its area however
      // long the bench runs.
      layer.document.moveBy(new Set([id]), step % 2 === 0 ? -40 : 40, 0, { bench: "move" });
    },
  ],
  [
    "erasing a stroke deep in the scene and bringing it back",
    (_host, layer, step) => {
      const array = layer.document.array;
      const index = Math.floor(array.length / 2);
      if (step % 2 === 1) {
        // The fields are read before the delete, because a deleted Yjs map gives up its contents.
        erased = array.get(index).toJSON();
        array.delete(index, 1);
        return;
      }
      // A deleted Yjs type can't be inserted again, so the record is rebuilt as a new map, with
      // its points as a Y.Array once more.
      const copy = new Y.Map<unknown>();
      for (const [key, value] of Object.entries(erased)) {
        copy.set(key, key === "points" ? Y.Array.from(value as number[]) : value);
      }
      array.insert(index, [copy]);
    },
  ],
  // What a scene opened anew costs: every stroke painted again at once.
  ["repainting everything", (_host, layer) => layer.sceneCache.clear()],
];
/**
 * Carries the fields from an odd step to the even step after it.
 */
let erased: Record<string, unknown> = {};

for (const count of [1000, 2000]) {
  for (const [name, change] of scenarios) {
    describe(`redraw of ${count} pencil strokes while ${name}`, () => {
      const { host, layer, element } = sceneOfStrokes(count);
      const times: number[] = [];
      let step = 0;
      const context = layer.renderer.canvas.getContext("2d")!;

      // Runs after the warm-up too, where it must only drop the times: the run that follows still
      // needs the layer.
      const report = (mode?: string) => {
        if (mode !== "run") {
          times.length = 0;
          return;
        }
        const sorted = [...times].sort((a, b) => a - b);
        const median = percentile(sorted, 0.5);
        const p95 = percentile(sorted, 0.95);
        console.log(
          `${count} strokes while ${name}, ${sorted.length} frames: median ${median.toFixed(2)} ms, ` +
            `p95 ${p95.toFixed(2)} ms, p95 / 16.7 ms frame budget ${(p95 / FRAME_BUDGET_MS).toFixed(2)}`,
        );
        layer.destroy();
        element.remove();
      };

      bench(
        `${name}, one step and redraw (${count} strokes)`,
        () => {
          // Raised before the change, so the first step is 1; the drawing and erasing scenarios
          // count on that.
          step += 1;
          change(host, layer, step);
          // The clock starts after the change, so the printed times cover the redraw alone, while
          // the bench's own figure includes the change.
          const start = performance.now();
          layer.renderer.renderNow();
          // Reading one pixel waits until the canvas has really drawn the frame.
          context.getImageData(0, 0, 1, 1);
          times.push(performance.now() - start);
        },
        { teardown: (_task, mode) => report(mode) },
      );
    });
  }
}

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

// Once a zoom comes to rest the picture is painted again at the new scale, a slice per frame, driven by the
// view's own animation frames: every frame from the rest on is timed, up to the one that shows the new picture.
for (const count of [1000, 2000]) {
  describe(`redraw of ${count} pencil strokes once a zoom came to rest`, () => {
    const { host, layer, element } = sceneOfStrokes(count);
    const renderer = layer.renderer;
    const context = renderer.canvas.getContext("2d")!;
    const frames: number[] = [];
    const untilSharp: number[] = [];
    const framesUntilSharp: number[] = [];
    let restFrom = Number.POSITIVE_INFINITY;
    let step = 0;
    // The original is bound and kept before the wrapper takes its place, or the wrapper would call
    // itself.
    const render = renderer.renderNow.bind(renderer);
    renderer.renderNow = () => {
      const start = performance.now();
      render();
      context.getImageData(0, 0, 1, 1);
      // Frames begun before the rest are left out; while `restFrom` is infinite none is timed.
      if (start >= restFrom) frames.push(performance.now() - start);
    };

    const report = (mode?: string) => {
      if (mode !== "run") {
        frames.length = untilSharp.length = framesUntilSharp.length = 0;
        return;
      }
      const sorted = [...frames].sort((a, b) => a - b);
      const p95 = percentile(sorted, 0.95);
      const median = (values: number[]) =>
        percentile(
          [...values].sort((a, b) => a - b),
          0.5,
        );
      console.log(
        `${count} strokes once a zoom came to rest, ${sorted.length} frames: median ${percentile(sorted, 0.5).toFixed(2)} ms, ` +
          `p95 ${p95.toFixed(2)} ms, max ${sorted[sorted.length - 1].toFixed(2)} ms, p95 / 16.7 ms frame budget ` +
          `${(p95 / FRAME_BUDGET_MS).toFixed(2)}; new picture shown after a median ${median(framesUntilSharp)} frames, ` +
          `${median(untilSharp).toFixed(0)} ms`,
      );
      layer.destroy();
      element.remove();
    };

    // With `time` at 0, the 8 iterations decide how long the run lasts.
    bench(
      `zoom coming to rest, frames until the new picture (${count} strokes)`,
      async () => {
        step += 1;
        // Marked before the zoom's frame, so that the frame at rest (rest counts from that frame) is timed.
        restFrom = performance.now() + ZOOM_REST_MS;
        // The scene starts at 0.5, so the first step goes to 0.6 and each later one switches: a
        // repeated scale would be no zoom.
        host.set({ camera: { centerX: 0, centerY: 0, scale: step % 2 === 1 ? 0.6 : 0.5 } });
        renderer.renderNow();
        const before = frames.length;
        await new Promise((resolve) => setTimeout(resolve, ZOOM_REST_MS));
        // Waits for at least one timed frame, since rescaling may not have begun when the timer
        // ends, and then until rescaling is over. The limit of 500 frames keeps the bench from
        // hanging.
        for (
          let frame = 0;
          frame < 500 && (frames.length === before || layer.sceneCache.rescalingNow);
          frame++
        ) {
          await nextFrame();
        }
        framesUntilSharp.push(frames.length - before);
        untilSharp.push(performance.now() - restFrom);
        // Stops the timing, so that frames painted between iterations are not counted.
        restFrom = Number.POSITIVE_INFINITY;
      },
      { time: 0, iterations: 8, warmupIterations: 1, teardown: (_task, mode) => report(mode) },
    );
  });
}
