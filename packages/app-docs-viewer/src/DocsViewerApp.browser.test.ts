/*
 * Runs the document viewer in a real browser on boards that share a room, and checks what one
 * member's scrolling, typing and clicking does to the others. Input moves the acting member's own
 * view, is then stored as `pageScrollTop` in the app's attributes, and makes the other members
 * glide to that value. `windowOf` waits for a usable window, `sampleTop` records a view's
 * movement, and `holdClock` takes control of the time that decides when scrolling has ended. The
 * last tests cover the PDF export, from its progress reports to the bytes of the finished
 * document.
 */
import { describe, expect, it, vi } from "vitest";
import { eachBackend, type RoomBackend } from "../../window-manager/test/roomBackends";
import { absolute, type DocsBoard, threePages, useDocsBoards } from "../test/docsBoards";
import page1 from "../test/fixtures/page-1.png?url";

const boards = useDocsBoards();
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * The message type of an export request; the last test posts it by hand to show which requests
 * stay unanswered.
 */
const REQUEST = "@orvexa/_request_save_pdf_";

/**
 * Each attempt looks everything up afresh, and throwing is what makes `waitFor` try again. A view
 * whose height is still 0 counts as not ready, because the positions below are worked out from it.
 */
async function windowOf(board: DocsBoard, appId: string) {
  return vi.waitFor(
    () => {
      const proxy = board.manager.queryOne(appId);
      const box = proxy?.box;
      const view = proxy?.view;
      const content = box?.$content;
      const wb = content?.querySelector<HTMLElement>(".orvexa-app-docs-viewer-static-wb-view");
      const input = box?.$footer?.querySelector<HTMLInputElement>(
        ".orvexa-app-docs-viewer-page-number-input",
      );
      if (!box || !view || !content || !wb || !input || !(view.size.height > 0)) {
        throw new Error(`no viewer on ${board.uid} yet`);
      }
      return {
        box,
        view,
        content,
        wb,
        input,
        // The camera gives the centre, so half the visible height is taken off, converted from
        // pixels to page units. With centre 300, height 400 and scale 2 the top is 300 - 400 / 2 /
        // 2 = 200. It is a function because the camera keeps moving.
        top: () => view.camera.centerY - view.size.height / 2 / view.camera.scale,
      };
    },
    { timeout: 5000 },
  );
}

type DocsWindow = Awaited<ReturnType<typeof windowOf>>;

/** How long, and over how many frames, a view must keep one position to count as at rest. */
const REST_MS = 200;
const REST_FRAMES = 3;
/** The longest a sampling that waits for rest goes on. */
const REST_CAP_MS = 8000;

/**
 * The top of a window's view in page units, sampled on every animation frame of its board for `ms`.
 * With `untilRest`, sampling goes on past `ms` until the top has not changed at all for `REST_MS`
 * and `REST_FRAMES` frames (or `REST_CAP_MS` have passed), so the last sample is where a glide ended
 * however slow the frames were, and a glide that stops short still shows as stopping short.
 */
function sampleTop(board: DocsBoard, win: DocsWindow, ms: number, untilRest = false) {
  const samples: { t: number; top: number }[] = [];
  const start = performance.now();
  const atRest = (t: number) => {
    const last = samples.at(-1) as { top: number };
    // The latest sample that differs from the last one; everything after it is the resting
    // stretch. For tops 0, 5, 9, 9, 9 at 0, 16, 32, 48 and 64 ms that stretch is three frames but
    // only 32 ms long, so the view does not yet count as at rest.
    const changed = samples.findLast((sample) => sample.top !== last.top);
    // If no sample differs, -1 lets the whole recording count, including a first sample taken at 0
    // ms.
    const still = samples.filter((sample) => sample.t > (changed?.t ?? -1));
    return still.length >= REST_FRAMES && t - (still[0] as { t: number }).t >= REST_MS;
  };
  return new Promise<typeof samples>((resolve) => {
    const tick = () => {
      const t = performance.now() - start;
      samples.push({ t, top: win.top() });
      const done = t >= ms && (!untilRest || atRest(t) || t >= REST_CAP_MS);
      if (done) resolve(samples);
      else board.window.requestAnimationFrame(tick);
    };
    // Called directly rather than on the next frame, so the first sample is taken before the
    // caller does anything more.
    tick();
  });
}

function wheel(board: DocsBoard, target: HTMLElement, deltaY: number): WheelEvent {
  // The constructor comes from the board's own window, so an `instanceof` check made there accepts
  // the event.
  const WheelOfFrame = (board.window as unknown as { WheelEvent: typeof WheelEvent }).WheelEvent;
  // It has to be cancelable, or `defaultPrevented` would stay false whatever the handler did; the
  // tests read it from the returned event.
  const event = new WheelOfFrame("wheel", { deltaY, bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event;
}

function key(board: DocsBoard, name: string): void {
  const KeyOfFrame = (board.window as unknown as { KeyboardEvent: typeof KeyboardEvent }).KeyboardEvent;
  // Sent as `keyup` to the window rather than to an element of the viewer.
  board.window.dispatchEvent(new KeyOfFrame("keyup", { key: name, bubbles: true }));
}

/**
 * Undefined until some member has written a position, which the tests use to show that nothing was
 * stored.
 */
const stored = (board: DocsBoard, appId: string) =>
  (board.manager.attributes?.[appId] as { pageScrollTop?: number } | undefined)?.pageScrollTop;

const backends = eachBackend("docs");

/** Both members with the three-page document open on each, settled. */
async function threePagesOnBoth(source?: RoomBackend) {
  const { a, b } = await boards.pair(source);
  const appId = await a.docs.insertDocs(a, threePages());
  const onA = await windowOf(a, appId);
  const onB = await windowOf(b, appId);
  await sleep(200);
  return { a, b, appId, onA, onB };
}

/**
 * Holds a board's clock: its `Date.now` moves only by `advance`, until `release`. A member's end of
 * scrolling is 80 ms after its last input by that clock, so a burst paced by `advance` is never ended
 * early by a page that stalls for longer under load.
 */
function holdClock(board: DocsBoard) {
  const clock = (board.window as Window & typeof globalThis).Date;
  const realNow = clock.now;
  // Starts from the real time, so holding the clock causes no jump. Only `Date.now` of this board
  // is held: timers, animation frames and the other boards run on.
  let now = realNow.call(clock);
  clock.now = () => now;
  return {
    advance(ms: number) {
      now += ms;
    },
    release() {
      clock.now = realNow;
    },
  };
}

/**
 * Turns the wheel over `win` 10 page units at a time, 40 ms apart by the board's held clock. On the
 * second turn `during` has another member write; the turns go on until a stored value has reached this
 * member, and two more. Gives the number of turns and the value heard.
 */
function scrollUntilHeard(board: DocsBoard, win: DocsWindow, appId: string, during: () => void) {
  const clock = holdClock(board);
  return new Promise<{ turns: number; heard: number }>((resolve, reject) => {
    let turns = 0;
    let heard: number | undefined;
    // Counts down only once a value has been heard. If that happens on turn 9, the promise
    // resolves on turn 11 with `turns` 11, and the view should then stand at 110.
    let after = 2;
    const turn = () => {
      // 40 ms is below the 80 ms that end a scroll, so this member stays in the middle of
      // scrolling and writes nothing itself; what it reads below is therefore the other member's
      // value.
      clock.advance(40);
      wheel(board, win.wb, 10);
      turns++;
      if (turns === 2) during();
      // Keeps the first value to arrive, even if the stored one changes later.
      heard ??= stored(board, appId);
      if (heard !== undefined && after-- === 0) resolve({ turns, heard });
      else if (turns > 60) reject(new Error("no value from the other member arrived"));
      else board.window.setTimeout(turn, 40);
    };
    // The clock is released on failure too, or the board would keep a standing clock.
    turn();
  }).finally(() => clock.release());
}

/** Where a page's top lands after a page request: 5 pixels below its top edge. */
const pageTop = (win: DocsWindow, top: number) => top + 5 / win.view.camera.scale;

describe("static documents between two members", () => {
  it("loads preview thumbnails only as they scroll into the preview", async () => {
    const { a } = await boards.pair();
    // One image file under twelve different queries, so that each thumbnail has an address of its
    // own to compare.
    const pages = Array.from({ length: 12 }, (_, i) => ({
      src: `${absolute(page1)}?page=${i + 1}`,
      width: 400,
      height: 300,
    }));
    const appId = await a.docs.insertDocs(a, pages);
    const onA = await windowOf(a, appId);
    const images = () => [
      ...onA.content.querySelectorAll<HTMLImageElement>(".orvexa-app-docs-viewer-preview-page>img"),
    ];
    await sleep(200);
    // While the preview is closed, no thumbnail has been given its `src`.
    expect(images().filter((image) => image.hasAttribute("src"))).toEqual([]);

    onA.box.$footer.querySelector<HTMLButtonElement>(".orvexa-app-docs-viewer-btn-sidebar")?.click();
    await vi.waitFor(() => expect(images()[0]?.getAttribute("src")).toBe(pages[0]?.src));
    expect(images()[11]?.hasAttribute("src")).toBe(false);

    const preview = onA.content.querySelector<HTMLElement>(".orvexa-app-docs-viewer-preview") as HTMLElement;
    preview.scrollTop = preview.scrollHeight;
    await vi.waitFor(() => expect(images()[11]?.getAttribute("src")).toBe(pages[11]?.src));
  });

  it("a preview click moves this member at once and the other 80 ms later by its clock, with a glide", async () => {
    const { a, b, appId, onA, onB } = await threePagesOnBoth();
    onA.box.$footer.querySelector<HTMLButtonElement>(".orvexa-app-docs-viewer-btn-sidebar")?.click();
    const entry = onA.content.querySelector<HTMLElement>(".orvexa-app-docs-viewer-preview-page-2 span");
    // Only A's clock is held. B's runs on, so its glide is not affected.
    const clock = holdClock(a);
    try {
      entry?.click();
      // Checked without any wait after the click, so A's own move must happen within the click
      // itself.
      expect(onA.input.value).toBe("3");
      const target = pageTop(onA, 600);
      expect(onA.top()).toBeCloseTo(target, 3);

      // A writes its position once 80 ms of its own clock have passed since the click, not before.
      clock.advance(70);
      await sleep(200);
      expect(stored(a, appId)).not.toBeCloseTo(target, 1);
      expect(onB.top()).toBe(0);
      // Sampling starts before the last 10 ms are granted, so the recording includes B at its
      // starting position.
      const following = sampleTop(b, onB, 500, true);
      clock.advance(10);
      const samples = await following;
      // Leaves out samples within one unit of either end. A plain jump would have none in between,
      // so more than three show a glide.
      const between = samples.filter((sample) => sample.top > 1 && sample.top < target - 1);
      expect(between.length).toBeGreaterThan(3);
      expect(samples.at(-1)?.top).toBeCloseTo(target, 1);
      expect(onB.input.value).toBe("3");
      expect(stored(a, appId)).toBeCloseTo(target, 3);
    } finally {
      clock.release();
    }
  });

  it("while one member turns the wheel the other waits, then follows; the first does not move again", async () => {
    const { a, appId, onA, onB } = await threePagesOnBoth();
    const clock = holdClock(a);
    for (let i = 0; i < 10; i++) {
      // Ten turns of 20 units reach 200. They come 30 ms apart by A's clock, so no pause reaches
      // 80 ms and nothing is stored during the loop.
      clock.advance(30);
      expect(wheel(a, onA.wb, 20).defaultPrevented).toBe(true);
      await sleep(30);
      expect(onB.top()).toBe(0);
      expect(stored(a, appId)).toBeUndefined();
    }
    // Real time now runs on past the 80 ms, which ends the scroll and lets A write its position.
    clock.release();
    expect(onA.top()).toBeCloseTo(200, 3);
    await vi.waitFor(() => expect(stored(a, appId)).toBeCloseTo(200, 3), { timeout: 1000 });
    // Records A while B catches up: the single value 200.000 shows that A does not react to its
    // own stored position.
    const still = sampleTop(a, onA, 500);
    await vi.waitFor(() => expect(onB.top()).toBeCloseTo(200, 1), { timeout: 2000 });
    expect(new Set((await still).map((sample) => sample.top.toFixed(3)))).toEqual(new Set(["200.000"]));
  });

  it.each(backends)(
    "on the %s, a value written while a member scrolls is dropped there; its own position wins once it stops",
    async (_, backendOf) => {
      const { a, b, appId, onA, onB } = await threePagesOnBoth(backendOf());
      // B scrolls while A types page 3. B hears A's value but stays where its own wheel put it, at
      // `turns * 10`. Once the held clock is released, B's scroll ends, its position replaces A's
      // value, and A follows.
      const { turns, heard } = await scrollUntilHeard(b, onB, appId, () => {
        onA.input.value = "3";
        onA.input.dispatchEvent(new (a.window as unknown as { Event: typeof Event }).Event("change"));
      });
      expect(heard).toBeCloseTo(pageTop(onA, 600), 1);
      // B has not written yet: A still reads the very value that B heard.
      expect(stored(a, appId)).toBe(heard);
      expect(onB.top()).toBeCloseTo(turns * 10, 3);
      await vi.waitFor(() => expect(stored(a, appId)).toBeCloseTo(turns * 10, 3), { timeout: 2000 });
      await vi.waitFor(() => expect(onA.top()).toBeCloseTo(turns * 10, 1), { timeout: 2000 });
      expect(onB.top()).toBeCloseTo(turns * 10, 3);
    },
  );

  it("keys scroll by whole and quarter view heights through the stored value, clamped to the strip", async () => {
    const { a, appId, onA, onB } = await threePagesOnBoth();
    // The keys go to the window and not to the box, so the box must hold the focus first.
    expect(onA.box.focus).toBe(true);
    // View heights each key scrolls by; the stored value stays within 0 .. strip height - view height.
    const cases: [string, number][] = [
      ["PageUp", -1],
      ["PageDown", 1],
      ["ArrowDown", 1 / 4],
      ["ArrowUp", -1 / 4],
      ["PageDown", 1],
      ["PageDown", 1],
      ["PageDown", 1],
      ["PageDown", 1],
    ];
    let position = 0;
    for (const [name, views] of cases) {
      const view = onA.view.size.height / onA.view.camera.scale;
      // The strip is 1000 units high. With a view of 400 the limit is 600: PageUp stays at 0,
      // PageDown gives 400, the arrows go to 500 and back to 400, the next PageDown would reach
      // 800 but stops at 600, and the last three stay there.
      const expected = Math.min(Math.max(position + views * view, 0), 1000 - view);
      key(a, name);
      // The opening PageUp may leave nothing stored, and that counts as 0.
      await vi.waitFor(() => expect(stored(a, appId) ?? 0).toBeCloseTo(expected, 1));
      position = expected;
      // Each glide ends exactly on its target: wait for that, so the next key starts from rest.
      await vi.waitFor(() => expect(onA.top()).toBeCloseTo(expected, 6), { timeout: 4000 });
      await vi.waitFor(() => expect(onB.top()).toBeCloseTo(expected, 6), { timeout: 4000 });
    }
  });

  it("a member who opens the document later starts where the others are", async () => {
    const { source, a } = await boards.pair();
    const appId = await a.docs.insertDocs(a, threePages());
    const onA = await windowOf(a, appId);
    await sleep(200);
    onA.input.value = "3";
    onA.input.dispatchEvent(new (a.window as unknown as { Event: typeof Event }).Event("change"));
    // The position must be stored before the late member joins, since that is where it picks up
    // the place.
    await vi.waitFor(() => expect(stored(a, appId)).toBeCloseTo(pageTop(onA, 600), 3));
    const late = await boards.join(source, "dave");
    const onLate = await windowOf(late, appId);
    expect(onLate.input.value).toBe("3");
    // The last page starts at 600 and the strip ends at 1000, so a view taller than 400 cannot
    // bring its top up to that page: at 500 high it stops at 500. Hence the smaller of the two
    // values.
    await vi.waitFor(() =>
      expect(onLate.top()).toBeCloseTo(
        Math.min(pageTop(onA, 600), 1000 - onLate.view.size.height / onLate.view.camera.scale),
        1,
      ),
    );
  });

  it("a reader cannot scroll, write or type a page, yet follows the writers", async () => {
    const { source, a } = await boards.pair();
    const reader = await boards.join(source, "carol", "reader");
    const appId = await a.docs.insertDocs(a, threePages());
    const onA = await windowOf(a, appId);
    const onReader = await windowOf(reader, appId);
    await sleep(200);
    expect(onReader.input.disabled).toBe(true);
    expect(onReader.view.disableCameraTransform).toBe(true);
    // The wheel event is still consumed, although the view does not move.
    expect(wheel(reader, onReader.wb, 120).defaultPrevented).toBe(true);
    key(reader, "PageDown");
    // Longer than the 80 ms after which a scroll is written, so a write caused by the wheel or key
    // would have shown up by now.
    await sleep(200);
    expect(onReader.top()).toBe(0);
    expect(stored(a, appId)).toBeUndefined();

    onA.input.value = "2";
    onA.input.dispatchEvent(new (a.window as unknown as { Event: typeof Event }).Event("change"));
    await vi.waitFor(() => expect(onReader.top()).toBeCloseTo(pageTop(onA, 300), 1), { timeout: 2000 });
    expect(onReader.input.value).toBe("2");
  });

  it("the board host's docs control jumps the focused window to a page through its footer", async () => {
    const { a, onA, onB } = await threePagesOnBoth();
    // `page` is 1-based here: 2 selects the page whose top edge is at 300.
    expect(a.docs.dispatchDocsEvent(a.manager, "jumpToPage", { page: 2 })).toBe(true);
    expect(onA.input.value).toBe("2");
    expect(onA.top()).toBeCloseTo(pageTop(onA, 300), 3);
    await vi.waitFor(() => expect(onB.top()).toBeCloseTo(pageTop(onA, 300), 1), { timeout: 2000 });

    expect(a.docs.dispatchDocsEvent(a.manager, "nextPage")).toBe(true);
    expect(onA.input.value).toBe("3");
    // `true` does not mean that the page changed. On the last page, and for page 9 or NaN below,
    // the call still returns it while the view stays put.
    expect(a.docs.dispatchDocsEvent(a.manager, "nextPage")).toBe(true);
    expect(onA.input.value).toBe("3");
    const atLast = onA.top();
    expect(a.docs.dispatchDocsEvent(a.manager, "jumpToPage", { page: 9 })).toBe(true);
    expect(onA.top()).toBe(atLast);
    expect(a.docs.dispatchDocsEvent(a.manager, "jumpToPage", { page: Number.NaN })).toBe(true);
    expect(onA.top()).toBe(atLast);
  });
});

describe("PDF export", () => {
  it("reports 34, 67 and 100 and hands over a PDF of the page images with the drawings over them", async () => {
    const { a } = await boards.pair();
    const appId = await a.docs.insertDocs(a, threePages(), "Three pages");
    const onA = await windowOf(a, appId);
    await sleep(200);
    // Page two spans 300 to 600, so text at 450 falls on that page alone.
    onA.view.insertText(200, 450, "drawn on page two");
    const canvasProto = (a.window as unknown as { HTMLCanvasElement: typeof HTMLCanvasElement })
      .HTMLCanvasElement.prototype;
    const toDataURL = canvasProto.toDataURL;
    const pngs: string[] = [];
    // Wraps the board's own canvas method to keep each PNG the export makes, in call order; other
    // formats pass through unrecorded. The original is put back once the export has finished.
    canvasProto.toDataURL = function (
      this: HTMLCanvasElement,
      ...args: Parameters<HTMLCanvasElement["toDataURL"]>
    ) {
      const url = toDataURL.apply(this, args);
      if (args[0] === "image/png") pngs.push(url);
      return url;
    };

    const results = await a.docs.requestPdf(appId);
    canvasProto.toDataURL = toDataURL;

    // One report per page, with thirds rounded up: 33.3 becomes 34 and 66.7 becomes 67. Only the
    // last one carries a result.
    expect(results.map((result) => [result.appId, result.progress])).toEqual([
      [appId, 34],
      [appId, 67],
      [appId, 100],
    ]);
    expect(results.slice(0, 2).map((result) => result.result)).toEqual([null, null]);
    const final = results[2]?.result;
    expect(final?.title).toBe("Three pages");
    // Compared by its type tag, because `instanceof` fails for a buffer created in another window.
    expect(Object.prototype.toString.call(final?.pdf)).toBe("[object ArrayBuffer]");
    // This decoding turns every byte into one character, so the binary streams cannot break the
    // searches below.
    const text = new TextDecoder("latin1").decode(final?.pdf as ArrayBuffer);
    expect(text.startsWith("%PDF")).toBe(true);
    // Counts single pages and leaves out the `/Pages` node that groups them.
    expect(text.match(/\/Type \/Page\b(?!s)/g)).toHaveLength(3);
    // Per page the JPEG of the page image, and the PNG of the drawings with its alpha mask.
    expect(text.match(/\/Subtype \/Image/g)).toHaveLength(9);
    expect(text.match(/\/DCTDecode/g)).toHaveLength(3);
    const boxes = [...text.matchAll(/\/MediaBox \[0 0 ([\d.]+) ([\d.]+)\]/g)].map(
      ([, w, h]) => Number(w) > Number(h),
    );
    expect(boxes).toEqual([true, true, false]);
    const drawn = await Promise.all(pngs.map((png) => a.docs.opaquePixels(png)));
    expect(drawn).toHaveLength(3);
    // Each PNG holds only its own page's drawings: the first and third have no opaque pixel, while
    // the second shows the text.
    expect(drawn[0]).toBe(0);
    expect(drawn[1]).toBeGreaterThan(0);
    expect(drawn[2]).toBe(0);
  });

  it("answers no request for another window, from another window or from another origin", async () => {
    const { a } = await boards.pair();
    const appId = await a.docs.insertDocs(a, threePages());
    await windowOf(a, appId);
    const answers = a.docs.collectPdfAnswers();
    const MessageOfFrame = (a.window as unknown as { MessageEvent: typeof MessageEvent }).MessageEvent;
    // Each request differs from a valid one in the point it names. The second is posted by the
    // test page, which becomes its source. The third is dispatched as a ready-made event, because
    // `postMessage` does not let the sender choose an origin; its source is the board's own
    // window, so only the origin is wrong.
    const requests: [string, () => void][] = [
      [
        "another app id",
        () => a.window.postMessage({ type: REQUEST, appId: "DocsViewer-other" }, a.window.origin),
      ],
      ["the parent window", () => a.window.postMessage({ type: REQUEST, appId }, "*")],
      [
        "another origin",
        () =>
          a.window.dispatchEvent(
            new MessageOfFrame("message", {
              data: { type: REQUEST, appId },
              origin: "https://elsewhere.example",
              source: a.window,
            }),
          ),
      ],
    ];
    for (const [, send] of requests) send();
    // The absence of an answer can only be seen by waiting; the collector has been listening since
    // before the first request.
    await sleep(800);
    expect(answers).toEqual([]);
  });
});
