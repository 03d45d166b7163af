/*
 * Runs the transition player in a real browser, with real WebGL drawing but a clock moved by hand.
 * The tests share one sequence: init with a config, set the old picture, set the new one, call
 * play, tick the fake frames until none is pending, then await the promise. Results are read back
 * as pixels from the player's canvas, as calls spied on the preset, or as counts of GPU objects.
 * Players made through the helper are collected and destroyed after each test, because they share
 * one WebGL context that lives until its last user is gone.
 */
import { CanvasTexture } from "three";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SlideErrorType } from "../../scene/errors/SlideError";
import { createTransitionPlayer } from "./createTransitionPlayer";
import { ErrorChannel } from "./ErrorChannel";
import { FakeFrames } from "./FakeFrames";
import { countGpuObjects } from "./GpuObjects";
import type { TransitionConfig } from "./TransitionConfig";
import { TransitionPlayer } from "./TransitionPlayer";
import { TransitionPresets } from "./TransitionPresets";

const WIDTH = 64;
const HEIGHT = 36;
const OLD: Rgb = [200, 60, 30];
const NEW: Rgb = [40, 120, 220];
type Rgb = [number, number, number];

/**
 * Emptied by splice while destroying, so a player never carries over into the next test. A test
 * may also destroy its players itself, since a second destroy returns early.
 */
const players: TransitionPlayer[] = [];

function makePlayer(frames = new FakeFrames()): { player: TransitionPlayer; frames: FakeFrames } {
  const player = new TransitionPlayer(frames);
  players.push(player);
  return { player, frames };
}

afterEach(() => {
  for (const player of players.splice(0)) player.destroy();
});

function picture([r, g, b]: Rgb): CanvasTexture {
  const canvas = document.createElement("canvas");
  canvas.width = WIDTH;
  canvas.height = HEIGHT;
  const context = canvas.getContext("2d");
  if (!context) throw new Error("no 2D context");
  context.fillStyle = `rgb(${r}, ${g}, ${b})`;
  context.fillRect(0, 0, WIDTH, HEIGHT);
  return new CanvasTexture(canvas);
}

/** The colours found on a grid of points inside the surface, away from its edges. */
function sampledColours(surface: HTMLCanvasElement): Rgb[] {
  const context = surface.getContext("2d");
  if (!context) throw new Error("no 2D context");
  const { data } = context.getImageData(0, 0, surface.width, surface.height);
  const colours: Rgb[] = [];
  // Seven points each way, at 16.25% to 83.75% of the side: on the 64 × 36 surface x runs from 10
  // to 53 and y from 5 to 30.
  for (let i = 1; i <= 7; i++) {
    for (let j = 1; j <= 7; j++) {
      const x = Math.floor((surface.width * (0.05 + 0.9 * (i / 8))) | 0);
      const y = Math.floor((surface.height * (0.05 + 0.9 * (j / 8))) | 0);
      // Image data holds four bytes per pixel, row by row; alpha is left out of the sample.
      const at = (y * surface.width + x) * 4;
      colours.push([data[at], data[at + 1], data[at + 2]]);
    }
  }
  return colours;
}

function expectSolid(surface: HTMLCanvasElement, colour: Rgb): void {
  for (const sample of sampledColours(surface)) {
    // A difference of up to 2 per channel is accepted, so the check does not demand exact bytes
    // after drawing and read-back.
    for (let c = 0; c < 3; c++) expect(Math.abs(sample[c] - colour[c])).toBeLessThanOrEqual(2);
  }
}

/**
 * A cap of 40 frames a second gives ceil(1000 / 40) = 25 ms between draws, so ticks of 25 ms are
 * all drawn. The extras are spread last, so an explicit undefined for maxFPS does remove the 40.
 */
function config(presetType: string, extra: Partial<TransitionConfig> = {}): TransitionConfig {
  return { reverse: false, stageWidth: WIDTH, stageHeight: HEIGHT, presetType, maxFPS: 40, ...extra };
}

describe("TransitionPlayer", () => {
  const cases = Object.keys(TransitionPresets).flatMap((name) => [
    { name, reverse: false },
    { name, reverse: true },
  ]);

  it.each(cases)(
    "$name (reverse $reverse) starts on the old slide and ends on the new one",
    async ({ name, reverse }) => {
      const { player, frames } = makePlayer();
      player.initPlayer(config(name, { reverse, duration: 100 }));
      player.setPrevTexture(picture(OLD));
      // Checked before the new picture is set, because setting the old one already poses the
      // effect at its start and draws it.
      expectSolid(player.domElement, OLD);
      player.setNextTexture(picture(NEW));
      const done = player.play();
      // The frames must run before the await: play resolves from a frame callback, and this clock
      // moves only when ticked.
      frames.runOut(25);
      await done;
      expectSolid(player.domElement, NEW);
      player.dispose();
    },
  );

  it("gives back every geometry, texture and program a preset made, in both directions", async () => {
    const { player, frames } = makePlayer();
    const playOnce = async (name: string, reverse: boolean) => {
      player.initPlayer(config(name, { reverse, duration: 100 }));
      player.setPrevTexture(picture(OLD));
      player.setNextTexture(picture(NEW));
      const done = player.play();
      frames.runOut(25);
      await done;
      player.dispose();
    };
    const gpuObjects = () => countGpuObjects(player.renderer.renderer);
    // The renderer keeps one plane of its own for scene backgrounds once a preset has shown one.
    await playOnce("PeelOff", false);
    const leaks: string[] = [];
    for (const { name, reverse } of cases) {
      // Counted anew around each play, so that a difference is charged to the preset and direction
      // that caused it and does not spread to later ones. The program list is sorted, which lets
      // the two JSON texts be compared directly.
      const before = gpuObjects();
      await playOnce(name, reverse);
      const after = gpuObjects();
      if (JSON.stringify(after) !== JSON.stringify(before))
        leaks.push(`${name} (reverse ${reverse}): ${JSON.stringify(before)} -> ${JSON.stringify(after)}`);
    }
    expect(leaks).toEqual([]);
    // 59 plays of real drawing, with frames fed by hand: the budget follows the work, not a wait.
  }, 60_000);

  it("draws at most once per 25 ms with maxFPS 40, also after a config without maxFPS", async () => {
    const { player, frames } = makePlayer();
    // The second round reuses the same player without a cap in its config, so it must still keep
    // the 25 ms set by the first.
    for (const maxFPS of [40, undefined]) {
      player.initPlayer(config("FadeInOut", { maxFPS, duration: 400 }));
      player.setPrevTexture(picture(OLD));
      player.setNextTexture(picture(NEW));
      const preset = player.preset;
      if (!preset) throw new Error("no preset");
      const update = vi.spyOn(preset, "updateAnimation");
      const drawnAt: number[] = [];
      const done = player.play();
      while (frames.pending > 0) {
        const before = update.mock.calls.length;
        // Steps of 16 ms do not divide 25: the tick at 16 is too early, the one at 32 draws, 48 is
        // skipped and 64 draws, so draws are 32 ms apart.
        frames.tick(16);
        if (update.mock.calls.length > before) drawnAt.push(frames.now);
      }
      await done;
      const gaps = drawnAt.slice(1).map((time, i) => time - drawnAt[i]);
      expect(gaps.length).toBeGreaterThan(5);
      expect(Math.min(...gaps)).toBeGreaterThanOrEqual(25);
      player.dispose();
    }
  });

  // With 100 ms and ticks of 25, the tick at 25 only sets the start time; those at 50, 75, 100 and
  // 125 give 0.25, 0.5, 0.75 and 1. Backwards the preset gets 1 minus that progress.
  it.each([
    { reverse: false, drawn: [0, 0, 0, 0.25, 0.5, 0.75, 1], skipped: 1 },
    { reverse: true, drawn: [1, 1, 1, 0.75, 0.5, 0.25, 0], skipped: 0 },
  ])(
    "poses the preset at progress $drawn.0 first and runs to the end (reverse $reverse)",
    async ({ reverse, drawn, skipped }) => {
      const { player, frames } = makePlayer();
      player.initPlayer(config("Smooth", { reverse, duration: 100 }));
      const preset = player.preset;
      if (!preset) throw new Error("no preset");
      const update = vi.spyOn(preset, "updateAnimation");
      player.setPrevTexture(picture(OLD));
      player.setNextTexture(picture(NEW));
      let ended = false;
      const done = player.play().then(() => {
        ended = true;
      });
      // setPrevTexture, the direct call of play, then the first clocked frame: all at the start.
      frames.runOut(25);
      await done;
      expect(update.mock.calls.map(([progress]) => progress)).toEqual(drawn);
      expect(ended).toBe(true);

      player.initPlayer(config("Smooth", { reverse }));
      const second = player.preset;
      if (!second) throw new Error("no preset");
      const pose = vi.spyOn(second, "updateAnimation");
      const skippedPlay = player.play();
      // Play has already drawn once and asked for a frame. Skipping poses the end, cancels that
      // frame and resolves the promise, so no tick is needed here.
      player.skip();
      await skippedPlay;
      expect(pose.mock.calls.at(-1)?.[0]).toBe(skipped);
      expect(frames.pending).toBe(0);
    },
  );

  // Only a positive integer replaces the preset's duration; 1.5, 0 and undefined leave Curtain at
  // its own 6000.
  it.each([
    { duration: 1500, expected: 1500 },
    { duration: 1.5, expected: 6000 },
    { duration: 0, expected: 6000 },
    { duration: undefined, expected: 6000 },
  ])("a config duration of $duration gives Curtain $expected ms", ({ duration, expected }) => {
    const { player } = makePlayer();
    player.initPlayer(config("Curtain", { duration }));
    expect(player.preset?.duration).toBe(expected);
    player.dispose();
  });

  it("clears to the config's colour; without a preset a play ends on its first frame", async () => {
    const { player, frames } = makePlayer();
    player.setPrevTexture(picture(OLD));
    // The direct call inside play stays at progress 0 and asks for a frame. On the tick the
    // elapsed time and the missing preset's duration are both 0, and 0 / 0 is NaN, which is not
    // below 1, so the play ends.
    const done = player.play();
    frames.tick(25);
    await done;
    expect(frames.pending).toBe(0);

    player.initPlayer(config("Push", { clearColor: 0x336699 }));
    player.rerender();
    // The effect enters the scene only when the old picture is set, which has not happened since
    // init, so the clear colour alone is visible.
    expect(player.scene.children).toHaveLength(0);
    expectSolid(player.domElement, [0x33, 0x66, 0x99]);
  });

  it("shares one WebGL context between players and gives it back when the last is destroyed", () => {
    const { player: first } = makePlayer();
    const { player: second } = makePlayer();
    expect(second.renderer).toBe(first.renderer);
    const context = first.renderer.renderer.getContext();
    first.destroy();
    // Repeated on purpose: the second call must not give back another lease, or the context would
    // be lost while the second player still uses it.
    first.destroy();
    expect(context.isContextLost()).toBe(false);
    second.destroy();
    expect(context.isContextLost()).toBe(true);
    const { player: third } = makePlayer();
    expect(third.renderer).not.toBe(first.renderer);
    expect(third.renderer.renderer.getContext().isContextLost()).toBe(false);
  });

  it("without WebGL reports a lost context, kept until someone listens", () => {
    // A live player would keep the shared renderer, and a new one would take that instead of
    // asking for a context.
    for (const player of players.splice(0)) player.destroy();
    const getContext = HTMLCanvasElement.prototype.getContext;
    // Refuses each kind that starts with "webgl", "webgl2" included, and passes others such as
    // "2d" to the real method with the same canvas as its receiver.
    HTMLCanvasElement.prototype.getContext = function (
      this: HTMLCanvasElement,
      kind: string,
      options?: unknown,
    ) {
      return kind.startsWith("webgl") ? null : Reflect.apply(getContext, this, [kind, options]);
    } as typeof getContext;
    try {
      expect(() => new TransitionPlayer()).toThrow("Error creating WebGL context");
      const channel = new ErrorChannel();
      expect(createTransitionPlayer(channel)).toBeNull();
      const heard = vi.fn();
      channel.on("error", heard);
      expect(heard).toHaveBeenCalledOnce();
      expect(heard.mock.calls[0][0]).toMatchObject({
        errorType: SlideErrorType.CanvasCrash,
        message: "webgl context lost.",
      });
    } finally {
      // The prototype is shared by the whole page, so it is restored even when an expectation
      // fails.
      HTMLCanvasElement.prototype.getContext = getContext;
    }
  });
});
