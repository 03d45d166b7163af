/*
 * Runs `StagePool` and `StageImpl` in a browser with a real WebGL renderer, real fixture files and
 * a hand-driven ticker. `makePool` wires these together and returns `frames`, which keeps ticking
 * while a preload works. The tests cover which slides stay loaded, reuse of loaded stages, cleanup
 * after failure or eviction, and media control. Stages and contexts are checked together, since
 * the pool keeps them in separate maps that must agree.
 */
import EventEmitter from "eventemitter3";
import { autoDetectRenderer, type Renderer } from "pixi.js";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { SlideClock } from "../../scene/clock/SlideClock";
import { platform } from "../../scene/element/platform";
import type { SlideError } from "../../scene/errors/SlideError";
import { ResourceLoader } from "../../scene/resource/ResourceLoader";
import { FakeTicker } from "../../test/FakeTicker";
import { FIXTURE_BASE_URL, FIXTURE_TASK_ID } from "../../test/fixtureDeck";
import { fixedVolume, quietLogger } from "../../test/playerHarness";
import { StageImpl } from "./StageImpl";
import { StagePool } from "./StagePool";

/**
 * Finds nothing and stores nothing, so no test can be served from an earlier one's cache.
 */
const noCache = { getItem: async () => null, setItem: async () => {} };
let renderer: Renderer;

beforeAll(async () => {
  renderer = await autoDetectRenderer({ preference: "webgl", width: 960, height: 540 });
});

afterAll(() => renderer.destroy());

/** A pool over a deck of any length: slide n is the fixture deck's slide 2 or 3 (no timing, 2 and 3 alternate). */
function makePool(desktop: boolean) {
  // The device kind decides how many slides the pool keeps, so it is fixed before the pool is
  // built.
  vi.spyOn(platform, "isDesktop").mockReturnValue(desktop);
  const ticker = new FakeTicker();
  const errors: [SlideError, number | undefined][] = [];
  const loader = new ResourceLoader(noCache, false, quietLogger(), () => {}, 15000, {
    async loadJson(url) {
      const n = Number(/slide-(\d+)\.json$/.exec(url)?.[1] ?? 0);
      // Maps a slide number to an existing file by parity: 4 becomes slide-2, 5 becomes slide-3.
      // Addresses without a slide number are fetched as they are.
      const file = n ? url.replace(/slide-\d+\.json$/, `slide-${2 + (n % 2)}.json`) : url;
      return (await fetch(file)).text();
    },
    async loadImage(url) {
      return (await fetch(url)).blob();
    },
  });
  const pool = new StagePool({
    loader,
    mode: "local",
    renderer,
    ticker,
    view: renderer.canvas as HTMLCanvasElement,
    clock: new SlideClock(ticker),
    objPoolGroup: "pool-test",
    errorChannel: { emit: (_event, error, slide) => errors.push([error, slide]) },
    cache: noCache,
    logger: quietLogger(),
    isPlayerPaused: () => false,
    maxResolution: { x: 1280, y: 720 },
    volumeAdjuster: fixedVolume(),
    forceCanvas: false,
    globalEventHub: new EventEmitter(),
    enableWebAudio: false,
    sdfManager: { destroy() {} } as never,
  });
  pool.setResourceData(FIXTURE_TASK_ID, FIXTURE_BASE_URL);
  /** Runs frames until the promise settles. */
  const frames = async <T>(promise: Promise<T>): Promise<T> => {
    // Ticks alone are not enough: the zero timeout gives fetches and promise callbacks a turn
    // between frames. After 5000 frames the loop gives up and returns the promise still pending,
    // which leaves the test to time out. A rejection also ends the loop and is passed on.
    let settled = false;
    const done = promise.finally(() => {
      settled = true;
    });
    for (let i = 0; i < 5000 && !settled; i++) {
      ticker.tick();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    return done;
  };
  return { pool, ticker, errors, frames };
}

const sorted = (keys: Iterable<number>) => [...keys].sort((a, b) => a - b);

describe("StagePool", () => {
  // Columns are device, desktop flag, loaded slides, current slide, preloaded slide and slides
  // kept. Around 5 the phone drops 3 and keeps 4 to 6, while the desktop keeps 3 as well. In the
  // last row, slide 7 is three away from 4 and is itself not kept.
  it.each([
    ["a phone", false, [3, 4, 5], 5, 6, [4, 5, 6]],
    ["a desktop", true, [3, 4, 5], 5, 6, [3, 4, 5, 6]],
    ["a desktop", true, [2, 3, 4, 5, 6], 4, 7, [2, 3, 4, 5, 6]],
  ])(
    "on %s keeps the window around the current slide",
    async (_device, desktop, loaded, current, next, kept) => {
      const { pool, frames } = makePool(desktop);
      for (const index of loaded) await pool.getStage(index);
      // The loop may end on another slide, as in the last row where it ends on 6, so the current
      // one is asked for once more.
      await pool.getStage(current);
      await frames(pool.preload(next));
      expect(sorted(pool.stageImpls.keys())).toEqual(kept);
      expect(sorted(pool.stageCtxs.keys())).toEqual(kept);
      pool.destroyAllStage();
      pool.destroy();
    },
  );

  it("answers a stage loaded at once again without loading, and a preload of it at once", async () => {
    const { pool } = makePool(true);
    const stage = await pool.getStage(2);
    expect(pool.stageStates.get(2)?.state).toBe("load");
    // Spied on after the first load, so just the repeated requests are counted.
    const fetchJson = vi.spyOn(pool.options.loader, "fetchJson");
    // Awaited without running frames, so it would hang if the preload needed a tick.
    await pool.preload(2);
    expect(await pool.getStage(2)).toBe(stage);
    expect(fetchJson).not.toHaveBeenCalled();
    // The fixture slide has no timing, so these are the fallback values of `StageImpl`.
    expect([
      stage?.mainSeqStep(),
      stage?.mainSeqLength(),
      stage?.mainSeqHasNextStep(),
      stage?.mainSeqHasPrevStep(),
      stage?.mainSeqState(),
    ]).toEqual([0, 0, false, false, null]);
    const requests: unknown[] = [];
    stage?.ctx.eventHub.on("requestNextSlide", (...args) => requests.push(args));
    // With no main sequence, the step becomes a slide request carrying both arguments.
    stage?.nextStep(true, 1);
    expect(requests).toEqual([[true, 1]]);
    pool.destroyAllStage();
    pool.destroy();
  });

  it("releases the partly built stage of a failed load and reports the failure once", async () => {
    const { pool, errors } = makePool(true);
    // Fails the load at the render step, when a stage already exists and has to be released.
    vi.spyOn(pool, "renderStage").mockRejectedValue(new Error("no canvas"));
    // The spy still runs the real `destroy`, so the stage is truly released as well as counted.
    const destroyed = vi.spyOn(StageImpl.prototype, "destroy");
    await expect(pool.getStage(2)).rejects.toThrow("no canvas");
    expect(destroyed).toHaveBeenCalledTimes(1);
    expect([pool.stageStates.size, pool.stageImpls.size, pool.stageCtxs.size]).toEqual([0, 0, 0]);
    expect(errors.map(([error, slide]) => [error.message, slide])).toEqual([
      ["subtask @StagePool[renderStage] error. no canvas", 2],
    ]);
    pool.destroy();
  });

  it("completes a preload whose slide is evicted while it loads", async () => {
    const { pool, ticker } = makePool(true);
    const preload = pool.preload(4);
    // A few frames with short real pauses let the load get under way, so the eviction hits it
    // midway.
    for (let i = 0; i < 3; i++) {
      ticker.tick();
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    pool.destroyStageByIndex(4);
    // No more frames are run, so eviction alone has to settle the preload, and without an error.
    await expect(preload).resolves.toBeUndefined();
    expect([pool.stageStates.size, pool.stageImpls.size, pool.stageCtxs.size]).toEqual([0, 0, 0]);
    pool.destroy();
    // One listener remains on the ticker, so neither the pool nor the abandoned preload has added
    // to that.
    expect(ticker.listenerCount).toBe(1);
  });

  // Columns are play flag, time, clip length and expected calls. Time 10 in a 10-second clip is at
  // the end, so nothing is called; time 0 counts as no time, so there is no seek.
  it.each([
    ["plays from a time inside the clip", true, 3, 10, ["play", "seek 3"]],
    ["leaves a clip alone asked to play at its end", true, 10, 10, []],
    ["plays from the start without a time", true, 0, 10, ["play"]],
    ["pauses at a time", false, 4, 10, ["seek 4", "pause"]],
  ])("setMediaState %s", async (_case, play, time, duration, calls) => {
    const { pool, ticker } = makePool(true);
    const stage = await pool.getStage(2);
    const seen: string[] = [];
    const medium = Object.assign(new EventEmitter(), {
      globalPause() {},
      globalResume() {},
      // Emits "play" inside the call, so "seek 3" is recorded just when the stage subscribed
      // beforehand.
      play() {
        seen.push("play");
        medium.emit("play");
      },
      pause: () => seen.push("pause"),
      seek: (t: number) => seen.push(`seek ${t}`),
      clippedDuration: duration,
    });
    if (!stage) throw new Error("no stage");
    stage.ctx.medias["video-1"] = medium;
    // Not awaited yet, because waiting for the clip's length depends on the stage's clock, which
    // moves with the fake ticker.
    const done = stage.setMediaState("video-1", play, time);
    await ticker.advanceAsync(100);
    await done;
    expect(seen).toEqual(calls);
    // An unknown id must resolve without throwing.
    await stage.setMediaState("missing", true, 1);
    pool.destroyAllStage();
    pool.destroy();
  });
});
