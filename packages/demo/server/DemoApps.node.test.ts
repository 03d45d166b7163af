/*
 * Drives the demo's document, media and slide apps through their own controls in a browser and
 * checks that every side ends up showing the same thing. In most tests side A acts, and side B, a
 * late joiner or the replay is polled until it agrees. The helpers find an app through the page's
 * demoBoard or demoReplay global, first waiting for its id and then reading slide state by that
 * id. An insert therefore has to be followed by a wait for the id before any slide is queried. The
 * last cases open boards by refused addresses and read the notice shown instead.
 */
import { readFileSync } from "node:fs";
import type { Frame, Page } from "playwright";
import { describe, expect, it } from "vitest";
import { executablePath, type Pair, useDemoPages } from "./demoBrowser";

interface SlideState {
  currentSlideIndex: number;
  mainSeqStep: number;
}

/**
 * Both globals are optional so that one helper can serve a board and the replay page: it takes the
 * manager from whichever is present, and gets undefined while neither is set.
 */
type DemoWindow = {
  demoBoard?: { app: { manager: DemoManager } };
  demoReplay?: {
    player: {
      manager: DemoManager;
      seek(ms: number): Promise<void>;
      player: { beginTimestamp: number; timeDuration: number };
    };
  };
};
/**
 * Just the part of the manager that these tests reach. The undefined results stand for an app,
 * slide or controller that is not there yet, so the helpers chain with ?. and their callers poll.
 */
type DemoManager = {
  apps?: Record<string, { kind: string }>;
  queryOne(appId: string):
    | {
        appResult: {
          slide(): { slideState: SlideState } | undefined;
          controller(): { ready: boolean } | undefined;
        };
      }
    | undefined;
  /**
   * These two elements hang on the manager's class, not on the instance, hence the detour through
   * constructor.
   */
  constructor: { wrapper?: HTMLElement; playground?: HTMLElement };
};

/** The id of the app of `kind` that a board (or the replay) holds, once there is one. */
async function appOf(frame: Frame | Page, kind: string): Promise<string> {
  // Runs in the page again and again until it returns something truthy. A missing manager or app
  // gives undefined, which just keeps the wait going until the 20 s run out.
  const handle = await frame.waitForFunction(
    (wanted) => {
      const win = window as unknown as DemoWindow;
      const manager = win.demoBoard?.app.manager ?? win.demoReplay?.player.manager;
      // With several apps of the same kind, the first entry wins; [0] takes its key, the app id.
      return Object.entries(manager?.apps ?? {}).find(([, app]) => app.kind === wanted)?.[0];
    },
    kind,
    { timeout: 20_000 },
  );
  return (await handle.jsonValue()) as string;
}

/** What the slide of a board (or the replay) shows now: its slide and animation step. */
function slideShown(frame: Frame | Page, appId: string): Promise<SlideState | undefined> {
  // The function runs inside the page and cannot see variables of the test, so the id is passed in
  // as an argument.
  return frame.evaluate((id) => {
    const win = window as unknown as DemoWindow;
    const manager = win.demoBoard?.app.manager ?? win.demoReplay?.player.manager;
    const state = manager?.queryOne(id)?.appResult?.slide()?.slideState;
    // Copies the two fields into a plain object, so that toEqual between two boards compares the
    // slide and the step and nothing else.
    return state && { currentSlideIndex: state.currentSlideIndex, mainSeqStep: state.mainSeqStep };
  }, appId);
}

/**
 * A locator is looked up afresh at each use, so polling it follows a field that is drawn again.
 * first() keeps it from failing when several fields match.
 */
const pageInput = (frame: Frame | Page, app: "docs-viewer" | "slide") =>
  frame.locator(`.orvexa-app-${app}-page-number-input`).first();

/** Inserts the fixture document on `writer`; resolves with its id once `viewer` shows its first page. */
async function insertDocument(writer: Frame, viewer: Frame = writer): Promise<string> {
  // Waiting for "1" on the viewer gives tests a known starting page: a later "2" there can then
  // come only from a turn made after the insert.
  await writer.click("[data-insert=document]");
  const appId = await appOf(viewer, "DocsViewer");
  await expect.poll(() => pageInput(viewer, "docs-viewer").inputValue(), { timeout: 20_000 }).toBe("1");
  return appId;
}

/** A's and B's clips: playing or not, and their times. */
function clips({ a, b }: Pair) {
  // The results come in the order A, B, whichever answers first. The two clips are read by
  // separate calls, so a playing pair is measured at slightly different moments.
  return Promise.all(
    [a, b].map((frame) =>
      frame.locator(".media-player-content video").evaluate((video: HTMLVideoElement) => ({
        paused: video.paused,
        time: video.currentTime,
      })),
    ),
  );
}

/**
 * In seconds, like video.currentTime: clips at 3.2 and 4.1 count as together, clips at 3.2 and 4.3
 * do not.
 */
const CURRENT_TIME_MAX_ERROR = 1;

/** Once the deck's window takes page and step requests: its first slide drawn and its controller ready. */
const deckReady = (frame: Frame | Page, appId: string) =>
  frame.waitForFunction(
    (id) => {
      const win = window as unknown as DemoWindow;
      const manager = win.demoBoard?.app.manager ?? win.demoReplay?.player.manager;
      // Comparing with true turns every missing link of the chain into false, which keeps the wait
      // going.
      return manager?.queryOne(id)?.appResult?.controller()?.ready === true;
    },
    appId,
    { timeout: 20_000 },
  );

/**
 * Drags a box window by its title bar, as a person moves it out of the way of the toolbar, which covers
 * the left edge where the first box opens.
 */
async function moveBox({ page }: Pair, frame: Frame, title: string, dx: number, dy: number): Promise<void> {
  // Boxes of a frame's elements are measured in the page's own coordinates.
  const bar = (await frame.locator(".wendlet-titlebar", { hasText: title }).boundingBox())!;
  // Grips the bar at most 150 px from its left end, or in the middle if it is narrow: a bar 200 px
  // wide is gripped at 100, one 600 px wide at 150.
  const [x, y] = [bar.x + Math.min(150, bar.width / 2), bar.y + bar.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Eight steps send a run of move events between press and release, as a hand would, instead of
  // one jump.
  await page.mouse.move(x + dx, y + dy, { steps: 8 });
  await page.mouse.up();
}

describe.skipIf(!executablePath)("the demo's apps", () => {
  const pages = useDemoPages("apps");

  it("gives each participant a frame of the board's ratio, all of which is board", async () => {
    const { a, b, page } = await pages.openPair("", { width: 1600, height: 900 });
    for (const frame of [a, b]) {
      const box = (await (await frame.frameElement()).boundingBox())!;
      // One digit of precision allows a difference below 0.05, so ratios from about 1.73 to 1.83
      // pass.
      expect(box.width / box.height).toBeCloseTo(16 / 9, 1);
      const [board, drawable] = await frame.evaluate(() => {
        const board = (window as unknown as DemoWindow).demoBoard!.app.manager.constructor;
        return [board.playground!, board.wrapper!].map((element) => {
          const { width, height } = element.getBoundingClientRect();
          return { width, height };
        });
      });
      expect(Math.abs(drawable.width - board.width)).toBeLessThanOrEqual(2);
      expect(Math.abs(drawable.height - board.height)).toBeLessThanOrEqual(2);
    }
    await page.close();
  }, 60_000);

  it("turns the document's page on A and B shows that page", async () => {
    const { a, b } = await pages.openPair();
    await insertDocument(a, b);
    await a.click(".orvexa-app-docs-viewer-btn-page-next");
    await expect.poll(() => pageInput(a, "docs-viewer").inputValue(), { timeout: 10_000 }).toBe("2");
    await expect.poll(() => pageInput(b, "docs-viewer").inputValue(), { timeout: 10_000 }).toBe("2");
  }, 60_000);

  it("plays, pauses and seeks the clip on A, and B is at the same moment each time", async () => {
    const pair = await pages.openPair("", { width: 1600, height: 900 });
    const { a, b } = pair;
    await a.click("[data-insert=media]");
    for (const frame of [a, b]) {
      // The duration is undefined without a video and NaN before its metadata is loaded, so this
      // waits until the clip can be played on that side. The undefined below fills the argument
      // slot, since the options come third.
      await frame.waitForFunction(
        () =>
          (document.querySelector(".media-player-content video") as HTMLVideoElement | null)?.duration === 30,
        undefined,
        { timeout: 20_000 },
      );
    }
    // All four conditions are joined into one boolean so that they must hold in the same reading;
    // polled one by one, they could each be true at a different moment.
    const together = async (paused: boolean, from: number) =>
      expect
        .poll(
          async () => {
            const [onA, onB] = await clips(pair);
            return (
              onA.paused === paused &&
              onB.paused === paused &&
              onA.time > from &&
              Math.abs(onA.time - onB.time) <= CURRENT_TIME_MAX_ERROR
            );
          },
          { timeout: 10_000 },
        )
        .toBe(true);

    await moveBox(pair, a, "Fixture clip", 200, 60);
    // The same button starts and stops the clip, so the calls alternate: the first plays, the
    // second pauses.
    const play = () => a.click(".player-controller-play");
    await play();
    await together(false, 0.5);
    await play();
    await together(true, 0.5);
    const [stoppedA] = await clips(pair);
    // Paused, both stay where they stopped.
    await new Promise((resolve) => setTimeout(resolve, 500));
    const [stillA] = await clips(pair);
    expect(stillA.time).toBe(stoppedA.time);
    // A click half-way along the progress bar seeks to 15 s.
    const bar = (await a.locator(".player-controller-progress").boundingBox())!;
    // The mouse works in the page's coordinates, which is also how boundingBox measures elements
    // inside a frame.
    await pair.page.mouse.click(bar.x + bar.width / 2, bar.y + bar.height / 2);
    // Half of a 30 s clip is 15 s. The lower limit of 13 here and the upper limit of 17 below
    // leave 2 s either way for an imprecise click, and the clip must still be paused after the
    // seek.
    await together(true, 13);
    const [seekedA, seekedB] = await clips(pair);
    expect(seekedA.time).toBeLessThan(17);
    expect(Math.abs(seekedB.time - seekedA.time)).toBeLessThanOrEqual(CURRENT_TIME_MAX_ERROR);
  }, 90_000);

  it("steps the deck on A, B shows that step, and a board that joins later starts there", async () => {
    const { a, b, room } = await pages.openPair();
    await a.click("[data-insert=deck]");
    // Taken from B, so the insert has already arrived there; the same id then finds the deck on A
    // and on the late board.
    const appId = await appOf(b, "Slide");
    await Promise.all([deckReady(a, appId), deckReady(b, appId)]);
    const before = (await slideShown(a, appId))!;
    await a.click(".orvexa-app-slide-btn-page-next");
    // Any difference counts, since a click on next may advance an animation step or the whole
    // slide.
    await expect.poll(() => slideShown(a, appId), { timeout: 10_000 }).not.toEqual(before);
    const stepped = (await slideShown(a, appId))!;
    await expect.poll(() => slideShown(b, appId), { timeout: 10_000 }).toEqual(stepped);
    // This board opens after the step was made and nothing is clicked on it, so what it shows has
    // to come from the room's state.
    const late = await pages.openPage(
      `board.html?${new URLSearchParams({ room, uid: "linus" })}`,
      ".pivora-toolbar",
    );
    await appOf(late, "Slide");
    await expect.poll(() => slideShown(late, appId), { timeout: 20_000 }).toEqual(stepped);
    await expect
      .poll(() => pageInput(late, "slide").inputValue(), { timeout: 10_000 })
      .toBe(String(stepped.currentSlideIndex));
  }, 90_000);

  it("exports the document as a PDF from its button, showing the progress, and hands over the file", async () => {
    const { a, page } = await pages.openPair();
    await insertDocument(a);
    const button = a.locator("[data-export=pdf]");
    // The observer must be in place before the click, or early progress texts would be missed. It
    // keeps pushing into the same array that was put on window, which the test reads after the
    // download.
    await button.evaluate((element) => {
      const seen: string[] = [];
      Object.assign(window, { exportTexts: seen });
      new MutationObserver(() => seen.push(element.textContent ?? "")).observe(element, {
        childList: true,
        characterData: true,
        subtree: true,
      });
    });
    // The wait starts before the click and is awaited after it; a download that began earlier than
    // the listener would go unnoticed.
    const downloaded = page.waitForEvent("download", { timeout: 30_000 });
    await button.click();
    const file = await downloaded;
    expect(file.suggestedFilename()).toBe("Fixture pages.pdf");
    expect(
      readFileSync(await file.path())
        .subarray(0, 5)
        .toString(),
    ).toBe("%PDF-");
    const texts = await a.evaluate(() => (window as unknown as { exportTexts: string[] }).exportTexts);
    // "Export PDF 40%" matches, while the plain label "Export PDF" does not, so at least one
    // percentage must have been shown.
    expect(texts.some((text) => /^Export PDF \d+%$/.test(text))).toBe(true);
    await expect.poll(() => button.textContent()).toBe("Export PDF");
  }, 60_000);

  it("replays the room with its apps: at a time sought, the document's page and the deck's slide of then", async () => {
    const { a, room } = await pages.openPair();
    await a.click("[data-insert=document]");
    const docsId = await appOf(a, "DocsViewer");
    await a.click("[data-insert=deck]");
    const deckId = await appOf(a, "Slide");
    await deckReady(a, deckId);
    // Sets the document's page directly but moves the deck by one click, so the two agree only if
    // the calls go up one by one, starting with 2.
    const turn = async (pageNumber: number) => {
      const docs = pageInput(a, "docs-viewer");
      await docs.fill(String(pageNumber));
      // fill sets the value and fires an input event but no change event, so that one is sent by
      // hand.
      await docs.dispatchEvent("change");
      await a.click(".orvexa-app-slide-btn-page-next");
      await expect
        .poll(() => slideShown(a, deckId), { timeout: 10_000 })
        .toMatchObject({
          currentSlideIndex: pageNumber,
        });
      await expect.poll(() => docs.inputValue(), { timeout: 10_000 }).toBe(String(pageNumber));
    };
    await turn(2);
    await new Promise((resolve) => setTimeout(resolve, 1500));
    // A wall-clock moment with 1.5 s of quiet on both sides, so a small shift in the recorded
    // times cannot move it past either turn.
    const between = Date.now();
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await turn(3);
    await new Promise((resolve) => setTimeout(resolve, 1000));

    const replay = await pages.openPage(`replay.html?room=${room}`, ".pivora-player-control");
    await expect.poll(() => replay.locator("button.play").isEnabled(), { timeout: 20_000 }).toBe(true);
    // The player seeks in milliseconds from the start of the recording: with a begin of 1,000,000,
    // a moment of 1,004,000 becomes 4,000. "end" stands for the full duration.
    const seek = (at: number | "end") =>
      replay.evaluate(async (time) => {
        const { player } = (window as unknown as DemoWindow).demoReplay!;
        const { beginTimestamp, timeDuration } = player.player;
        await player.seek(time === "end" ? timeDuration : time - beginTimestamp);
      }, at);
    for (const [at, pageNumber] of [
      [between, 2],
      ["end", 3],
    ] as const) {
      await seek(at);
      await expect
        .poll(() => pageInput(replay, "docs-viewer").inputValue(), { timeout: 10_000 })
        .toBe(String(pageNumber));
      await expect
        .poll(() => slideShown(replay, deckId), { timeout: 10_000 })
        .toMatchObject({
          currentSlideIndex: pageNumber,
        });
    }
    expect(await appOf(replay, "DocsViewer")).toBe(docsId);
    // The player bar leaves the replayed board clear.
    const [view, bar] = await Promise.all(
      [".pivora-replay-view", ".pivora-player-control"].map(
        async (selector) => (await replay.locator(selector).boundingBox())!,
      ),
    );
    // The view's bottom edge may touch the bar's top edge but not go below it.
    expect(view.y + view.height).toBeLessThanOrEqual(bar.y);
  }, 120_000);

  // The query holds the room name in encoded form and the third column the decoded one: a%2Fb has
  // to appear as a/b in the notice's heading.
  it.each([
    ["a room the server refuses", "room=a%2Fb", "a/b", /invalid room name/i],
    [
      "a role the token endpoint refuses",
      "room=r&role=admin",
      "r",
      /role must be writer or reader, got admin/i,
    ],
  ])(
    "a board whose address names %s says why, links to the start page, and throws nothing",
    async (_, query, room, reason) => {
      const page = await pages.context.newPage();
      const uncaught: string[] = [];
      // Attached before the page is opened, so errors during loading count too. The list is
      // checked last, after the link has been followed.
      page.on("pageerror", (error) => uncaught.push(error.message));
      await page.goto(new URL(`board.html?${query}`, pages.url).href);
      const notice = page.locator("#join-failure[role=alert]");
      await notice.waitFor({ timeout: 20_000 });
      expect(await notice.locator("h1").textContent()).toBe(
        `The board of room "${room}" could not be opened`,
      );
      expect(await notice.textContent()).toMatch(reason);
      expect(await notice.locator("a").getAttribute("href")).toBe(pages.url);
      await notice.locator("a").click();
      await page.waitForURL(pages.url);
      expect(uncaught).toEqual([]);
    },
    60_000,
  );
});
