/*
 * Runs the real UI handle and components against a fake board and checks what lands in the DOM and
 * which calls reach the board. `setup` mounts on a fresh element and returns readers over it; a
 * test then changes the board or the handle's props, calls `flushSync` so that Svelte applies the
 * batched changes, and reads again. One group covers which controls are shown, the other colours,
 * props, binding and touch. Handles collected in a shared list are destroyed after each test.
 */
import { flushSync } from "svelte";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { UIConfig } from "../components/Pivora/UIConfig";
import { FakeUIBoard, type FakeUIBoardOptions, type FakeUIBoardState } from "../test/FakeUIBoard";
import { panelOf } from "../test/panelOf";
import { type BoardUIHandle, createUI } from "./createUI";

const handles: BoardUIHandle[] = [];
afterEach(() => {
  // `splice(0)` empties the shared list while handing over its entries, so the next test starts
  // with none. Destroying comes before the body is cleared, while the roots are still in the page.
  for (const handle of handles.splice(0)) handle.destroy();
  document.body.innerHTML = "";
  vi.restoreAllMocks();
});

function setup(state: FakeUIBoardState = {}, options: FakeUIBoardOptions = {}) {
  const board = new FakeUIBoard(state, options);
  const target = document.createElement("div");
  document.body.append(target);
  const ui = createUI(board.asHandle(), target);
  handles.push(ui);
  const q = (selector: string) => target.querySelector<HTMLElement>(selector);
  // A missing container gives `!undefined`, which is true, so toolbar, undo and zoom also ask for
  // the control itself. Undo and zoom sit in one bottom-left box: hiding that box turns off both,
  // while leaving out one control turns off just that one.
  const shown = () => ({
    toolbar: !q(".pivora-left, .pivora-right")?.classList.contains("hidden") && !!q(".pivora-toolbar"),
    redoUndo: !!q(".pivora-redo-undo") && !q(".pivora-bottom-left")?.classList.contains("hidden"),
    zoom: !!q(".pivora-zoom-control") && !q(".pivora-bottom-left")?.classList.contains("hidden"),
    page: !q(".pivora-bottom-right")?.classList.contains("hidden"),
  });
  return { board, target, ui, q, shown };
}

const all = { toolbar: true, redoUndo: true, zoom: true, page: true };
const none = { toolbar: false, redoUndo: false, zoom: false, page: false };
const toolbarOnly = { ...none, toolbar: true };

describe("createUI layout", () => {
  // Each row gives the title, the board state, the fake's options and the expected controls. A
  // maximised window hides everything, except that a focused documents or slide window keeps the
  // toolbar; with apps in the main view this applies only while some app is visible.
  it.each<[string, FakeUIBoardState, FakeUIBoardOptions, typeof all]>([
    ["a writable room", {}, {}, all],
    ["a read-only room", { writable: false }, {}, none],
    [
      "a maximised focused documents window",
      { boxState: "maximized", focusedApp: "DocsViewer-x1" },
      {},
      toolbarOnly,
    ],
    ["a maximised focused slide window", { boxState: "maximized", focusedApp: "Slide-9" }, {}, toolbarOnly],
    ["a maximised window of another kind", { boxState: "maximized", focusedApp: "Monaco-x1" }, {}, none],
    ["maximised without a focused window", { boxState: "maximized" }, {}, none],
    [
      "visible apps in the main view, normal",
      { visibleApps: new Set(["Monaco-1"]) },
      { appInMainView: true },
      all,
    ],
    ["no visible apps in the main view, maximised", { boxState: "maximized" }, { appInMainView: true }, all],
    [
      "visible apps in the main view, maximised documents",
      { visibleApps: new Set(["DocsViewer-1"]), boxState: "maximized", focusedApp: "DocsViewer-1" },
      { appInMainView: true },
      toolbarOnly,
    ],
  ])("on %s", (_, state, options, expected) => {
    const { shown } = setup(state, options);
    expect(shown()).toEqual(expected);
  });

  it("follows the board: a room turning read-only hides all, a maximised documents window keeps the toolbar", () => {
    const { board, shown, q } = setup();
    const toolbar = q(".pivora-toolbar");
    board.setUI({ writable: false });
    flushSync();
    expect(shown()).toEqual(none);
    // Finding the same node after hiding shows that the toolbar is hidden by class and not
    // rebuilt.
    expect(q(".pivora-toolbar")).toBe(toolbar);
    board.setUI({ writable: true, boxState: "maximized", focusedApp: "DocsViewer-2" });
    flushSync();
    expect(shown()).toEqual(toolbarOnly);
  });

  it("shows a disabled toolbar on a read-only room after forceShowToolbar, and the overrides act per control", () => {
    const { ui, shown, target } = setup({ writable: false });
    ui.forceShowToolbar();
    flushSync();
    expect(shown()).toEqual(toolbarOnly);
    const tools = [...target.querySelectorAll<HTMLButtonElement>(".pivora-toolbar-contents-btn")];
    // `every` is true for an empty list, so the next check needs at least one button.
    expect(tools.length).toBeGreaterThan(0);
    expect(tools.every((button) => button.disabled)).toBe(true);
    ui.forceShowZoomControl();
    flushSync();
    expect(shown()).toEqual({ ...toolbarOnly, zoom: true });
    // Recovering clears the override, and the read-only board decides again.
    ui.recoverToolbar();
    ui.recoverZoomControl();
    flushSync();
    expect(shown()).toEqual(none);
  });

  it("keeps the zoom control when the toolbar and undo are forced hidden, and a disabled part stays out", () => {
    const { ui, shown } = setup();
    ui.forceHideToolbar();
    ui.forceHideRedoUndo();
    flushSync();
    expect(shown()).toEqual({ toolbar: false, redoUndo: false, zoom: true, page: true });
    const config: UIConfig = { redo_undo: { enable: false } };
    ui.update({ config });
    // The config outranks the override: a control with `enable: false` is not shown even when
    // forced.
    ui.forceShowRedoUndo();
    flushSync();
    expect(shown().redoUndo).toBe(false);
  });

  it("hides a toolbar without items and apps in every layout until forced", () => {
    const { ui, shown } = setup();
    ui.update({ config: { toolbar: { items: [], apps: { enable: false } } } });
    flushSync();
    expect(shown().toolbar).toBe(false);
    ui.forceShowToolbar();
    flushSync();
    expect(shown().toolbar).toBe(true);
  });

  it("does nothing before a mount: no root, and the overrides raise nothing", () => {
    const board = new FakeUIBoard();
    // Without an element no root exists, so `update` and the overrides return early and the board
    // gets no call.
    const ui = createUI(board.asHandle());
    expect(() => {
      ui.forceShowToolbar();
      ui.update({ theme: "dark" });
    }).not.toThrow();
    expect(board.calls).toEqual([]);
    expect(document.querySelector(".pivora-root")).toBeNull();
  });

  it("marks a root without a board as loading, with everything hidden", () => {
    const target = document.createElement("div");
    document.body.append(target);
    const ui = createUI(undefined, target);
    handles.push(ui);
    expect(target.querySelector(".pivora-root")?.classList.contains("loading")).toBe(true);
    expect(target.querySelector(".pivora-left")?.classList.contains("hidden")).toBe(true);
  });
});

describe("createUI colours and props", () => {
  const roomColors: [number, number, number][] = [
    [1, 2, 3],
    [4, 5, 6],
  ];
  const swatches = (target: HTMLElement) =>
    [...panelOf(target, "pencil").querySelectorAll("[data-color-key]")].map((b) =>
      b.getAttribute("data-color-key"),
    );

  it("shows the default palette on the first mount even when the room has colours", () => {
    // `createUI` mounts with just the app and no config, so there is no record to put the room's
    // colours into.
    const { target } = setup({}, { roomColors });
    expect(swatches(target)).toHaveLength(8);
    expect(swatches(target)[0]).toBe("#E02020");
  });

  it("writes the room's colours into the caller's config on mount, but never over a list of its own", () => {
    const { ui, target } = setup({}, { roomColors });
    const config: UIConfig = {};
    ui.mount(target, { config });
    // The handle creates the missing `toolbar` record in the caller's own object; [1, 2, 3] then
    // shows as #010203.
    expect(config.toolbar?.colors).toEqual(roomColors);
    expect(swatches(target)).toEqual(["#010203", "#040506"]);
    // An empty list counts as a list of the caller's own, since just `undefined` lets the room's
    // colours in.
    const own: UIConfig = { toolbar: { colors: [] } };
    ui.update({ config: own });
    expect(own.toolbar?.colors).toEqual([]);
  });

  it("takes a config only as a new record: the same record changed inside changes nothing", () => {
    const { ui, q } = setup();
    const config: UIConfig = { toolbar: { placement: "left" } };
    ui.update({ config });
    flushSync();
    (config.toolbar as { placement: string }).placement = "right";
    // The prop compares by identity, so passing the record it already holds triggers no update,
    // whatever changed inside.
    ui.update({ config });
    flushSync();
    expect(q(".pivora-left")).not.toBeNull();
    ui.update({ config: { toolbar: { placement: "right" } } });
    flushSync();
    expect(q(".pivora-right")).not.toBeNull();
  });

  it("tells containerRef the view and null on destroy, and a second mount replaces the first", () => {
    const { board, ui, target } = setup();
    const refs: (string | null)[] = [];
    const containerRef = (element: HTMLElement | null) => refs.push(element ? element.className : null);
    ui.mount(target, { containerRef });
    ui.mount(target, { containerRef });
    // The first mount reports its view; the second destroys that root, which reports null, then
    // reports the new view. The mount in `setup` had no `containerRef` and adds nothing.
    expect(refs).toEqual(["pivora-view", null, "pivora-view"]);
    expect(target.querySelectorAll(".pivora-root")).toHaveLength(1);
    expect(board.bound.at(-1)).toBe(target.querySelector(".pivora-view"));
    ui.destroy();
    expect(refs.at(-1)).toBeNull();
    expect(target.childElementCount).toBe(0);
  });

  it("hands the theme to the window manager only once bound, and logs a failing bind twice without retrying", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const { board, ui } = setup({}, { bindError: new Error("not connected") });
    // Nothing is awaited or flushed here: the bind runs, fails and is logged inside the mount
    // itself.
    expect(error.mock.calls.map((call) => String(call[0]))).toEqual([
      "[pivora] An error occurred while binding container",
      "Error: not connected",
    ]);
    ui.update({ theme: "dark" });
    // Neither a theme change nor a connected phase makes the UI bind again, so the call list still
    // holds the one bind.
    board.set({ phase: "connected" });
    flushSync();
    expect(board.calls).toEqual(["bindContainer"]);
    board.bindError = undefined;
    // A new mount is what binds again. This bind succeeds, so the theme goes out after it, and the
    // later update sends a second one.
    ui.mount(document.body.appendChild(document.createElement("div")), { theme: "dark" });
    ui.update({ theme: "light" });
    flushSync();
    expect(board.calls).toEqual([
      "bindContainer",
      "bindContainer",
      "setPrefersColorScheme dark",
      "setPrefersColorScheme light",
    ]);
  });

  it("darkens every box with update({theme: 'dark'})", () => {
    const { ui, target } = setup();
    ui.update({ theme: "dark" });
    flushSync();
    for (const selector of [
      ".pivora-toolbar",
      ".pivora-redo-undo",
      ".pivora-zoom-control",
      ".pivora-page-control",
    ]) {
      expect(target.querySelector(selector)?.classList.contains("dark")).toBe(true);
    }
  });

  it("blurs the focused field on a touch of the board, listening passively in the capture phase", () => {
    const { q } = setup();
    const field = document.body.appendChild(document.createElement("input"));
    field.focus();
    expect(document.activeElement).toBe(field);
    // Must be cancelable, or `defaultPrevented` would stay false whatever a listener did.
    const touch = new Event("touchstart", { bubbles: true, cancelable: true });
    const seen = vi.fn();
    q(".pivora-view")?.addEventListener("touchstart", seen);
    q(".pivora-view")?.dispatchEvent(touch);
    expect(document.activeElement).not.toBe(field);
    expect(seen).toHaveBeenCalled();
    expect(touch.defaultPrevented).toBe(false);
  });
});
