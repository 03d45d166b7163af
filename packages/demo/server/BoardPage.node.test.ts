/*
 * Drives the demo board and replay pages in a browser through Playwright and checks what a user
 * would see. `openPair` gives two frames of one page, `a` and `b`, which show the two sides of a
 * room, so an action in `a` can be checked in `b`. The pages expose `demoBoard` and `demoReplay`
 * on `window`, and tests use these to read state or make calls that have no button. Effects arrive
 * later than the action, which is why many checks poll. The suite is skipped when there is no
 * browser to run.
 */
import type { Frame } from "playwright";
import { describe, expect, it } from "vitest";
import { executablePath, type Pair, useDemoPages } from "./demoBrowser";

/** Pixels of a board's drawing canvas, optionally only those close to a colour. */
function painted(frame: Frame, color?: [number, number, number]): Promise<number> {
  // The callback runs inside the page and cannot see this function's variables, so the colour is
  // handed over as an argument.
  return frame
    .locator(".pivora-view canvas")
    .first()
    .evaluate((canvas: HTMLCanvasElement, rgb) => {
      const { data } = canvas.getContext("2d")!.getImageData(0, 0, canvas.width, canvas.height);
      let count = 0;
      // Each pixel takes four bytes, red, green, blue and alpha, hence the step of 4. A pixel with
      // alpha 0 is skipped, so an untouched transparent canvas counts 0.
      for (let i = 0; i < data.length; i += 4) {
        if (data[i + 3] === 0) continue;
        // Each channel may differ by less than 30, so a wanted 200 accepts 171 to 229. Without a
        // colour, any pixel that is not fully transparent counts.
        if (
          !rgb ||
          (Math.abs(data[i] - rgb[0]) < 30 &&
            Math.abs(data[i + 1] - rgb[1]) < 30 &&
            Math.abs(data[i + 2] - rgb[2]) < 30)
        )
          count += 1;
      }
      return count;
    }, color);
}

/**
 * `from` and `to` are measured from the frame's top left corner, while the mouse works in page
 * coordinates, so the frame's position is added. In a frame that starts at x 600, a `from` of 300
 * becomes 900.
 */
async function drag(pair: Pair, frame: Frame, from: [number, number], to: [number, number]): Promise<void> {
  const box = (await (await frame.frameElement()).boundingBox())!;
  await pair.page.mouse.move(box.x + from[0], box.y + from[1]);
  await pair.page.mouse.down();
  // Twelve intermediate moves give the board a path to follow, where a single move would jump to
  // the end.
  await pair.page.mouse.move(box.x + to[0], box.y + to[1], { steps: 12 });
  await pair.page.mouse.up();
}

/**
 * Looks at the first match and reads it once. Wrap it in `expect.poll` when the class is set after
 * a delay.
 */
const hasClass = (frame: Frame, selector: string, cls: string) =>
  frame
    .locator(selector)
    .first()
    .evaluate((el, c) => el.classList.contains(c), cls);
/**
 * The result is a copy sent over from the page, so it does not follow later changes; call this
 * again for each check.
 */
const memberState = (frame: Frame) =>
  frame.evaluate(() => {
    const board = (
      window as unknown as { demoBoard: { app: { memberState: { value: Record<string, unknown> } } } }
    ).demoBoard;
    return board.app.memberState.value;
  });

/** Registers a small app kind on a board page: its window holds one element of the class "note-content". */
function registerKind(frame: Frame, kind: string): Promise<void> {
  // `setup` is written inside the page callback because functions cannot be passed as arguments to
  // `evaluate`; the kind's name can.
  return frame.evaluate(async (name) => {
    const { app } = (window as unknown as { demoBoard: { app: { manager: object } } }).demoBoard;
    // `register` belongs to the manager's class, and the page exposes an instance, so the class is
    // reached through `constructor`.
    const manager = app.manager.constructor as unknown as { register(params: object): Promise<void> };
    await manager.register({
      kind: name,
      src: {
        kind: name,
        setup(context: { getBox(): { mountContent(element: HTMLElement): void } }) {
          context
            .getBox()
            .mountContent(Object.assign(document.createElement("div"), { className: "note-content" }));
        },
      },
    });
  }, kind);
}

type BoardWindow = {
  demoBoard: { app: { manager: { addApp(p: object): Promise<unknown>; setMaximized(m: boolean): void } } };
};

describe.skipIf(!executablePath)("board pages", () => {
  const pages = useDemoPages("board");
  const openPair = pages.openPair;

  it("shows every control to a writer and none to a reader, whose forced toolbar is disabled", async () => {
    const { a, b } = await openPair("&pair=reader");
    for (const selector of [
      ".pivora-toolbar",
      ".pivora-redo-undo",
      ".pivora-zoom-control",
      ".pivora-page-control",
    ])
      expect(await a.locator(selector).isVisible()).toBe(true);
    await expect.poll(() => b.locator(".pivora-left").getAttribute("class")).toContain("hidden");
    // Undo and zoom must be missing from the reader's DOM, while the page control may exist as
    // long as it is not visible.
    expect(await b.locator(".pivora-redo-undo, .pivora-zoom-control").count()).toBe(0);
    expect(await b.locator(".pivora-page-control").isVisible()).toBe(false);
    await b.evaluate(() =>
      (
        window as unknown as { demoBoard: { ui: { forceShowToolbar(): void } } }
      ).demoBoard.ui.forceShowToolbar(),
    );
    await expect.poll(() => b.locator(".pivora-toolbar").isVisible()).toBe(true);
    // Forcing the toolbar into view must not give the reader working tools.
    expect(await b.locator("button.pencil").isDisabled()).toBe(true);
  }, 60_000);

  it("draws with the pencil once clicked, with its tooltip and face, and the other side sees the stroke", async () => {
    const pair = await openPair();
    const { a, b } = pair;
    expect(await hasClass(a, "button.clicker svg", "is-active")).toBe(true);
    await a.hover("button.pencil");
    // `textContent` joins the label "pencil" and the hotkey "P" without a space.
    await expect.poll(() => a.locator(".pivora-tip .pivora-toolbar-tooltip").textContent()).toBe("pencilP");
    expect(await a.locator(".pivora-tip .pivora-toolbar-hotkey").textContent()).toBe("P");
    await a.click("button.pencil");
    await expect.poll(() => hasClass(a, "button.pencil svg", "is-active")).toBe(true);
    expect(await hasClass(a, "button.clicker svg", "is-active")).toBe(false);
    // Clicking the board closes the pencil's panel, so that it does not cover the drag.
    await a.click(".pivora-view");
    const before = await painted(b);
    await drag(pair, a, [300, 300], [500, 380]);
    // The drag goes 200 px across and 80 px down, about 215 px in all, so 100 more painted pixels
    // is a low bar for a stroke that arrived.
    await expect.poll(() => painted(b), { timeout: 10_000 }).toBeGreaterThan(before + 100);
  }, 60_000);

  it("marks the third swatch in both panels, draws in that colour and takes the width from the slider", async () => {
    const pair = await openPair();
    const { a, b } = pair;
    await a.click("button.pencil");
    const pencilPanel = a.locator(".pivora-tip .pivora-toolbar-contents-panel.pencil");
    await pencilPanel.waitFor();
    const third = pencilPanel.locator("[data-color-key]").nth(2);
    const key = (await third.getAttribute("data-color-key"))!;
    // Skips the key's first character and reads three pairs of hex digits: `#ff8000` gives 255,
    // 128 and 0.
    const rgb = [1, 3, 5].map((i) => Number.parseInt(key.slice(i, i + 2), 16)) as [number, number, number];
    await third.click();
    // A pick closes the panel; the width is set in the panel opened again.
    await pencilPanel.waitFor({ state: "hidden" });
    await a.click("button.pencil");
    await pencilPanel.waitFor();
    const slider = pencilPanel.locator("input[type=range]");
    await slider.fill("12");
    await slider.dispatchEvent("change");
    await expect.poll(async () => (await memberState(a)).strokeWidth).toBe(12);
    // The colour was picked before the width, so once the width has arrived a single read is
    // enough.
    expect((await memberState(a)).strokeColor).toEqual(rgb);
    await a.click(".pivora-view");
    await a.click("button.shapes");
    const shapesPanel = a.locator(".pivora-tip .pivora-toolbar-contents-panel.shapes");
    await shapesPanel.waitFor();
    const active = await shapesPanel
      .locator("[data-color-key]")
      .evaluateAll((buttons) => buttons.map((button) => button.classList.contains("is-active")));
    // Turns the flags into positions: false, false, true, false becomes -1, -1, 2, -1 and then
    // just 2. A second marked swatch would therefore fail the check too.
    expect(active.map((on, index) => (on ? index : -1)).filter((index) => index >= 0)).toEqual([2]);
    // The shapes button was clicked in between, so the pencil has to be chosen again before
    // drawing.
    await a.click("button.pencil");
    await a.click(".pivora-view");
    await drag(pair, a, [250, 250], [520, 330]);
    // Counts pixels near the picked colour in `b`, so a stroke that arrived in another colour
    // would not pass.
    await expect.poll(() => painted(b, rgb), { timeout: 10_000 }).toBeGreaterThan(100);
  }, 60_000);

  it("returns to the triangle after the pencil, with the bolded triangle face", async () => {
    const { a } = await openPair();
    await a.click("button.shapes");
    await a.locator('.pivora-tip [data-shape-key="triangle"]').click();
    // Waits until the choice has reached the state before the panel is closed and the tool
    // changed.
    await expect.poll(async () => (await memberState(a)).shapeType).toBe("triangle");
    await a.click(".pivora-view");
    await a.click("button.pencil");
    await expect.poll(async () => (await memberState(a)).currentApplianceName).toBe("pencil");
    await a.click(".pivora-view");
    await a.click("button.shapes");
    // No shape is picked this time: the button alone must bring back the shape tool with the
    // triangle still chosen.
    await expect.poll(async () => (await memberState(a)).currentApplianceName).toBe("shape");
    expect((await memberState(a)).shapeType).toBe("triangle");
    const face = await a.locator("button.shapes svg").evaluate((svg) => svg.outerHTML);
    const bolded = await a
      .locator('.pivora-tip [data-shape-key="triangle"] svg')
      .evaluate((svg) => svg.outerHTML);
    // Compares the whole markup, so the button must show the very icon that the panel shows for
    // the chosen triangle.
    expect(face).toBe(bolded);
  }, 60_000);

  it("scrolls a short toolbar in 36 px steps and collapses it with the handle", async () => {
    // At 300 px high the window is too short for the whole toolbar, which is what makes the scroll
    // buttons appear.
    const short = { width: 900, height: 300 };
    // The time in the room's name keeps a run from joining a room left by an earlier one. The page
    // is opened without a pair, so its main frame is the board.
    const a = (
      await pages.openPage(`board.html?room=short-${Date.now()}`, "button.scroll-down", short)
    ).mainFrame();
    await a.locator("button.scroll-down").waitFor();
    const area = a.locator(".pivora-toolbar-contents-scrollable");
    await a.click("button.scroll-down");
    // Waiting for each position before the next click keeps the steps apart: 36, then 72, then
    // back to 36.
    await expect.poll(() => area.evaluate((el) => el.scrollTop)).toBe(36);
    await a.click("button.scroll-down");
    await expect.poll(() => area.evaluate((el) => el.scrollTop)).toBe(72);
    await a.click("button.scroll-up");
    await expect.poll(() => area.evaluate((el) => el.scrollTop)).toBe(36);
    await a.click(".pivora-toolbar-handler");
    expect(await hasClass(a, ".pivora-toolbar", "collapsed")).toBe(true);
    await a.click(".pivora-toolbar-handler");
    expect(await hasClass(a, ".pivora-toolbar", "collapsed")).toBe(false);
  }, 60_000);

  it("marks a launcher as loading while its kind loads", async () => {
    const { a, page } = await openPair();
    // The kind's script arrives late here, and never: its launcher shows the load and then the failure.
    await page.route("**/app-countdown/**", async (route) => {
      // Without this 1.5 s hold the loading state could be over before the first poll reads it.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.abort();
    });
    await a.click("button.apps");
    const launcher = a.locator('.pivora-tip [data-app-kind="Countdown"]');
    await launcher.waitFor();
    // The handle stays with this one button, while the locator would search the open panel again
    // at every read.
    const button = (await launcher.elementHandle())!;
    // Joins the classes and the disabled flag into one string, so both are checked at the same
    // moment.
    const state = () => button.evaluate((el: HTMLButtonElement) => `${el.className} ${el.disabled}`);
    await launcher.click();
    await expect.poll(state).toBe("pivora-toolbar-contents-app-btn Countdown light is-loading true");
    await expect
      .poll(state, { timeout: 10_000 })
      .toBe("pivora-toolbar-contents-app-btn Countdown light is-failed true");
  }, 60_000);

  it("opens the window of a launcher on both sides", async () => {
    const { a, b } = await openPair();
    // Registration applies to the page it runs in, so `b` needs the kind as well to open the
    // window that `a` adds.
    for (const frame of [a, b]) await registerKind(frame, "Note");
    await a.evaluate(() => {
      type Board = { toolbarApps: { push(entry: object): void } };
      const { toolbarApps } = (window as unknown as { demoBoard: Board }).demoBoard;
      // The launcher is added in `a` alone; the window in `b` has to come through the room.
      toolbarApps.push({
        kind: "Note",
        label: "Note",
        icon: "",
        onClick: (app: { manager: { addApp(params: object): Promise<unknown> } }) =>
          void app.manager.addApp({ kind: "Note" }),
      });
    });
    await a.click("button.apps");
    await a.locator('.pivora-tip [data-app-kind="Note"]').click();
    await expect.poll(() => a.locator(".note-content").count(), { timeout: 10_000 }).toBe(1);
    await expect.poll(() => b.locator(".note-content").count(), { timeout: 10_000 }).toBe(1);
  }, 60_000);

  it("keeps only the toolbar for a maximised window of a kind that shows it, and hides all for another kind", async () => {
    const { a } = await openPair();
    await registerKind(a, "PDFjs");
    await registerKind(a, "Note");
    // The four answers follow the order of the selectors: toolbar, undo, zoom, page control.
    const shown = () =>
      a.evaluate(() =>
        [".pivora-toolbar", ".pivora-redo-undo", ".pivora-zoom-control", ".pivora-page-control"].map(
          (selector) => {
            const element = document.querySelector<HTMLElement>(selector);
            // `offsetParent` is null when the element or one of its ancestors has `display: none`.
            // An element that does not exist counts as not shown too.
            return Boolean(element && element.offsetParent !== null);
          },
        ),
      );
    await a.evaluate(async () => {
      const { manager } = (window as unknown as BoardWindow).demoBoard.app;
      await manager.addApp({ kind: "PDFjs" });
      // Called after `addApp` has resolved, so there is a window to maximise.
      manager.setMaximized(true);
    });
    await expect.poll(shown, { timeout: 10_000 }).toEqual([true, false, false, false]);
    await a.evaluate(async () => {
      // `setMaximized` is not called again: the board is still maximised, and the newly added kind
      // must take the toolbar away.
      await (window as unknown as BoardWindow).demoBoard.app.manager.addApp({ kind: "Note" });
    });
    await expect.poll(shown, { timeout: 10_000 }).toEqual([false, false, false, false]);
  }, 60_000);

  it("darkens the boxes with update({theme: 'dark'}) and closes an open panel on a touch of the board", async () => {
    const { a } = await openPair();
    await a.evaluate(() =>
      (window as unknown as { demoBoard: { ui: { update(p: object): void } } }).demoBoard.ui.update({
        theme: "dark",
      }),
    );
    await expect.poll(() => hasClass(a, ".pivora-toolbar-contents", "dark")).toBe(true);
    const background = await a
      .locator(".pivora-toolbar-contents")
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(background).toBe("rgb(43, 44, 48)");
    await a.click("button.pencil");
    const panel = a.locator(".pivora-tip .pivora-toolbar-contents-panel.pencil");
    await panel.waitFor();
    const box = (await (await a.frameElement()).boundingBox())!;
    // Like the mouse in `drag`, the touchscreen works in page coordinates, so the frame's position
    // is added. A tap also needs a browser context with touch enabled.
    await a.page().touchscreen.tap(box.x + 400, box.y + 200);
    await expect.poll(() => panel.isVisible()).toBe(false);
  }, 60_000);

  it("replays the room: playable, Pause while playing, seeking on release (mid-way and at the start), the speed menu", async () => {
    const pair = await openPair();
    const { a, page } = pair;
    await a.click("button.pencil");
    await a.click(".pivora-view");
    await drag(pair, a, [300, 300], [500, 380]);
    // Leaves the room another 1.5 s after the stroke before the replay is opened.
    await page.waitForTimeout(1500);
    // The name is taken from the board's own URL, so the replay opens the room that was just drawn
    // in.
    const room = new URL(a.url()).searchParams.get("room")!;
    const replayPage = await pages.openPage(`replay.html?room=${room}`, "button.play, button.pause");
    // Matches either face of the button, as it changes from play to pause once playback starts.
    const play = replayPage.locator("button.play, button.pause");
    await play.waitFor({ timeout: 20_000 });
    await expect.poll(() => play.isEnabled(), { timeout: 20_000 }).toBe(true);
    await play.click();
    await expect.poll(() => replayPage.locator("button.pause").count()).toBe(1);
    const seeks: number[] = [];
    await replayPage.evaluate(() => {
      const player = (window as unknown as { demoReplay: { player: { seek(ms: number): Promise<void> } } })
        .demoReplay.player;
      // Bound to the player, because the original method is called below as a plain function and
      // would otherwise lose its `this`.
      const seek = player.seek.bind(player);
      const seen: number[] = [];
      Object.assign(window, { seeks: seen });
      // Records the requested time and still passes the call on, so the player goes on working as
      // before.
      player.seek = (ms: number) => {
        seen.push(ms);
        return seek(ms);
      };
    });
    const slider = replayPage.locator(".pivora-player-control-slider input");
    const max = Number(await slider.getAttribute("max"));
    for (const value of [max / 2, 0]) {
      // Each move begins like a press on the slider, and the events of the fill then complete it.
      await slider.dispatchEvent("pointerdown");
      // A range input's fill sends "input" and then "change", as a release does.
      await slider.fill(String(value));
    }
    seeks.push(...(await replayPage.evaluate(() => (window as unknown as { seeks: number[] }).seeks)));
    // Two moves must give exactly two seeks, although each fill sends both "input" and "change":
    // the position is sought on release and not while dragging.
    expect(seeks).toHaveLength(2);
    // The track moves in steps of 0.01 s.
    expect(Math.abs(seeks[0] - (max / 2) * 1000)).toBeLessThanOrEqual(10);
    // The slider works in seconds and `seek` in milliseconds, so a middle value of 4 is expected
    // near 4000. The start needs no rounding and must be exactly 0.
    expect(seeks[1]).toBe(0);
    await replayPage.click("button.speed");
    await replayPage.locator(".pivora-tip button", { hasText: "2x" }).click();
    await expect.poll(() => replayPage.locator(".pivora-player-control-speed-text").textContent()).toBe("2x");
    // Opens the menu again to see that the picked speed is the one marked in it.
    await replayPage.click("button.speed");
    const active = replayPage.locator(".pivora-tip button.is-active");
    await expect.poll(() => active.textContent()).toBe("2x");
  }, 60_000);
});
