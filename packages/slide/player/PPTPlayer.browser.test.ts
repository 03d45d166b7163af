/*
 * Drives the slide player in a real browser against small decks and checks what it shows, emits
 * and releases. Most tests create a harness, render slides through it and then read the player's
 * stage, pool, clock or events. The shared `harness` variable lets `afterEach` destroy the player
 * even when an assertion fails halfway. Several tests replace a method on the player or on the
 * shared platform object, and those replacements are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createPlayer, editedDeck, type PlayerHarness, slideTime } from "../test/playerHarness";
import { PPTPlayer } from "./PPTPlayer";
import type { TransitionConfig } from "./transition/TransitionConfig";
import type { TransitionPlayer } from "./transition/TransitionPlayer";

let harness: PlayerHarness | undefined;

afterEach(() => {
  harness?.destroy();
  // Cleared so that a later test whose `createPlayer` fails does not destroy this harness a second
  // time.
  harness = undefined;
  vi.restoreAllMocks();
});

/** Renders the slides in turn, each forward or backward as given; answers the transitions that played. */
async function page(h: PlayerHarness, moves: [number, boolean][]): Promise<(TransitionConfig | null)[]> {
  const played: (TransitionConfig | null)[] = [];
  const transitions = h.player.transactionPlayer;
  if (!transitions) throw new Error("no transition player");
  let config: TransitionConfig | null = null;
  // The spy notes the config and still plays the transition. It reaches the real method through
  // the prototype, because `transitions.initPlayer` is now the spy itself and calling it would
  // recurse without end.
  vi.spyOn(transitions, "initPlayer").mockImplementation(function (this: typeof transitions, given) {
    config = given;
    return Object.getPrototypeOf(transitions).initPlayer.call(this, given);
  });
  for (const [index, forward] of moves) {
    // Reset before each move, so a slide that starts no transition is recorded as `null` instead
    // of repeating the previous config.
    config = null;
    h.player.isForward = forward;
    await h.player.renderSlide(index);
    played.push(config);
  }
  return played;
}

describe("PPTPlayer", () => {
  it("shows slides in turn with the transition of the slide entered, or backward of the slide left", async () => {
    harness = await createPlayer();
    const played = await page(harness, [
      [1, true],
      [2, true],
      [3, true],
      [2, false],
      [1, false],
    ]);
    const summary = played.map((c) => c && [c.presetType, c.reverse, c.duration]);
    // Going from 3 back to 2 plays slide 3's own Push reversed, with its 800 ms, and not slide 2's
    // fade. The first render and the return to slide 1 start no transition.
    expect(summary).toEqual([
      null,
      ["FadeInOut", false, 500],
      ["Push", false, 800],
      ["Push", true, 800],
      null,
    ]);
    const { player } = harness;
    expect(player.currentIndex).toBe(1);
    // The slides left behind must be off the stage by now; a container that stayed would be drawn
    // along with the current one.
    expect(player.app.stage.children).toEqual([player.currentStage?.container]);
    expect(harness.host.children).toHaveLength(1);
  });

  it("cuts straight to a slide whose transition type it does not know", async () => {
    const loadDelegate = editedDeck((url, json) => {
      if (url.endsWith("slide-2.json")) json.transition = { type: "swirl", dur: 700 };
    });
    harness = await createPlayer({ loadDelegate });
    const played = await page(harness, [
      [1, true],
      [2, true],
    ]);
    // `null` for slide 2 means `initPlayer` was never called. The checks below make sure the slide
    // is nevertheless on the stage and visible, since no transition was there to reveal it.
    expect(played).toEqual([null, null]);
    const { player } = harness;
    expect(player.app.stage.children).toEqual([player.currentStage?.container]);
    expect(player.currentStage?.container.visible).toBe(true);
  });

  it("reports every slide change as leaving fullscreen, and keeps the slide viewed before", async () => {
    harness = await createPlayer();
    const { player } = harness;
    const changes: unknown[] = [];
    player.on("changeLocalFullscreenState", (change) => changes.push(change));
    const order: string[] = [];
    for (const name of ["renderStart", "renderEnd", "slideChange"])
      player.on(name, (i) => order.push(`${name} ${i}`));
    await player.renderSlide(1);
    await player.renderSlide(3);
    expect(changes).toEqual([
      { status: false, slideIndex: 1, targetId: "" },
      { status: false, slideIndex: 3, targetId: "" },
    ]);
    expect(order).toEqual([
      "renderStart 1",
      "renderEnd 1",
      "slideChange 1",
      "renderStart 3",
      "renderEnd 3",
      "slideChange 3",
    ]);
    // This is the slide shown before, 1, and not the neighbour 2: the jump went from 1 straight to
    // 3.
    expect(player.currentStage?.ctx.lastViewedIndex).toBe(1);
  });

  it("preloads only slides of the deck", async () => {
    harness = await createPlayer();
    const { player } = harness;
    // Before a first slide has been rendered, a preload request leaves the pool empty.
    await player.preload(1);
    expect(player.stagePool.stageStates.size).toBe(0);
    await player.renderSlide(1);
    // The spy calls through, so the later `preload(3)` starts a real load job, while 0 and 4,
    // outside the deck, must not reach the pool at all.
    const preload = vi.spyOn(player.stagePool, "preload");
    await player.preload(0);
    await player.preload(4);
    expect(preload).not.toHaveBeenCalled();
    const loading = player.preload(3);
    expect(preload).toHaveBeenCalledWith(3);
    // The pool's job advances one step per frame, queued behind the neighbour's job that rendering
    // slide 1 began: under load that takes many slow frames. Its steps are run here, as showing the
    // slide would, and the preload completes once the job has.
    const job = player.stagePool.stageStates.get(3)?.task;
    if (!job) throw new Error("slide 3 has no load job");
    await job.applyAll();
    await loading;
  });

  // The first two rows differ only in the platform, and their bounds meet at 0.6: a result of
  // 0.595 passes for the desktop alone and 0.605 for the phone alone, so mixing up the two limits
  // fails the test.
  it.each([
    ["a desktop", true, 1.5, 2, 1920, 1080, (r: number) => r < 0.6 && r > 0.59],
    ["a phone", false, 1.5, 2, 1920, 1080, (r: number) => r > 0.6 && r < 0.61],
    ["a desktop", true, 1, 0, 9600, 5400, (r: number) => r === 0.1],
  ])(
    "on %s steps resolution %f down to level %i for %i × %i",
    async (_device, desktop, wanted, level, width, height, fits) => {
      harness = await createPlayer();
      const { player } = harness;
      vi.spyOn(PPTPlayer.platform, "isDesktop").mockReturnValue(desktop);
      player.updateConfig({ maxResolutionLevel: level });
      player.designWidth = width;
      player.designHeight = height;
      expect(fits(player.fittedResolution(wanted))).toBe(true);
    },
  );

  it.each(["transactionPlayer", "application"])(
    "runs every step of destroy and loses the drawing context at once, though the %s step throws",
    async (failing) => {
      harness = await createPlayer();
      const { player, tracks, errors } = harness;
      await player.renderSlide(1);
      // The app and its context are fetched before `destroy`, because the player has let go of its
      // view afterwards.
      const app = player.app;
      const gl = (app.renderer as unknown as { gl: WebGL2RenderingContext }).gl;
      const stuck = () => {
        throw new Error("stuck");
      };
      const broken =
        failing === "application"
          ? vi.spyOn(app, "destroy").mockImplementation(stuck)
          : vi.spyOn(player.transactionPlayer as TransitionPlayer, "destroy").mockImplementation(stuck);
      const destroyStages = vi.spyOn(player.stagePool, "destroyAllStage");
      player.destroy();
      expect(gl.isContextLost()).toBe(true);
      expect(destroyStages).toHaveBeenCalled();
      expect(player.view).toBeNull();
      expect(errors).toEqual([`[PPTPlayer]: destroy step ${failing} failed: stuck`]);
      expect(tracks.at(-1)).toEqual({ name: "slidePlayerDestroy", result: "", reason: "", payload: {} });
      // The failing step is still mocked here, so a second `destroy` must not throw even then.
      expect(() => player.destroy()).not.toThrow();
      // The real method has to be back before the next line. With the application step mocked, the
      // app was never truly destroyed, so the test does it by hand.
      broken.mockRestore();
      if (failing === "application") app.destroy({ removeView: true }, { children: true });
    },
  );

  it("advances by itself: advTm shared among the steps, the next slide when none is left, nothing after the last", async () => {
    const loadDelegate = editedDeck((url, json) => {
      // Slide 1 gets a long time so that its timer can be inspected before it fires; the other
      // slides get 150 ms, well inside the 400 ms waited for below.
      const advTm = url.endsWith("slide-1.json") ? 6000 : 150;
      json.transition = { ...(json.transition as object), advTm };
    });
    harness = await createPlayer({ loadDelegate, enableAutoForward: true });
    const { player } = harness;
    const requests: unknown[][] = [];
    player.on("requestNextSlide", (...args) => requests.push(args));
    await player.renderSlide(1);
    const timer = player.clock.callbackList.find((entry) => entry.id === player.autoForwardTimer);
    // What is left on the timer is one share: 6000 ms split three ways is 2000. A precision of -1
    // accepts a difference of less than 5 ms.
    expect((timer?.triggerTime ?? 0) - player.clock.timestamp).toBeCloseTo(2000, -1);
    player.isForward = true;
    await player.renderSlide(2);
    // The timers run on the player's clock, which follows the renderer's frames: wait on that clock.
    await slideTime(player, 400);
    expect(requests).toEqual([[false]]);
    await player.renderSlide(3);
    await slideTime(player, 400);
    // The count is still 1 from slide 2, so the last slide asked for nothing, and no timer is left
    // waiting.
    expect([requests.length, player.autoForwardTimer]).toEqual([1, null]);
  });

  it("follows the frame rate with the resolution between 0.7 and 1 when asked", async () => {
    harness = await createPlayer({}, { autoResolution: true });
    const { player } = harness;
    vi.spyOn(PPTPlayer.platform, "isDesktop").mockReturnValue(true);
    // The meter stops measuring the page's own frames, whose rate under load would step the
    // resolution too: only the rates fed below reach the player.
    player.fps.destroy();
    await player.renderSlide(2);
    // A resolution is applied on the player's next tick; a tick queued after it has seen it applied.
    const applied = () => new Promise<void>((resolve) => player.nextTick(() => resolve()));
    const resolutions: number[] = [];
    for (const fps of [20, 20, 20, 20, 50, 50, 50, 50]) {
      player.fps.emit("update", fps);
      await applied();
      // Rounded to one decimal, because repeated steps of 0.1 leave floating-point remainders.
      resolutions.push(Math.round(player.app.renderer.resolution * 10) / 10);
    }
    // Each reading of 20 takes the resolution down by 0.1 until it stops at 0.7, and each reading
    // of 50 takes it up by 0.1 until it stops at 1.
    expect(resolutions).toEqual([0.9, 0.8, 0.7, 0.7, 0.8, 0.9, 1, 1]);
  });

  it("reports a lost drawing context and a transition player that could not be made", async () => {
    const makeTransitionPlayer = () => {
      throw new Error("Error creating WebGL context.");
    };
    harness = await createPlayer({ makeTransitionPlayer });
    const { player } = harness;
    expect(player.transactionPlayer).toBeNull();
    player.view?.dispatchEvent(new Event("webglcontextlost"));
    const reported: [string, string][] = [];
    // The listener is added after both failures and still hears them, so the channel must hand
    // earlier errors to a late listener. The first comes from the transition player that could not
    // be made, the second from the event dispatched above.
    player.errorChannel.on("error", (error) => reported.push([error.errorType, error.message]));
    expect(reported).toEqual([
      ["CANVAS_CRASH", "webgl context lost."],
      ["CANVAS_CRASH", "webgl context lost."],
    ]);
    await player.renderSlide(1);
    player.isForward = true;
    // Moving forward would normally play a transition; without a transition player the slide
    // change must still complete.
    await player.renderSlide(3);
    expect(player.currentIndex).toBe(3);
  });

  it("re-emits the stage's requests, resetting the slide a jump leaves, and shape clicks in addLink mode", async () => {
    harness = await createPlayer({ mode: "addLink" });
    const { player } = harness;
    await player.renderSlide(1);
    const heard: unknown[][] = [];
    for (const name of ["requestGotoSlide", "requestNextSlide", "useraddLink"])
      player.on(name, (...args) => heard.push([name, ...args]));
    const stage = player.currentStage;
    // Emitted on the stage's own hub, as the slide's content would do; the test listens on the
    // player, so the events arrive only if the player passes them on with their arguments.
    stage?.ctx.eventHub.emit("requestNextSlide", false, 2);
    expect(stage?.hasTiming()).toBe(true);
    stage?.ctx.eventHub.emit("requestGotoSlide", 3);
    // A jump to another slide clears the timing of the slide it leaves, whereas the request for
    // the next slide above left it in place.
    expect(stage?.hasTiming()).toBe(false);
    player.globalEventHub.emit("user-add-click", "slide-rect-2");
    expect(heard).toEqual([
      ["requestNextSlide", false, 2],
      ["requestGotoSlide", 3],
      ["useraddLink", "slide-rect-2"],
    ]);
  });
});
