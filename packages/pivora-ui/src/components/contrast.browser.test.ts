// The slide app brings the slide engine's own declaration of its atlas packer along.
/// <reference path="../../../slide/scene/texture/maxrects-packer.d.ts" />
import { OrvexaAppDocsViewer } from "@quorvel/app-docs-viewer";
import { addHooks, SlideApp } from "@quorvel/app-slide";
import { describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { FIXTURE_BASE_URL, FIXTURE_TASK_ID } from "../../../slide/test/fixtureDeck";
import { createReplayUI } from "../helpers/createReplayUI";
import { belowContrast, contrastReadings } from "../test/contrast";
import { FakePlayer } from "../test/FakePlayer";
import { type LiveBoard, useLiveBoard } from "../test/liveBoard";

const openLiveBoard = useLiveBoard();
/**
 * Assigned by each test that opens a board and read by `lowContrast`, which therefore must run
 * after the assignment.
 */
let board: LiveBoard | undefined;

/**
 * An empty SVG as a data URL gives the pages a size without a request for an image file.
 */
const PAGE =
  "data:image/svg+xml," +
  encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300"/>');

/** A board with a document and a deck open, its tools and controls as a writer sees them. */
async function boardWithApps(theme: "light" | "dark"): Promise<LiveBoard> {
  const live = await openLiveBoard({
    theme,
    apps: { builtinApps: { DocsViewer: OrvexaAppDocsViewer }, slideApp: { app: SlideApp, addHooks } },
  });
  // Listed twice below, this one page makes a document of two pages.
  const page = { conversionFileUrl: PAGE, width: 400, height: 300 };
  await live.app.insertDocs("Pages", {
    status: "Finished",
    uuid: "pages",
    progress: { convertedFileList: [page, page] },
  });
  // The theme is part of the scene path, so the light and the dark run do not share one. The
  // fixture's address is resolved against the current page to make it absolute.
  await live.app.manager.addApp({
    kind: "Slide",
    options: { scenePath: `/ppt/${FIXTURE_TASK_ID}-${theme}`, title: "Deck" },
    attributes: { taskId: FIXTURE_TASK_ID, url: new URL(FIXTURE_BASE_URL, location.href).href },
  });
  // A digit in the footer is taken as the sign that the deck is ready. The empty string covers the
  // time before the footer exists, so the poll goes on instead of failing.
  await expect
    .poll(() => live.host.querySelector(".orvexa-app-slide-footer")?.textContent ?? "", { timeout: 15_000 })
    .toMatch(/\d/);
  return live;
}

/**
 * The order matters: the tests below slice this list, taking the first entry for the toolbar alone
 * and those from index 3 on for the two app footers.
 */
const areas = [
  ".pivora-toolbar",
  ".pivora-bottom-left",
  ".pivora-bottom-right",
  ".orvexa-app-docs-viewer-footer",
  ".orvexa-app-slide-footer",
];

describe("contrast of the board's icons and texts", () => {
  /** Readings below 4.5:1 in the given areas, each of which must be on the board. */
  function lowContrast(selectors: string[], least: number): string[] {
    const readings = selectors.flatMap((selector) => {
      const elements = [...board!.host.querySelectorAll(selector)];
      // An area that is not on the board would add no readings and pass unnoticed; the selector is
      // the message that tells which one was absent.
      expect(elements.length, selector).toBeGreaterThan(0);
      return elements.flatMap((element) => contrastReadings(element));
    });
    // `least` is exclusive, so 30 asks for at least 31 readings. It keeps an almost empty
    // measurement from counting as a pass.
    expect(readings.length).toBeGreaterThan(least);
    return belowContrast(readings);
  }

  it.each(["light", "dark"] as const)("reaches 4.5:1 everywhere in the %s theme", async (theme) => {
    board = await boardWithApps(theme);
    board.app.setAppliance("pencil");
    // The tool's active state reaches the DOM some time after the call, and the readings are meant
    // to include the active icon.
    await expect
      .poll(() => board!.host.querySelector(".pivora-toolbar button.pencil .is-active"))
      .not.toBeNull();
    expect(lowContrast(areas, 30)).toEqual([]);
    board.app.setAppliance("text");
    await expect
      .poll(() => board!.host.querySelector(".pivora-toolbar button.text .is-active"))
      .not.toBeNull();
    // The slice leaves only the toolbar, the area where the change of tool shows.
    expect(lowContrast(areas.slice(0, 1), 10)).toEqual([]);

    // The page strips, opened from the footers.
    for (const app of ["orvexa-app-slide", "orvexa-app-docs-viewer"]) {
      board.host.querySelector<HTMLElement>(`.${app}-footer [class*='-btn-sidebar']`)!.click();
      // Both strips have to be open before the measurement below, which reads them together.
      await expect.poll(() => board!.host.querySelector(`.${app}-preview-active`)).not.toBeNull();
    }
    expect(lowContrast([".orvexa-app-slide-preview", ".orvexa-app-docs-viewer-preview"], 2)).toEqual([]);

    // The shapes panel, open under the page's body.
    await userEvent.click(board.host.querySelector<HTMLElement>(".pivora-toolbar button.shapes")!);
    // A function, so that each poll looks the panel up again. It searches the document because the
    // panel is mounted outside the board's host.
    const box = () => document.querySelector("[data-tippy-root] .tippy-box.pivora-panel");
    // Waits for the fade-in to finish, so that the panel is measured at full opacity; a missing
    // panel gives null and keeps the poll going.
    await expect.poll(() => box() && getComputedStyle(box()!).opacity).toBe("1");
    const inPanel = contrastReadings(box()!);
    expect(inPanel.length).toBeGreaterThanOrEqual(8);
    expect(belowContrast(inPanel)).toEqual([]);
    await userEvent.keyboard("{Escape}");

    // Read-only, the footers dim their buttons and stay readable.
    await board.app.writable.set(false);
    // The footers take on their read-only class after the write, so measuring at once could still
    // read the writable look.
    await expect
      .poll(() => board!.host.querySelector("[class*='-readonly'] [class*='-footer-btn']"))
      .not.toBeNull();
    expect(lowContrast(areas.slice(3), 8)).toEqual([]);
  });

  it("names each icon button by the label its tooltip shows", async () => {
    board = await openLiveBoard();
    const nameOf = (selector: string) => board!.host.querySelector(selector)!.getAttribute("aria-label");
    expect(nameOf(".pivora-toolbar button.pencil")).toBe("pencil");
    expect(nameOf(".pivora-toolbar button.apps")).toBe("apps");
    expect(nameOf("button.undo")).toBe("Undo");
    expect(nameOf("button.add")).toBe("Add page");
    await userEvent.click(board.host.querySelector<HTMLElement>(".pivora-toolbar button.shapes")!);
    // Searched from the body, since the shapes panel opens outside the board's host.
    const shape = document.body.querySelector(".pivora-toolbar-shape-btn.rhombus")!;
    expect(shape.getAttribute("aria-label")).toBe("rhombus");
  });

  it.each(["light", "dark"] as const)(
    "reaches 4.5:1 on the replay's player control and its speed menu, %s",
    async (theme) => {
      const player = new FakePlayer();
      // Reported before the UI mounts, so the control starts with a playable recording a fifth of
      // the way through, 12,000 of 60,000.
      player.report({ canplay: true, duration: 60_000, currentTime: 12_000 });
      const target = document.body.appendChild(document.createElement("div"));
      // Fills the viewport, which gives the UI a real size to lay itself out in.
      Object.assign(target.style, { position: "fixed", inset: "0" });
      const ui = createReplayUI(player.asHandle(), target);
      // This update has an effect only because passing `target` above has already mounted a root.
      ui.update({ theme });
      try {
        // Waits for the theme class and the enabled state together; a click on a disabled button
        // would open no menu.
        await expect.poll(() => target.querySelector(`button.speed.${theme}:enabled`)).not.toBeNull();
        await userEvent.click(target.querySelector<HTMLElement>("button.speed")!);
        const box = () => document.querySelector("[data-tippy-root] .tippy-box.pivora-panel");
        await expect.poll(() => box() && getComputedStyle(box()!).opacity).toBe("1");
        // Two separate readings, because the speed menu opens outside `target`.
        const readings = [
          ...contrastReadings(target.querySelector(".pivora-player-control")!),
          ...contrastReadings(box()!),
        ];
        expect(readings.length).toBeGreaterThan(6);
        expect(belowContrast(readings)).toEqual([]);
      } finally {
        // Runs after a failed expectation too, so the full-size element cannot cover the page for
        // a later test. The UI is destroyed while its element is still attached.
        ui.destroy();
        target.remove();
      }
    },
  );
});
