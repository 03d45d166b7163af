/*
 * Checks the page control against a fake board: the page text, which buttons are enabled, the
 * calls its clicks make and the images it shows. Tests either render a fixed board state or act on
 * the control and let pending promises and Svelte updates finish before reading it. The fake board
 * records its calls as strings, so their order and arguments can be compared.
 */
import { flushSync } from "svelte";
import { afterEach, describe, expect, it } from "vitest";
import { FakeBoard, type FakeBoardState } from "../../test/FakeBoard";
import { cleanup, render } from "../../test/render.svelte";
import PageControl from "./PageControl.svelte";

afterEach(cleanup);

/**
 * The disabled flags come in the order prev, next, add, as in the table of cases below.
 */
const face = (view: ReturnType<typeof render>) => ({
  text: view.text(".pivora-page-control-text"),
  disabled: ["prev", "next", "add"].map((cls) => view.button(cls).disabled),
});

describe("PageControl", () => {
  // The text is the index plus one over the length, unclamped: index 6 of 5 pages reads "7/5",
  // with next disabled and prev still usable. A read-only or reconnecting board disables all three
  // buttons whatever the index.
  it.each<[string, FakeBoardState, string, boolean[]]>([
    ["one page", { index: 0, length: 1 }, "1/1", [true, true, false]],
    ["page 3 of 5", { index: 2, length: 5 }, "3/5", [false, false, false]],
    ["the last page", { index: 4, length: 5 }, "5/5", [false, true, false]],
    ["an index past the last page", { index: 6, length: 5 }, "7/5", [false, true, false]],
    ["a read-only member", { index: 2, length: 5, writable: false }, "3/5", [true, true, true]],
    ["a reconnecting room", { index: 2, length: 5, phase: "reconnecting" }, "3/5", [true, true, true]],
  ])("shows the pages and enables its buttons on %s", (_, state, text, disabled) => {
    const view = render(PageControl, { app: new FakeBoard(state).asHandle() });
    expect(face(view)).toEqual({ text, disabled });
  });

  it("without a handle shows the placeholder with every button disabled", () => {
    const view = render(PageControl, {});
    expect(face(view)).toEqual({ text: "-/-", disabled: [true, true, true] });
  });

  it("moves between pages through the handle", async () => {
    const board = new FakeBoard({ index: 1, length: 3 });
    const view = render(PageControl, { app: board.asHandle() });
    view.button("next").click();
    // Lets promise callbacks queued by the click run first; flushSync then brings the changed page
    // into the DOM.
    await Promise.resolve();
    flushSync();
    expect(face(view).text).toBe("3/3");
    view.button("prev").click();
    await Promise.resolve();
    flushSync();
    expect(board.calls).toEqual(["nextPage", "prevPage"]);
    expect(face(view).text).toBe("2/3");
  });

  it("adds a page after the current one and moves onto it once it exists", async () => {
    const board = new FakeBoard({ index: 1, length: 5 });
    const view = render(PageControl, { app: board.asHandle() });
    view.button("add").click();
    // Straight after the click only addPage has been called; nextPage must wait until the page
    // exists.
    expect(board.calls).toEqual(['addPage {"after":true}']);
    // A zero timeout runs after the queued promise callbacks, so the add and the move that follows
    // it have both finished.
    await new Promise((resolve) => setTimeout(resolve, 0));
    flushSync();
    expect(board.calls).toEqual(['addPage {"after":true}', "nextPage"]);
    expect(board.shownPage()).toBe("added 1");
    // From index 1 of 5, the add makes 6 pages and the move leads to index 2, hence "3/6".
    expect(face(view).text).toBe("3/6");
  });

  it("uses the custom images of its actions and the built-in glyphs for the rest", () => {
    // Three cases in one record: prev has both images, next has no entry, and add has an empty
    // address for its disabled state.
    const icons = { prev: { normal: "/prev.png", disable: "/prev-off.png" }, add: { disable: "" } };
    const board = new FakeBoard({ index: 1, length: 3 });
    const view = render(PageControl, { app: board.asHandle(), icons });
    const image = () => view.button("prev").querySelector("img");
    expect(image()!.getAttribute("src")).toBe("/prev.png");
    expect(view.button("next").querySelector("img")).toBeNull();
    board.set({ phase: "reconnecting" });
    flushSync();
    expect(image()!.getAttribute("src")).toBe("/prev-off.png");
    // The empty address counts as no image, so the disabled add button still draws its built-in
    // glyph.
    expect(view.button("add").querySelector("svg")).not.toBeNull();
  });
});
