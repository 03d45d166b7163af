import { CanvasTexture } from "three";
import { afterAll, bench, describe } from "vitest";
import { FakeFrames } from "./FakeFrames";
import { TransitionPlayer } from "./TransitionPlayer";
import { TransitionPresets } from "./TransitionPresets";

// A phone-sized transition surface (the slide player's default level there is 1280 × 720).
const WIDTH = 1280;
const HEIGHT = 720;
const FRAME_BUDGET_MS = 16.7;
const FRAMES = 24;

const frames = new FakeFrames();
const player = new TransitionPlayer(frames);
const timings = new Map<string, number[]>();
let current = "";

function picture(colour: string): CanvasTexture {
  const canvas = document.createElement("canvas");
  canvas.width = WIDTH;
  canvas.height = HEIGHT;
  const context = canvas.getContext("2d");
  if (context) {
    context.fillStyle = colour;
    context.fillRect(0, 0, WIDTH, HEIGHT);
  }
  return new CanvasTexture(canvas);
}

function start(name: string): void {
  if (current) player.dispose();
  current = name;
  // Long enough that the benchmark's frames never reach the end.
  player.initPlayer({
    reverse: false,
    stageWidth: WIDTH,
    stageHeight: HEIGHT,
    presetType: name,
    duration: 60_000,
  });
  player.setPrevTexture(picture("#a03020"));
  player.setNextTexture(picture("#2050c0"));
  void player.play();
}

/** One drawn frame, read back so that the GPU's work is inside the measured time. */
function frame(name: string): void {
  if (current !== name) start(name);
  const began = performance.now();
  frames.tick(25);
  player.domElement.getContext("2d")?.getImageData(0, 0, 1, 1);
  const list = timings.get(name) ?? [];
  list.push(performance.now() - began);
  timings.set(name, list);
}

/** The fixed cost of every frame: clearing the shared context, copying it onto the surface, reading back. */
function emptyFrame(): void {
  const surface = document.createElement("canvas");
  surface.width = WIDTH;
  surface.height = HEIGHT;
  const began = performance.now();
  player.renderer.paint(surface, 0);
  surface.getContext("2d")?.getImageData(0, 0, 1, 1);
  const list = timings.get("(clear + copy)") ?? [];
  list.push(performance.now() - began);
  timings.set("(clear + copy)", list);
}

describe(`transition frame at ${WIDTH} × ${HEIGHT}`, () => {
  bench("(clear + copy)", emptyFrame, { iterations: FRAMES, warmupIterations: 2, time: 0 });
  for (const name of Object.keys(TransitionPresets)) {
    bench(name, () => frame(name), { iterations: FRAMES, warmupIterations: 2, time: 0 });
  }
});

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
}

afterAll(() => {
  player.destroy();
  for (const [name, list] of timings) {
    const sorted = [...list].sort((a, b) => a - b);
    console.log(
      `${name.padEnd(13)} frame p95 ${percentile(sorted, 0.95).toFixed(2)} ms (median ${percentile(sorted, 0.5).toFixed(2)} ms, ${sorted.length} frames) | frame budget ${FRAME_BUDGET_MS} ms`,
    );
  }
});
