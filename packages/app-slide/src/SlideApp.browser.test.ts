/*
 * Runs decks in Slide windows on test boards and compares what the members show, store and send. A
 * test inserts a deck, waits until its controller is ready, acts through the window's result and
 * then polls for the effect. Where nothing should happen there is no state to wait for, so a fixed
 * sleep gives a wrong effect time to show. The first group runs once for each backend, while the
 * later groups share the boards made at module level.
 */
import { describe, expect, it } from "vitest";
import { eachBackend } from "../../window-manager/test/roomBackends";
import {
  CONVERTED_BASE_URL,
  CONVERTED_TASK_ID,
  FIXTURE_TASK_ID,
  FIXTURE_URL,
  type SlideBoard,
  useSlideBoards,
} from "../test/slideBoards";
import type { SavePdfResult } from "./pdfMessages";

const boards = useSlideBoards();
const backends = eachBackend("slide");
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Reads every 50 ms and returns the first truthy value, so 0 or an empty string would count as
 * "not yet" too. The value is read before the clock is checked, so one that turns up on the last
 * round still counts.
 */
async function until<T>(read: () => T | undefined | false, what: string, timeout = 15_000): Promise<T> {
  const end = Date.now() + timeout;
  for (;;) {
    const value = read();
    if (value) return value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await sleep(50);
  }
}

/** A window's controller once its deck is ready. */
function readyController(board: SlideBoard, appId: string) {
  // Being ready is not enough, as a slide may still be loading. The chain ends in the controller
  // itself, so that is what the caller gets, not true.
  return until(() => {
    const controller = board.slides.resultOf(board, appId)?.controller();
    return controller?.ready && !controller.slide.isLoading && controller;
  }, `a ready deck on ${board.uid}`);
}

/**
 * Reduces the slide's state to the three fields that members must agree on, so two of these
 * records can be compared whole. It gives undefined while the window has no slide.
 */
const standing = (board: SlideBoard, appId: string) => {
  const slide = board.slides.resultOf(board, appId)?.slide();
  if (!slide) return undefined;
  const { currentSlideIndex, mainSeqStep, mainSeqState } = slide.slideState;
  return { slide: currentSlideIndex, step: mainSeqStep, state: mainSeqState };
};

const storedState = (board: SlideBoard, appId: string) =>
  board.slides.resultOf(board, appId)?.controller()?.context.storage.state.state;

/** Every "syncDispatch" room event of a window that a board hears. */
function heardEvents(board: SlideBoard, appId: string, onEvent?: () => void) {
  const heard: unknown[] = [];
  // The option lets a board hear the events it sent itself, so the list also works on the sender's
  // board.
  board.room.addTessikEventListener(
    `${appId}:syncDispatch`,
    (event: { payload: unknown }) => {
      // Runs before the payload is recorded, so a caller can capture the slide's position at the
      // moment the event is heard.
      onEvent?.();
      heard.push(event.payload);
    },
    { fireSelfEventAfterCommit: true },
  );
  return heard;
}

describe.each(backends)("a deck in a Slide window between members on the %s", (_, backendOf) => {
  // Shadows the module-level boards, so this group's members join through the backend under test.
  const boards = useSlideBoards(backendOf);

  it("opens from a conversion report, steps every member only when the room echoes the step, and stores the same state", async () => {
    const a = await boards.join("a");
    const b = await boards.join("b");
    const appId = await a.slides.insertConvertedDeck(a, CONVERTED_BASE_URL, CONVERTED_TASK_ID, 3);
    expect(appId).toMatch(/^Slide-/);
    // The page is served over http from this machine: the deck's address keeps that scheme.
    expect(a.manager.attributes?.[appId]).toEqual({ taskId: CONVERTED_TASK_ID, url: CONVERTED_BASE_URL });
    expect(CONVERTED_BASE_URL).toMatch(/^http:\/\/(localhost|127\.0\.0\.1)[:/]/);
    await readyController(a, appId);
    await readyController(b, appId);
    const before = standing(a, appId);
    expect(standing(b, appId)).toEqual(before);
    const onEcho: unknown[] = [];
    // Records where b stands when the event arrives; the check on onEcho[0] then shows that b had
    // not moved ahead of the room.
    const heard = heardEvents(b, appId, () => onEcho.push(standing(b, appId)));

    expect(a.slides.resultOf(a, appId)?.nextStep()).toBe(true);
    // Directly after the call even the sender stands where it was, because its own slide also
    // waits for the echo.
    expect(standing(a, appId)).toEqual(before);
    const after = await until(() => {
      const onA = standing(a, appId);
      const onB = standing(b, appId);
      // Waiting for "end" avoids comparing the members in the middle of an animation, and the last
      // operand makes until return the position itself.
      return onA?.state === "end" && JSON.stringify(onA) === JSON.stringify(onB) && onA;
    }, "both members on the next step");
    // One step takes slide 1 from step -1, before its first step, to step 0.
    expect(before).toMatchObject({ slide: 1, step: -1 });
    expect(after).toEqual({ slide: 1, step: 0, state: "end" });
    expect(heard).toHaveLength(1);
    expect(onEcho[0]).toEqual(before);
    // The stored state reaches b separately from the step event, so it needs a wait of its own.
    await until(
      () =>
        JSON.stringify(storedState(b, appId)) === JSON.stringify(storedState(a, appId)) &&
        storedState(a, appId),
      "the same stored state",
    );
    expect(storedState(a, appId)).toMatchObject({ currentSlideIndex: 1, mainSeqStep: after.step });
    expect(storedState(b, appId)).toEqual(storedState(a, appId));
  }, 40_000);

  it("starts a late member at the stored slide and step without rendering slide 1 first", async () => {
    const a = await boards.join("a");
    const appId = await a.slides.insertDeck(a, FIXTURE_TASK_ID, FIXTURE_URL);
    const controller = await readyController(a, appId);
    controller.jumpToPage(2);
    await until(() => standing(a, appId)?.slide === 2 && !controller.slide.isLoading, "slide 2 on a");
    // The late member starts from storage, so the test must see slide 2 stored and not just shown
    // on a before anyone joins.
    const target = await until(() => {
      const state = storedState(a, appId);
      return state?.currentSlideIndex === 2 && state;
    }, "a stored state on slide 2");
    const late = await boards.join("late");
    await readyController(late, appId);
    await until(
      () => standing(late, appId)?.slide === 2 && standing(late, appId),
      "the late member on the stored slide",
    );
    expect(standing(late, appId)).toEqual(standing(a, appId));
    expect(standing(late, appId)).toMatchObject({ slide: 2, step: target.mainSeqStep });
    expect(late.renders.get(appId)).toContain(2);
    // The final position would look the same if slide 1 had been drawn briefly first, so the list
    // of rendered slides is checked as well.
    expect(late.renders.get(appId)).not.toContain(1);
  }, 40_000);

  it("a reader's next sends nothing and changes nothing", async () => {
    const a = await boards.join("a");
    const reader = await boards.join("reader", "reader");
    const appId = await a.slides.insertDeck(a, FIXTURE_TASK_ID, FIXTURE_URL);
    await readyController(a, appId);
    await readyController(reader, appId);
    const before = standing(a, appId);
    const heard = heardEvents(a, appId);
    reader.slides.resultOf(reader, appId)?.nextStep();
    reader.slides.resultOf(reader, appId)?.nextPage();
    // Long enough for an event sent by mistake to reach a and move either slide.
    await sleep(1500);
    expect(heard).toEqual([]);
    expect([standing(a, appId), standing(reader, appId)]).toEqual([before, before]);
  }, 40_000);

  it("clamps page jumps to the deck and ignores them before the deck is ready", async () => {
    const a = await boards.join("a");
    const appId = await a.slides.insertDeck(a, FIXTURE_TASK_ID, FIXTURE_URL);
    const early = await until(() => a.slides.resultOf(a, appId)?.controller(), "a controller");
    // Asked for before the deck is ready. The later check for slide 1 shows that the jump was
    // dropped, not kept and carried out afterwards.
    early.jumpToPage(3);
    const controller = await readyController(a, appId);
    expect(standing(a, appId)?.slide).toBe(1);
    const result = a.slides.resultOf(a, appId);
    // The order of the rows matters: on this deck of three slides 9 is clamped to 3 and 0 to 1,
    // and NaN is then refused, so the slide stays on the 1 reached by the row before.
    for (const [page, expected] of [
      [9, 3],
      [0, 1],
      [Number.NaN, 1],
    ] as const) {
      result?.jumpToPage(page);
      await until(
        () => standing(a, appId)?.slide === expected && !controller.slide.isLoading,
        `slide ${expected}`,
      );
    }
    const input = a.manager
      .queryOne(appId)
      ?.box?.$footer?.querySelector<HTMLInputElement>(".orvexa-app-slide-page-number-input");
    if (!input) throw new Error("no page input");
    // Text that is no number must leave the deck on the slide it shows.
    input.value = "abc";
    input.dispatchEvent(new Event("change"));
    await sleep(300);
    expect(standing(a, appId)?.slide).toBe(1);
  }, 40_000);
});

describe("slide windows on one board", () => {
  it("keeps the top windows live, thaws a focused one, and freezes all while the page is hidden", async () => {
    const a = await boards.join("a");
    const ids: string[] = [];
    // Five windows are one more than stay live here, so exactly one is expected to be frozen. Each
    // insert is awaited before the next begins.
    for (let i = 0; i < 5; i++) ids.push(await a.slides.insertDeck(a, FIXTURE_TASK_ID, FIXTURE_URL));
    for (const appId of ids) await readyController(a, appId);
    const slideOf = (appId: string) => a.slides.resultOf(a, appId)?.slide();
    // Judges by what the window shows: the player is gone and a cached picture with a source
    // stands in its place.
    const frozen = (appId: string) => {
      const slide = slideOf(appId);
      return Boolean(
        slide && !slide.player && slide.cacheImage.style.display !== "none" && slide.cacheImage.src,
      );
    };
    // Sorts a copy from the lowest window to the highest, with a missing box counted as 0, so the
    // two windows that swap places come first.
    const byZ = () =>
      [...ids].sort(
        (x, y) => (a.manager.queryOne(x)?.box?.zIndex ?? 0) - (a.manager.queryOne(y)?.box?.zIndex ?? 0),
      );
    const [lowest, nextLowest] = byZ();
    await until(() => frozen(lowest as string), "the lowest window frozen");
    expect(ids.filter(frozen)).toEqual([lowest]);

    // The pressed box is raised in the synced state, then the window manager reports the focus.
    a.api.wm.store.updateAppState(lowest as string, "zIndex" as never, 200);
    await sleep(300);
    await a.api.wm.boxEmitter.emit("focus", { appId: lowest as string });
    await until(
      () => slideOf(lowest as string)?.player && frozen(nextLowest as string),
      "the focus moving the freeze",
    );
    // Raising the lowest window leaves the second lowest at the bottom, so the freeze moves to it
    // and the count stays at one.
    expect(ids.filter(frozen)).toEqual([nextLowest]);

    const doc = a.window.document;
    // An own property on the document hides the browser's getter, and configurable lets the later
    // definition replace this one.
    Object.defineProperty(doc, "visibilityState", { configurable: true, get: () => "hidden" });
    doc.dispatchEvent(new Event("visibilitychange"));
    await until(() => ids.every(frozen), "every window frozen while hidden");
    Object.defineProperty(doc, "visibilityState", { configurable: true, get: () => "visible" });
    doc.dispatchEvent(new Event("visibilitychange"));
    await until(() => ids.filter(frozen).length === 1, "the live windows thawed again");
    // Showing the page again must bring back the same split as before, so a window that was frozen
    // earlier does not thaw with the rest.
    expect(ids.filter(frozen)).toEqual([nextLowest]);
  }, 90_000);

  it("exports its own window as a PDF on request and ignores requests for another window", async () => {
    const a = await boards.join("a");
    const appId = await a.slides.insertDeck(a, FIXTURE_TASK_ID, FIXTURE_URL);
    await readyController(a, appId);
    const answers: SavePdfResult[] = [];
    a.window.addEventListener("message", (event: MessageEvent) => {
      if ((event.data as SavePdfResult)?.type === "@orvexa/_result_save_pdf_") answers.push(event.data);
    });
    const origin = a.window.location.origin;
    // Names a window that is not on this board; the silence after it shows that requests are
    // matched by appId.
    a.window.postMessage({ type: "@orvexa/_request_save_pdf_", appId: "Slide-other" }, origin);
    await sleep(1000);
    expect(answers).toEqual([]);
    a.window.postMessage({ type: "@orvexa/_request_save_pdf_", appId }, origin);
    await until(() => answers.some((answer) => answer.progress === 100), "the final answer", 30_000);
    // One answer per slide of the three, in thirds rounded up: 33.3 gives 34, 66.7 gives 67, and
    // the last is 100.
    expect(answers.map((answer) => answer.progress)).toEqual([34, 67, 100]);
    const result = answers[2]?.result;
    expect(result?.title).toBe("deck");
    // Latin-1 turns each byte into one character, so binary data can be decoded just to compare
    // its first four characters.
    expect(new TextDecoder("latin1").decode(result?.pdf).startsWith("%PDF")).toBe(true);
  }, 60_000);
});

describe("input to a slide window", () => {
  it("steps by arrow keys only while the slide is not read-only, and lets pointers through by tool", async () => {
    const a = await boards.join("a");
    const appId = await a.slides.insertDeck(a, FIXTURE_TASK_ID, FIXTURE_URL);
    await readyController(a, appId);
    const result = a.slides.resultOf(a, appId);
    await a.api.wm.boxEmitter.emit("focus", { appId });
    await until(() => a.manager.queryOne(appId)?.box?.focus, "the box focused");
    const heard = heardEvents(a, appId);
    // The event class comes from the board's own window, because a frame has its own set of
    // constructors.
    const KeyOfFrame = (a.window as unknown as { KeyboardEvent: typeof KeyboardEvent }).KeyboardEvent;
    const press = () => a.window.dispatchEvent(new KeyOfFrame("keydown", { key: "ArrowRight" }));
    result?.setSildeReadonly(true);
    press();
    await sleep(500);
    expect(heard).toEqual([]);
    expect(result?.slide()?.interactive).toBe(false);
    result?.setSildeReadonly(false);
    press();
    // A count of one covers both presses: the read-only one sent nothing and the second sent a
    // single step.
    await until(() => heard.length === 1, "the key's step sent");

    const viewer = result?.viewer();
    // With a drawing tool the whiteboard layer catches the pointer; without a tool it lets the
    // pointer through to the slide beneath.
    viewer?.toggleClickThrough("pencil");
    expect(viewer?.$whiteboard.style.pointerEvents).toBe("auto");
    viewer?.toggleClickThrough(undefined);
    expect(viewer?.$whiteboard.style.pointerEvents).toBe("none");
  }, 40_000);
});
