import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { dispatchDocsEvent } from "./dispatchDocsEvent";

function docsFooter() {
  const footer = document.createElement("div");
  footer.innerHTML = `
    <button class="docs-viewer-btn-page-back"></button>
    <input class="docs-viewer-page-number-input" value="1">
    <button class="docs-viewer-btn-page-next"></button>`;
  // The listeners note the clicked button's class, and for a change the input's value at the
  // moment of the event, so a value set too late would show.
  const clicks: string[] = [];
  for (const button of footer.querySelectorAll("button")) {
    button.addEventListener("click", () => clicks.push(button.className));
  }
  const input = footer.querySelector("input") as HTMLInputElement;
  const changes: string[] = [];
  input.addEventListener("change", () => changes.push(input.value));
  return { footer, clicks, changes };
}

/**
 * `nextPage` alone gives false, which lets a test tell a passed-on result from a fixed true.
 */
function slideResult() {
  return {
    prevPage: vi.fn(() => true),
    nextPage: vi.fn(() => false),
    prevStep: vi.fn(() => true),
    nextStep: vi.fn(() => true),
    jumpToPage: vi.fn(() => true),
  };
}

function manager(
  focused: string | undefined,
  apps: Record<string, { box?: { $footer: HTMLElement }; appResult?: unknown }>,
) {
  return { focused, queryOne: (id: string) => apps[id] as never };
}

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

describe("dispatchDocsEvent", () => {
  it("clicks the focused documents viewer's buttons and jumps through its page input", () => {
    const { footer, clicks, changes } = docsFooter();
    // Wraps the manager in an object as a board does; the slide test passes the manager bare, so
    // both target forms are covered.
    const board = { manager: manager("DocsViewer-1", { "DocsViewer-1": { box: { $footer: footer } } }) };
    expect(dispatchDocsEvent(board, "nextStep")).toBe(true);
    expect(dispatchDocsEvent(board, "prevPage")).toBe(true);
    expect(dispatchDocsEvent(board, "jumpToPage", { page: 3 })).toBe(true);
    // A step and a page command end at the same pair of buttons, and the jump adds no click.
    expect(clicks).toEqual(["docs-viewer-btn-page-next", "docs-viewer-btn-page-back"]);
    expect(changes).toEqual(["3"]);
  });

  it("drives a slide app's result and gives what it gives", () => {
    const result = slideResult();
    // Nothing is focused here, so the app is found through the `appId` option alone.
    const target = manager(undefined, { "Slide-1": { appResult: result } });
    expect(dispatchDocsEvent(target, "nextPage", { appId: "Slide-1" })).toBe(false);
    expect(dispatchDocsEvent(target, "prevStep", { appId: "Slide-1" })).toBe(true);
    expect(dispatchDocsEvent(target, "jumpToPage", { appId: "Slide-1", page: 2 })).toBe(true);
    expect(result.jumpToPage).toHaveBeenCalledWith(2);
  });

  // The words "docs" and "slide" stand for targets built in the test body, giving each case its
  // own footer or result. The page "3" fails although the input exists, because only a number is
  // accepted, while the warning still quotes it.
  it.each([
    ["no focused app", manager(undefined, {}), "nextPage", {}, "not found focused app"],
    [
      "an unknown id",
      manager(undefined, {}),
      "nextPage",
      { appId: "DocsViewer-x" },
      "not found app with id DocsViewer-x",
    ],
    ["a media player", manager("MediaPlayer-1", {}), "nextPage", {}, "not supported app MediaPlayer-1"],
    ["a page given as text", "docs", "jumpToPage", { page: "3" }, "failed to jump to page 3"],
    ["a slide jump without a page", "slide", "jumpToPage", {}, "failed to jump"],
    ["an unknown command", "docs", "play", {}, "unknown event play"],
  ])("warns and gives false for %s", (_name, target, event, options, message) => {
    const resolved =
      target === "docs"
        ? manager("DocsViewer-1", { "DocsViewer-1": { box: { $footer: docsFooter().footer } } })
        : target === "slide"
          ? manager("Slide-1", { "Slide-1": { appResult: slideResult() } })
          : target;
    expect(dispatchDocsEvent(resolved as never, event, options as never)).toBe(false);
    expect(warn).toHaveBeenCalledWith(message);
  });
});
