/*
 * Drives whole Slide facades in a real browser with a small fixture deck, covering the
 * interactive, sync and local modes, frozen and restored state, failures, teardown and window
 * messages. Where several clients take part, a MemoryRelay holds their events until deliver is
 * called, so a test can look at both sides before and after an event arrives. Rendering is
 * asynchronous, so most expectations poll with waitFor, and spies are placed once the player they
 * watch exists. Facades made through slideOf are destroyed after each test; tests that examine
 * destruction build and destroy their own.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FIXTURE_BASE_URL } from "../../test/fixtureDeck";
import { editedDeck } from "../../test/playerHarness";
import { createSlide, destroySlide, MemoryRelay } from "../../test/slideFacade";
import { SLIDE_EVENTS } from "../sync/SLIDE_EVENTS";
import { type PluginLogger, Slide } from "./Slide";
import type { SlideConfig } from "./SlideConfig";

/** Renders on a shared machine can take seconds. */
const waitFor = <T>(check: () => T) => vi.waitFor(check, { timeout: 10_000 });

const live: Slide[] = [];
async function slideOf(...args: Parameters<typeof createSlide>): Promise<Slide> {
  const slide = await createSlide(...args);
  live.push(slide);
  return slide;
}

afterEach(() => {
  // splice(0) empties the list while handing out its entries, so no facade is destroyed again
  // after the next test.
  for (const slide of live.splice(0)) destroySlide(slide);
});

/**
 * Both states count as rest, since a step may leave the main sequence at its end or bring it back
 * to idle.
 */
const settled = (slide: Slide) => slide.mainSeqState === "end" || slide.mainSeqState === "idle";

describe("Slide in the interactive mode", () => {
  it("moves nobody until the relay echoes the step; then both show the same slide, step and state", async () => {
    const a = await slideOf({ mode: "interactive", clientId: "a" });
    const b = await slideOf({ mode: "interactive", clientId: "b" });
    const relay = new MemoryRelay([a, b]);

    await a.renderSlide(1);
    // The render call has resolved, yet the sender is still on index 0: in this mode it has only
    // sent an event and moves when that event comes back.
    expect(a.player?.currentIndex).toBe(0);
    relay.deliver();
    await waitFor(() => expect([a.player?.currentIndex, b.player?.currentIndex]).toEqual([1, 1]));
    await waitFor(() => expect(a.isLoading || b.isLoading).toBe(false));

    const before = a.mainSeqStep;
    a.nextStep();
    a.nextStep();
    // Two calls leave one held event, because a second step is refused while the first still waits
    // for its echo.
    expect(relay.held.map((event) => event.type)).toEqual(["nextStep"]);
    expect(a.mainSeqStep).toBe(before);
    expect(a.mainSeqState).toBe("idle");

    relay.deliver();
    await waitFor(() => {
      expect(a.mainSeqState).toBe("end");
      expect(b.mainSeqState).toBe("end");
    });
    expect(a.mainSeqStep).toBe(b.mainSeqStep);
    expect(a.slideState).toEqual(b.slideState);
    expect(a.slideState).toMatchObject({ currentSlideIndex: 1, taskId: "fixture-task" });

    // The echo freed the lock: the next step is sent again.
    a.nextStep();
    expect(relay.held.map((event) => event.type)).toEqual(["nextStep"]);
    relay.deliver();
    // Rest and equal steps are checked together, as the two clients may finish the animation at
    // different moments.
    await waitFor(() => expect(settled(a) && settled(b) && a.mainSeqStep === b.mainSeqStep).toBe(true));
    expect(a.slideState).toEqual(b.slideState);
  });
});

describe("Slide in the sync mode", () => {
  it("steps at once, numbers its events, ignores its own echo and reports a gap", async () => {
    const a = await slideOf({ mode: "sync", clientId: "a" });
    const b = await slideOf({ mode: "sync", clientId: "b" });
    const relay = new MemoryRelay([a, b]);
    await a.renderSlide(1);
    await waitFor(() => expect(a.isLoading).toBe(false));
    relay.deliver();
    await waitFor(() => expect(b.player?.currentIndex).toBe(1));
    await waitFor(() => expect(b.isLoading).toBe(false));

    a.nextStep();
    // Checked before the relay delivers anything, so the step must have started locally.
    expect(a.mainSeqState).not.toBe("idle");
    // Watches the sender only: its own event comes back from the relay too and must not reach the
    // handler, or the step would run twice.
    const ownHandled = vi.spyOn(a, "receiveSyncHandler");
    const lags: number[] = [];
    b.on(SLIDE_EVENTS.syncEventLag, () => lags.push(b._receiveIncrId));
    relay.deliver();
    await waitFor(() => expect(b.mainSeqStep === a.mainSeqStep && settled(b)).toBe(true));
    expect(ownHandled).not.toHaveBeenCalled();
    // The render was event 1 and the step event 2, so the receiver sees no gap and reports no lag.
    expect(relay.sent.map((event) => event.incrId)).toEqual([1, 2]);
    expect(lags).toEqual([]);

    // Makes the receiver believe that event 4 was its last. Event 6 then leaves 5 out: the lag is
    // reported while the counter still reads 4, the step is applied all the same, and the counter
    // moves on to 6.
    b._receiveIncrId = 4;
    const step = b.mainSeqStep;
    b.emit(SLIDE_EVENTS.syncReceive, { ...relay.sent[1], next: step + 1, incrId: 6, uuid: "x" });
    await waitFor(() => expect(b.mainSeqStep).toBe(step + 1));
    expect(lags).toEqual([4]);
    expect(b._receiveIncrId).toBe(6);
  });

  it("refuses a peer's render of a slide outside the deck", async () => {
    const b = await slideOf({ mode: "sync", clientId: "b" });
    await b.renderSlide(1);
    // The deck's length has to be known before an index can be checked against it.
    await waitFor(() => expect(b._slideCount).toBe(3));
    const render = vi.spyOn(b, "doRenderSlide");
    // With three slides, 0 and 4 lie outside and 1.5 is no whole number; "2" would name a real
    // slide but is a string, so the cast is needed to pass it.
    for (const index of [0, 4, 1.5, "2"])
      await b.receiveSyncHandler({
        type: "renderSlide",
        index: index as number,
        isForward: true,
        clientId: "a",
      });
    expect(render).not.toHaveBeenCalled();
  });
});

describe("Slide media states", () => {
  it("plays a stored medium from where the shared clock puts it, and resumes a frozen one where it stood", async () => {
    // The clock is a variable the test moves by hand, so media positions come out exact.
    let now = 1_000_000;
    const slide = await slideOf({ mode: "interactive", timestamp: () => now });
    await slide.doRenderSlide(1);
    const played = vi.spyOn(slide.player!, "setMediaState").mockResolvedValue();
    // The medium started 20000 ms before the present clock time, so it has to begin at second 20.
    await slide.setSlideState({
      ...slide.slideState,
      mediaState: { m1: { type: "play", time: now - 20000 } },
    });
    expect(played).toHaveBeenCalledWith("m1", true, 20);

    // Started 12 seconds before the freeze, which is the position the release has to restore.
    slide.__slideState.mediaState = { m2: { type: "play", time: now - 12000 } };
    slide.frozen();
    await waitFor(() => expect(slide.player).toBeUndefined());
    expect(slide.__slideState.mediaState.m2.frozenTime).toBe(now);
    // These 50 seconds pass while frozen and must not count: the position is frozenTime minus
    // time, 12 seconds, not 62.
    now += 50_000;
    slide.release();
    await waitFor(() => expect(slide.player?.currentStage).toBeDefined());
    // Freezing dropped the old player, so the spy has to go on the new one that the release built.
    const resumed = vi.spyOn(slide.player!, "setMediaState").mockResolvedValue();
    await waitFor(() => expect(resumed).toHaveBeenCalledWith("m2", true, 12));
    expect(slide.player?.currentIndex).toBe(1);
  });
});

describe("Slide in the local mode", () => {
  it("renders the first and the newest of three quick requests; the middle one returns at once", async () => {
    const slide = await slideOf({ mode: "local" });
    const rendered = vi.spyOn(slide.player!, "renderSlide");
    const order: string[] = [];
    const all = [1, 2, 3].map((index) => slide.renderSlide(index).then(() => order.push(`done ${index}`)));
    await Promise.all(all);
    expect(rendered.mock.calls.map(([index]) => index)).toEqual([1, 3]);
    // Request 1 is running when 2 and 3 arrive. Request 3 replaces the waiting 2, whose promise
    // resolves at once, even ahead of request 1.
    expect(order).toEqual(["done 2", "done 1", "done 3"]);
    expect(slide.player?.currentIndex).toBe(3);
  });

  // The smaller ratio wins: 800 / 1280 is 0.625 against 600 / 720, about 0.833, in the first
  // frame, while in the second 300 / 720, about 0.417, is the smaller.
  it.each([
    [{ width: 800, height: 600 }, 0.625],
    [{ width: 800, height: 300 }, 300 / 720],
  ])("fits a 1280 × 720 deck into a %o frame at scale %d", async (frame, scale) => {
    // The callback changes the parsed JSON in place, and only the one that carries slideCount
    // receives the new page size.
    const loaderDelegate = editedDeck((_url, json) => {
      if ("slideCount" in json) Object.assign(json, { width: 1280, height: 720 });
    });
    const slide = await slideOf({ mode: "local", loaderDelegate: loaderDelegate ?? undefined }, frame);
    await slide.renderSlide(1);
    await waitFor(() =>
      expect(Number(slide.medianController.getAttribute("data-scale"))).toBeCloseTo(scale, 6),
    );
    // Width and height stay those of the deck; only the scale follows the frame.
    expect([slide.width, slide.height]).toEqual([1280, 720]);
  });
});

describe("Slide window messages", () => {
  it("sets the volume of every facade from an own-origin record and ignores other origins and non-records", async () => {
    const slides = [await slideOf(), await slideOf()];
    const volumes = () => slides.map((slide) => slide.volumeAdjuster.volume);
    // Dispatched by hand because postMessage would stamp the page's own origin, while a
    // constructed event can carry a foreign one.
    window.dispatchEvent(
      new MessageEvent("message", {
        data: { type: "@slide/_update_volume_", volume: "0.1" },
        origin: "https://elsewhere.example",
      }),
    );
    // Three malformed messages go ahead of the good one: a bare string, a numeric type and a
    // volume that is no number. Messages arrive in the order posted, so these have been handled by
    // the time 0.3 takes effect.
    window.postMessage("@slide/_update_volume_", location.origin);
    window.postMessage({ type: 7, volume: "0.2" }, location.origin);
    window.postMessage({ type: "@slide/_update_volume_", volume: "not a number" }, location.origin);
    window.postMessage({ type: "@slide/_update_volume_", volume: "0.3" }, location.origin);
    await waitFor(() => expect(volumes()).toEqual([0.3, 0.3]));
    // A volume above the range is clamped, so "7" becomes 1; a message without a volume, as below,
    // sets 0.5.
    window.postMessage({ type: "@slide/_update_volume_", volume: "7" }, location.origin);
    await waitFor(() => expect(volumes()).toEqual([1, 1]));
    window.postMessage({ type: "@slide/_update_volume_" }, location.origin);
    await waitFor(() => expect(volumes()).toEqual([0.5, 0.5]));
  });

  it("re-renders a page only for its own recovery message with a payload", async () => {
    const [a, b] = [await slideOf(), await slideOf()];
    const renders = [vi.spyOn(a, "doRenderSlide"), vi.spyOn(b, "doRenderSlide")];
    // This message lacks its payload and goes first, so it has already been handled when the
    // render of the other facade is seen.
    window.postMessage(
      { type: "@slide/_recover_", slideId: b.randomId, recoverBy: "renderOtherPage" },
      location.origin,
    );
    window.postMessage(
      {
        type: "@slide/_recover_",
        slideId: a.randomId,
        recoverBy: "renderOtherPage",
        payload: { slideIndex: 2 },
      },
      location.origin,
    );
    await waitFor(() => expect(renders[0]).toHaveBeenCalledWith(2));
    expect(renders[1]).not.toHaveBeenCalled();
  });
});

describe("Slide render failures and teardown", () => {
  /** The fixture deck whose slide 2 cannot be loaded, the first time or every time. */
  function failingSlide2(times: number): SlideConfig["loaderDelegate"] {
    const loaderDelegate = editedDeck(() => undefined);
    let failures = 0;
    return {
      ...loaderDelegate!,
      // The counter moves only for slide 2, because && stops at any other address. With times = 1
      // the first load rejects (0 < 1) and the next one goes through (1 < 1 is false).
      loadJson: (url: string) =>
        url.endsWith("slide-2.json") && failures++ < times
          ? Promise.reject(new Error("slide 2 is gone"))
          : loaderDelegate!.loadJson(url),
    };
  }

  it("reports a failed render once with its slide, clears loading, and still runs the waiting render", async () => {
    const slide = await slideOf({ mode: "local", loaderDelegate: failingSlide2(1) });
    const errors: number[] = [];
    slide.on(SLIDE_EVENTS.renderError, ({ index }: { index: number }) => errors.push(index));
    const second = slide.renderSlide(2);
    const third = slide.renderSlide(3);
    // The rejection names the file that failed, and the render of slide 3, queued behind it, still
    // has to run.
    await expect(second).rejects.toThrow("slide-2.json");
    await third;
    expect(errors).toEqual([2]);
    expect(slide.isLoading).toBe(false);
    expect(slide.player?.currentIndex).toBe(3);
  });

  it("reports a neighbour that fails to preload once, though pool and player both put it on the channel", async () => {
    // Slide 2 fails on every load here, so a repeated attempt cannot succeed and hide the failure.
    const slide = await slideOf({ mode: "local", loaderDelegate: failingSlide2(Number.POSITIVE_INFINITY) });
    const channel = vi.spyOn(slide.player!.errorChannel, "emit");
    const errors: number[] = [];
    slide.on(SLIDE_EVENTS.renderError, ({ index }: { index: number }) => errors.push(index));
    await slide.renderSlide(1);
    // The slide index is the third argument of emit. Waiting for both entries on the channel first
    // makes the single renderError below meaningful, as a second report would have had its cause
    // by then.
    await waitFor(() => expect(channel.mock.calls.filter(([, , index]) => index === 2)).toHaveLength(2));
    expect(errors).toEqual([2]);
  });

  it("ends a render that runs while the facade is destroyed without a log line or an event", async () => {
    const lines: string[] = [];
    // Built without slideOf, since the test destroys this facade itself and afterEach must not do
    // so again.
    const slide = await createSlide({ mode: "interactive", logger: { info: (line) => lines.push(line) } });
    const events: string[] = [];
    const destroyed = new Promise<void>((resolve) =>
      slide.once(SLIDE_EVENTS.renderStart, () =>
        queueMicrotask(() => {
          destroySlide(slide);
          resolve();
        }),
      ),
    );
    for (const name of [SLIDE_EVENTS.renderEnd, SLIDE_EVENTS.slideChange, SLIDE_EVENTS.stateChange])
      slide.on(name, () => events.push(name));
    const rendering = slide.doRenderSlide(1);
    const waiting = slide.doRenderSlide(2);
    await destroyed;
    expect(lines.at(-1)).toMatch(/do destroy slide$/);
    const logged = lines.length;
    // Both the running and the waiting render must settle after the destruction; a promise left
    // open would hang its caller, and this test.
    await Promise.all([rendering, waiting]);
    // Leaves time for late timers or loads that might still log or emit.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(events).toEqual([]);
    expect(lines.length).toBe(logged);
  });

  it("preloads each listed page once, skipping those outside the deck without a report", async () => {
    const progress: number[] = [];
    // The second 4 is a duplicate, and 4 and 0 lie outside the three slides, so only page 2 is
    // left and progress goes straight to 1.
    await Slide.preloadResource("fixture-task", FIXTURE_BASE_URL, 1, (p) => progress.push(p), [4, 4, 0, 2]);
    expect(progress).toEqual([1]);
  });

  it("stays local: no state is emitted, and a step past the deck's end reports its end and renders nothing", async () => {
    const slide = await slideOf({ mode: "local" });
    const seen: string[] = [];
    for (const name of [SLIDE_EVENTS.stateChange, SLIDE_EVENTS.slideStepEnd])
      slide.on(name, () => seen.push(name));
    await slide.renderSlide(3);
    await waitFor(() => expect(slide.isLoading).toBe(false));
    // Placed after slide 3 has loaded, so it would record only a render caused by the step past
    // the end.
    const render = vi.spyOn(slide.player!, "renderSlide");
    slide.nextStep();
    expect(seen).toEqual([SLIDE_EVENTS.slideStepEnd]);
    expect(render).not.toHaveBeenCalled();
    expect(slide.slideState.currentSlideIndex).toBe(3);
  });
});

describe("Slide receiving peer steps", () => {
  // "at" and "seqState" describe where the receiving player stands, "next" is the target the event
  // carries, and "seek" is the step it must jump to first, or null when it steps directly.
  type Case = [
    name: string,
    event: "nextStep" | "prevStep",
    at: number,
    seqState: "idle" | "end",
    next: number,
    seek: number | null,
  ];
  // The sequence has 8 steps, so 7 is the last. Forward from 2 to target 5 seeks to the start of
  // 5; backward from 2 to target 5 seeks to 6, from where one step back lands on 5.
  const cases: Case[] = [
    ["out of step: seek to the target's start, step on the next frame", "nextStep", 2, "end", 5, 5],
    ["in step: step at once", "nextStep", 4, "end", 5, null],
    ["at the last step: step at once", "nextStep", 7, "end", 3, null],
    ["back, in step: at once", "prevStep", 4, "end", 3, null],
    ["back at the very start: at once", "prevStep", 0, "idle", -1, null],
    ["back, out of step: seek to one past the target", "prevStep", 2, "end", 5, 6],
  ];
  it.each(cases)("%s", async (_name, type, at, seqState, next, seek) => {
    const slide = await slideOf({ mode: "interactive", clientId: "b" });
    const player = slide.player!;
    vi.spyOn(player, "mainSeqStep").mockReturnValue(at);
    vi.spyOn(player, "mainSeqLength").mockReturnValue(8);
    vi.spyOn(player, "mainSeqState").mockReturnValue(seqState);
    const seeks = vi.spyOn(player, "setMainSeqStep").mockImplementation(() => undefined);
    // Collects the callbacks meant for the next frame, so the test can look before and after they
    // run.
    const ticks: (() => void)[] = [];
    vi.spyOn(player, "nextTick").mockImplementation((fn) => ticks.push(fn));
    const steps = vi.spyOn(player, type).mockImplementation(() => undefined);
    await slide.receiveSyncHandler({ type, next, clientId: "a" });
    expect(seeks.mock.calls).toEqual(seek === null ? [] : [[seek, "start"]]);
    // After a seek the step must not have run yet; it follows only when the collected callbacks
    // are called.
    expect(steps).toHaveBeenCalledTimes(seek === null ? 1 : 0);
    for (const tick of ticks) tick();
    // A forward step also passes on the sender's id, a backward one only the flag.
    expect(steps.mock.calls[0]).toEqual(type === "nextStep" ? [true, "a"] : [true]);
  });

  it("records a trigger in the state while frozen, and leaves the renewal limit alone for bad values", async () => {
    const slide = await slideOf({ mode: "interactive" });
    await slide.doRenderSlide(1);
    slide.frozen();
    // Without a player there is nothing to animate, so the triggers below can show up only in the
    // stored state.
    await waitFor(() => expect(slide.player).toBeUndefined());
    slide.__slideState.interactiveSeqState = { known: { step: 1, state: "end" } };
    for (const seqId of ["known", "fresh"])
      await slide.receiveSyncHandler({ type: "interactiveAnim", action: "click", seqId });
    // A sequence already in the state moves from step 1 to 2, while an unknown one is entered at
    // step 0.
    expect(slide.__slideState.interactiveSeqState).toEqual({
      known: { step: 2, state: "end" },
      fresh: { step: 0, state: "end" },
    });
    // The limit is static and shared by all facades, so it is remembered here and put back at the
    // end.
    const limit = Slide.__stageCountLimit;
    // A fraction, a negative number and a numeric string must each leave the limit as it was.
    for (const value of [2.5, -1, "3"])
      window.dispatchEvent(new CustomEvent("__slide_updateStageCountLimit", { detail: { value } }));
    expect(Slide.__stageCountLimit).toBe(limit);
    window.dispatchEvent(new CustomEvent("__slide_updateStageCountLimit", { detail: { value: limit + 1 } }));
    expect(Slide.__stageCountLimit).toBe(limit + 1);
    Slide.__stageCountLimit = limit;
  });

  it("applies its own state again without rendering or seeking, moving no unchanged medium", async () => {
    const now = 5_000_000;
    const slide = await slideOf({ mode: "interactive", timestamp: () => now });
    await slide.doRenderSlide(1);
    await waitFor(() => expect(slide.isLoading).toBe(false));
    // Written into the facade's own state, so the state applied below is the same and the medium
    // counts as unchanged.
    slide.__slideState.mediaState = { m1: { type: "play", time: now - 3000, fullscreen: true } };
    const player = slide.player!;
    const renders = vi.spyOn(slide, "doRenderSlide");
    const seeks = vi.spyOn(player, "setMainSeqStep");
    const media = vi.spyOn(player, "setMediaState").mockResolvedValue();
    const fullscreen = vi.spyOn(player, "syncFullscreenVideoState");
    await slide.setSlideState(slide.slideState);
    expect([renders.mock.calls, seeks.mock.calls, media.mock.calls]).toEqual([[], [], []]);
    // Fullscreen is still passed on, even though nothing is rendered, sought or played again.
    expect(fullscreen).toHaveBeenCalledWith({ targetId: "m1", state: true, slideIndex: 1 });
  });

  it("refuses a stored task id or address that could leave the deck's folder", async () => {
    const slide = await slideOf({ mode: "interactive" });
    const setResource = vi.spyOn(slide.player!, "setResourceData");
    // The "../" would climb out of the deck's folder, and the address is a script instead of a
    // location to load from. Both are refused, and the state keeps its former values.
    await slide.setSlideState({ taskId: "../other", url: "javascript:alert(1)" });
    expect(setResource).not.toHaveBeenCalled();
    expect(slide.slideState).toMatchObject({ taskId: "fixture-task", url: FIXTURE_BASE_URL });
  });
});

describe("Slide tracker records", () => {
  it("commits its lifecycle with its id, task id and version", async () => {
    const commits: [Record<string, unknown>, Record<string, unknown>][] = [];
    const slide = await createSlide({
      mode: "local",
      brinelleTracker: { commit: (r, e) => commits.push([r, e]) },
    });
    await slide.doRenderSlide(1);
    slide.frozen();
    slide.release();
    // Release finishes asynchronously, so its record has to be there before the facade is
    // destroyed, or the order below would not hold.
    await waitFor(() => expect(commits.some(([r]) => r.name === "releaseSlide")).toBe(true));
    destroySlide(slide);
    // Other records are committed as well, such as slidePageChange, so only the four of the
    // lifecycle are compared.
    const own = commits.filter(([r]) =>
      ["initSlide", "frozenSlide", "releaseSlide", "destroySlide"].includes(String(r.name)),
    );
    expect(own.map(([r]) => r.name)).toEqual(["initSlide", "frozenSlide", "releaseSlide", "destroySlide"]);
    expect(own.at(-1)).toEqual([
      {
        name: "destroySlide",
        reason: "",
        result: "",
        payload: { taskId: "fixture-task", slideId: slide.randomId },
      },
      { slideVersion: "1.4.36" },
    ]);
    expect(commits.some(([r]) => r.name === "slidePageChange")).toBe(true);
  });
});

describe("Slide plugins", () => {
  it("files a plugin under its hook point and gives it a logger that writes plain lines", async () => {
    let logger: PluginLogger | undefined;
    const plugin = {
      hookPoint: "beforeRender",
      // Called when the plugin is registered; keeping the logger lets the test write through it
      // afterwards.
      context: (record: { logger: PluginLogger }) => {
        logger = record.logger;
      },
    };
    // Empties the pending log first, since the pattern below is anchored at both ends and allows
    // exactly one line.
    await Slide.flushLog(true);
    Slide.usePlugin(plugin);
    logger?.info("plugin says hi");
    expect(Slide.pluginRegistry.get("beforeRender")).toContain(plugin);
    expect(Slide.logBook._tempLog).toMatch(/^INFO - \d{4}-\d\d-\d\dT[\d:.]+Z - plugin says hi\n$/);
  });
});

describe("Slide answers to window messages", () => {
  it("answers the volume and the progress of a requested preload, to its own origin", async () => {
    const answers: Record<string, unknown>[] = [];
    // Requests and answers travel through the same window, so this list also collects the test's
    // own requests; the expectations therefore pick entries by type.
    const listener = (event: MessageEvent) => {
      if (event.origin === location.origin && typeof event.data?.type === "string") answers.push(event.data);
    };
    window.addEventListener("message", listener);
    try {
      await slideOf();
      Slide.volumeAdjuster.volume = 0.4;
      window.postMessage({ type: "@slide/_get_volume_" }, location.origin);
      window.postMessage(
        {
          type: "@slide/_preload_slide_",
          sessionId: "s1",
          taskId: "fixture-task",
          prefix: FIXTURE_BASE_URL,
          maxResolutionLevel: 1,
        },
        location.origin,
      );
      // The three slides of the deck give 1/3, 2/3 and 1, rounded to two decimals.
      await waitFor(() =>
        expect(
          answers.filter((a) => a.type === "@slide/_preload_slide_progress_").map((a) => a.progress),
        ).toEqual([0.33, 0.67, 1]),
      );
      expect(answers).toContainEqual({
        type: "@slide/_report_volume_",
        volume: 0.4,
        customMessage: "@slide/_report_volume_",
      });
      // The session id of the request comes back in the answer, so a host can match progress to
      // the preload it asked for.
      expect(answers.find((a) => a.type === "@slide/_preload_slide_progress_")).toMatchObject({
        sessionId: "s1",
        taskId: "fixture-task",
      });
    } finally {
      // In finally, so that a failed expectation does not leave the listener on the window for
      // later tests.
      window.removeEventListener("message", listener);
    }
  });

  it("looks resource URLs up in its list after the last internal mark, then hands them to the host", async () => {
    const slide = await slideOf({ urlInterrupter: async (url) => `${url}#host` });
    // The list holds full addresses, one with a query string, while slides ask for paths below the
    // internal mark.
    slide.setResourceList("fixture-task", [
      "https://cdn.example/a/fixture-task/jsonOutput/slide-1.json?sig=1",
      "https://cdn.example/b.png",
    ]);
    expect(slide.slideState.url).toBe("__internal__");
    // The path after the mark finds the first entry, query included, and only then does the host's
    // function add "#host".
    expect(await slide.rewriteUrl("__internal__/fixture-task/jsonOutput/slide-1.json")).toBe(
      "https://cdn.example/a/fixture-task/jsonOutput/slide-1.json?sig=1#host",
    );
    // Nothing in the list matches, so the host receives the internal address unchanged.
    expect(await slide.rewriteUrl("__internal__/missing.png")).toBe("__internal__/missing.png#host");
  });
});
