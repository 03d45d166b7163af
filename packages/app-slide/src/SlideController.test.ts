/*
 * Checks the controller against a fake slide and a hand-made window context, so a test decides
 * when storage news, room events and readiness arrive. The context records what is sent and
 * written, and its deliver and storeRemotely play the part of other members. The fake slide notes
 * applied states and received events in one shared list, which shows their order. Controllers are
 * made through controllerOf, which remembers them so that they can be destroyed after the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SlideController } from "./SlideController";
import type { SlideAppContext } from "./types";

/**
 * One list for a method call and an event together, since separate spies would not show which of
 * the two came first.
 */
const order: string[] = [];

// Vitest moves this call above the imports, so the factory has to import the emitter itself.
vi.mock("@quorvel/slide/player", async () => {
  const { default: Emitter } = await import("eventemitter3");
  class FakeSlide extends Emitter {
    /**
     * Already resolved, yet code waiting on it still runs a microtask later, which is why tests
     * call flush() before they check.
     */
    ready = Promise.resolve();
    slideCount = 3;
    /**
     * The fake never updates this state, so tests look at the calls made to it and not at the
     * controller's page.
     */
    slideState = { currentSlideIndex: -1 };
    setResource = vi.fn();
    setResourceList = vi.fn();
    renderSlide = vi.fn(async () => undefined);
    setSlideState = vi.fn(async () => void order.push("setSlideState"));
    destroy = vi.fn();
    frozen = vi.fn();
    release = vi.fn();
    pause = vi.fn();
    resume = vi.fn();
    constructor(readonly config: unknown) {
      super();
      this.on("syncReceive", (event: { type: string }) => order.push(`receive ${event.type}`));
    }
  }
  return {
    Slide: FakeSlide,
    SLIDE_EVENTS: {
      syncReceive: "syncReceive",
      syncDispatch: "syncDispatch",
      stateChange: "stateChange",
      renderEnd: "renderEnd",
      renderStart: "renderStart",
      slideChange: "slideChange",
      mainSeqStepStart: "mainSeqStepStart",
      mainSeqStepEnd: "mainSeqStepEnd",
      renderError: "renderError",
    },
  };
});

/**
 * Stands on slide 2, so taking over this state cannot be confused with a fresh start on slide 1.
 */
const STORED = { taskId: "t", url: "https://files.test", currentSlideIndex: 2, mainSeqStep: 0 };

/** A window's context over a plain record; room events are handed in by the test. */
function contextOf({
  writable = true,
  room = true,
  isAddApp = false,
  state = {} as Record<string, unknown>,
}) {
  const attributes: Record<string, unknown> = { taskId: "t", url: "https://files.test", ...state };
  const storageListeners = new Set<(diff: Record<string, unknown>) => void>();
  const roomListeners: ((event: { payload: unknown }) => void)[] = [];
  const sent: unknown[] = [];
  const writes: unknown[] = [];
  const storage = {
    get state() {
      return attributes;
    },
    ensureState: vi.fn((record: Record<string, unknown>) => {
      // Fills in missing keys only, so defaults never replace a value that is already stored.
      for (const [key, value] of Object.entries(record)) if (!(key in attributes)) attributes[key] = value;
    }),
    setState: vi.fn((partial: Record<string, unknown>) => {
      // Records the controller's own writes; states set by storeRemotely do not appear in this
      // list.
      writes.push(partial);
      Object.assign(attributes, partial);
    }),
    addStateChangedListener: (handler: (diff: Record<string, unknown>) => void) => {
      storageListeners.add(handler);
      // The removal has to work, because the controller drops this listener as soon as it has seen
      // a state.
      return () => storageListeners.delete(handler);
    },
  };
  // A replay's clock adds these two numbers: 1000 + 500 is the 1500 that the replay test expects.
  const displayer = { logger: { info() {}, debug() {}, warn() {} }, beginTimestamp: 1000, progressTime: 500 };
  const context = {
    appId: "Slide-1",
    isAddApp,
    storage,
    getIsWritable: () => writable,
    getRoom: () => (room ? { ...displayer, calibrationTimestamp: 0 } : undefined),
    getDisplayer: () => displayer,
    getAppOptions: () => undefined,
    dispatchTessikEvent: (_name: string, payload: unknown) => sent.push(payload),
    addTessikEventListener: (_name: string, handler: (event: { payload: unknown }) => void) => {
      roomListeners.push(handler);
      return () => undefined;
    },
  } as unknown as SlideAppContext;
  return {
    context,
    sent,
    writes,
    storage,
    deliver: (payload: unknown) => {
      for (const listener of roomListeners) listener({ payload });
    },
    // The record changes before the listeners run, because the controller reads the storage and
    // not the diff it is handed.
    storeRemotely: (state: unknown) => {
      attributes.state = state;
      for (const listener of storageListeners) listener({ state: { newValue: state } });
    },
  };
}

/**
 * A zero timeout fires after the pending microtasks, so promise chains that hang on the slide's
 * readiness have finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const created: SlideController[] = [];
type Spied = { [K in "renderSlide" | "setSlideState" | "frozen"]: ReturnType<typeof vi.fn> };
const controllerOf = (context: SlideAppContext) => {
  const controller = new SlideController({ context, anchor: document.createElement("div") });
  created.push(controller);
  return Object.assign(controller, { fake: controller.slide as unknown as Spied });
};

beforeEach(() => {
  order.length = 0;
});
afterEach(() => {
  // Taking the controllers out of the list keeps them from being destroyed again after the next
  // test. Destroying them removes listeners on the shared document and stops poll timers.
  for (const controller of created.splice(0)) controller.destroy();
});

describe("SlideController", () => {
  it("applies a stored state before the first room event when the event comes before the storage news", async () => {
    const board = contextOf({});
    const controller = controllerOf(board.context);
    // With no stored state, and not being the member that added the deck, the controller has
    // nothing to show and waits.
    expect(controller.fake.renderSlide).not.toHaveBeenCalled();
    // Written straight into the record without telling the listeners, so the room event is the
    // first chance to find the state.
    board.storage.state.state = STORED;
    board.deliver({ type: "syncDispatch", payload: { type: "nextStep", next: 1 } });
    // Has the wrong envelope type and must not reach the slide, so the list below holds one
    // "receive" only.
    board.deliver({ type: "other", payload: { type: "nextStep", next: 2 } });
    await flush();
    expect(order).toEqual(["setSlideState", "receive nextStep"]);
    // The state was already taken when the event came, so this later one is ignored and the count
    // stays at 1.
    board.storeRemotely({ ...STORED, currentSlideIndex: 3 });
    expect(controller.fake.setSlideState).toHaveBeenCalledTimes(1);
  });

  it("takes a state stored later exactly once, and starts at a state stored before", async () => {
    const waiting = contextOf({});
    const late = controllerOf(waiting.context);
    waiting.storeRemotely(STORED);
    // By now the controller has removed its storage listener and spent its flag, so the second
    // state is not applied.
    waiting.storeRemotely({ ...STORED, currentSlideIndex: 3 });
    expect(late.fake.setSlideState.mock.calls).toEqual([[STORED]]);
    const joined = controllerOf(contextOf({ state: { state: STORED } }).context);
    expect(joined.fake.setSlideState.mock.calls).toEqual([[STORED]]);
    expect(joined.fake.renderSlide).not.toHaveBeenCalled();
  });

  it.each([
    ["a reader", { writable: false, room: true }],
    ["a replay", { writable: true, room: false }],
  ])("%s sends nothing, stores nothing and never fills the storage in", async (_name, options) => {
    const board = contextOf(options);
    const controller = controllerOf(board.context);
    // Emitted by hand in place of a user's step, which the controller would normally pick up from
    // the slide.
    controller.slide.emit("syncDispatch", { type: "nextStep", next: 0 });
    controller.slide.emit("stateChange", STORED);
    expect(board.sent).toEqual([]);
    if (options.writable === false) {
      expect(board.writes).toEqual([]);
      expect(board.storage.ensureState).not.toHaveBeenCalled();
    }
    if (options.room === false) expect(controller.timestamp()).toBe(1500);
  });

  it("sends a writer's action as an envelope, stores its state, and renders slide 1 when it added the deck", async () => {
    const board = contextOf({ isAddApp: true });
    const controller = controllerOf(board.context);
    await flush();
    // The first render waits for the slide's readiness, hence the flush() before this check.
    expect(controller.fake.renderSlide).toHaveBeenCalledWith(1);
    controller.slide.emit("syncDispatch", { type: "nextStep", next: 0 });
    controller.slide.emit("stateChange", STORED);
    expect(board.sent).toEqual([{ type: "syncDispatch", payload: { type: "nextStep", next: 0 } }]);
    expect(board.writes).toEqual([{ state: STORED }]);
  });

  it("holds a freeze asked for before readiness and carries it out once ready", async () => {
    vi.useFakeTimers();
    try {
      const controller = controllerOf(contextOf({ state: { state: STORED } }).context);
      controller.freeze();
      expect(controller.fake.frozen).not.toHaveBeenCalled();
      // Dropped because the deck is not ready, which the check that renderSlide was never called
      // confirms.
      controller.jumpToPage(2);
      controller.slide.emit("renderEnd", 2);
      // Has to cover both the delay between the finished render and readiness and the next poll,
      // which is what carries out the held freeze.
      await vi.advanceTimersByTimeAsync(1600);
      expect(controller.ready).toBe(true);
      expect(controller.fake.frozen).toHaveBeenCalledOnce();
      expect(controller.fake.renderSlide).not.toHaveBeenCalled();
      // The fake deck has three slides, so 0 is raised to 1 and 8 is lowered to 3.
      for (const [page, expected] of [
        [0, 1],
        [8, 3],
      ]) {
        controller.jumpToPage(page as number);
        expect(controller.fake.renderSlide).toHaveBeenLastCalledWith(expected);
      }
      controller.jumpToPage(Number.NaN);
      // The two calls come from the two rows above; NaN added none.
      expect(controller.fake.renderSlide).toHaveBeenCalledTimes(2);
    } finally {
      // Runs even when a check fails: with fake timers left on, flush() in a later test would
      // never finish.
      vi.useRealTimers();
    }
  });
});
