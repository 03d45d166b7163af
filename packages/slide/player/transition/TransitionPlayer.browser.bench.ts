import { CanvasTexture } from "three";
import { afterAll, bench, describe } from "vitest";
import { BenchTimings, percentile } from "../../test/benchTimings";
import { FakeFrames } from "./FakeFrames";
import { countGpuObjects, formatGpuObjects } from "./GpuObjects";
import { TransitionPlayer } from "./TransitionPlayer";
import { TransitionPresets } from "./TransitionPresets";

// A phone-sized transition surface (the slide player's default level there is 1280 × 720).
const WIDTH = 1280;
const HEIGHT = 720;
const FRAME_BUDGET_MS = 16.7;
const FRAMES = 24;
const PLAYS = 100;
// 2,900 whole transitions, each building its grids anew.
const PLAY_ALL_TIMEOUT_MS = 600_000;

const frames = new FakeFrames();
const player = new TransitionPlayer(frames);
const timings = new BenchTimings();
let current = "";

function picture(colour: string, width = WIDTH, height = HEIGHT): CanvasTexture {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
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
  timings.record(name, performance.now() - began);
}

/** The fixed cost of every frame: clearing the shared context, copying it onto the surface, reading back. */
function emptyFrame(): void {
  const surface = document.createElement("canvas");
  surface.width = WIDTH;
  surface.height = HEIGHT;
  const began = performance.now();
  player.renderer.paint(surface, 0);
  surface.getContext("2d")?.getImageData(0, 0, 1, 1);
  timings.record("(clear + copy)", performance.now() - began);
}

describe(`transition frame at ${WIDTH} × ${HEIGHT}`, () => {
  bench("(clear + copy)", emptyFrame, { iterations: FRAMES, warmupIterations: 2, time: 0 });
  for (const name of Object.keys(TransitionPresets)) {
    bench(name, () => frame(name), { iterations: FRAMES, warmupIterations: 2, time: 0 });
  }
});

/** One whole transition on a small surface (what it holds on the GPU does not depend on the size). */
function playThrough(name: string, reverse: boolean): void {
  player.initPlayer({ reverse, stageWidth: 128, stageHeight: 72, presetType: name, duration: 100 });
  player.setPrevTexture(picture("#a03020", 128, 72));
  player.setNextTexture(picture("#2050c0", 128, 72));
  void player.play();
  frames.runOut(25);
  player.dispose();
}

/** GPU objects of the shared renderer before and after every preset has played 100 times, both ways. */
function reportGpuObjects(): void {
  const before = countGpuObjects(player.renderer.renderer);
  const began = performance.now();
  for (const name of Object.keys(TransitionPresets)) {
    for (let i = 0; i < PLAYS; i++) playThrough(name, i % 2 === 1);
  }
  const after = countGpuObjects(player.renderer.renderer);
  console.log(
    `GPU objects before: ${formatGpuObjects(before)} | after ${PLAYS} plays of every preset: ${formatGpuObjects(after)} (${((performance.now() - began) / 1000).toFixed(1)} s) | aim: equal`,
  );
}

afterAll(() => {
  if (current) player.dispose();
  reportGpuObjects();
  player.destroy();
  for (const [name, list] of timings) {
    console.log(
      `${name.padEnd(13)} frame p95 ${percentile(list, 0.95).toFixed(2)} ms (median ${percentile(list, 0.5).toFixed(2)} ms, ${list.length} frames) | frame budget ${FRAME_BUDGET_MS} ms`,
    );
  }
}, PLAY_ALL_TIMEOUT_MS);
