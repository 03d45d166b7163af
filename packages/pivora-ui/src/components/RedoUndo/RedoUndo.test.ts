/*
 * Mounts RedoUndo against a FakeBoard and checks what its two buttons show and which board methods
 * they call. The tests pass the fake in as `app`, then change the board or a prop and call
 * `flushSync` before reading the DOM, because Svelte otherwise applies the update in a later
 * microtask. The fake's listener count tells whether the component lets go of a handle it no
 * longer uses.
 */
import { flushSync } from "svelte";
import { afterEach, describe, expect, it } from "vitest";
import { FakeBoard, type FakeBoardState } from "../../test/FakeBoard";
import { cleanup, render } from "../../test/render.svelte";
import RedoUndo from "./RedoUndo.svelte";

afterEach(cleanup);

/**
 * Gives the disabled flags as [undo, redo], so true means the button cannot be pressed.
 */
const states = (view: ReturnType<typeof render>) => [
  view.button("undo").disabled,
  view.button("redo").disabled,
];

describe("RedoUndo", () => {
  // The last two rows have 3 steps each way, so only the phase or the write permission can disable
  // the buttons there.
  it.each<[string, FakeBoardState, boolean[]]>([
    ["3 undo steps, none to redo", { undoSteps: 3, redoSteps: 0 }, [false, true]],
    ["no steps", { undoSteps: 0, redoSteps: 0 }, [true, true]],
    ["reconnecting", { undoSteps: 3, redoSteps: 3, phase: "reconnecting" }, [true, true]],
    ["read-only", { undoSteps: 3, redoSteps: 3, writable: false }, [true, true]],
  ])("enables its buttons by the room and the steps: %s", (_, state, disabled) => {
    const view = render(RedoUndo, { app: new FakeBoard(state).asHandle() });
    expect(states(view)).toEqual(disabled);
  });

  it("follows the step counts, draws its classes and calls undo and redo", () => {
    const board = new FakeBoard();
    const view = render(RedoUndo, { app: board.asHandle() });
    expect(view.target.firstElementChild!.className).toBe("pivora-redo-undo light");
    expect(view.button("undo").className).toBe("pivora-redo-undo-btn undo light");
    expect(view.button("undo").disabled).toBe(true);
    board.set({ undoSteps: 1 }); // a stroke was drawn
    flushSync();
    expect(view.button("undo").disabled).toBe(false);
    view.button("undo").click();
    // A disabled button ignores `click()`, so there has to be a redo step before the second click
    // can reach the board.
    board.set({ redoSteps: 1 });
    flushSync();
    view.button("redo").click();
    expect(board.calls).toEqual(["undo", "redo"]);
  });

  it("ends disabled when the handle is destroyed, and leaves no listener after a swap or unmount", () => {
    const first = new FakeBoard({ undoSteps: 2, redoSteps: 2 });
    const view = render(RedoUndo, { app: first.asHandle() });
    // Gives the zero counts below their meaning: a component that never subscribed would pass
    // those as well.
    expect(first.listenerCount()).toBe(4);
    first.destroy();
    flushSync();
    expect(states(view)).toEqual([true, true]);

    const second = new FakeBoard({ undoSteps: 1 });
    view.props.app = second.asHandle();
    flushSync();
    expect(first.listenerCount()).toBe(0);
    expect(states(view)).toEqual([false, true]);
    // Clearing the prop leaves the component mounted, so it must drop the second board's listeners
    // itself and fall back to two disabled buttons.
    view.props.app = undefined;
    flushSync();
    expect(second.listenerCount()).toBe(0);
    expect(states(view)).toEqual([true, true]);
  });

  it("shows a custom image only in the state it is given for, and the built-in glyph otherwise", () => {
    const board = new FakeBoard({ undoSteps: 1 });
    // The record lacks "redo": the redo button keeps its built-in glyph.
    const view = render(RedoUndo, { app: board.asHandle(), icons: { undo: { normal: "/undo.png" } } });
    const image = view.button("undo").querySelector("img")!;
    expect([image.getAttribute("src"), image.alt, image.title]).toEqual(["/undo.png", "[undo]", "[undo]"]);
    expect(view.button("redo").querySelector("svg")).not.toBeNull();
    // Only a `normal` image was given, so the disabled undo button has to return to its glyph.
    board.set({ writable: false });
    flushSync();
    expect(view.button("undo").querySelector("img")).toBeNull();
    expect(view.button("undo").querySelector("svg")!.getAttribute("class")).toBe("pivora-icon light");
  });

  it("labels its tooltips in the board's language and themes every part", () => {
    const view = render(RedoUndo, { app: new FakeBoard().asHandle(), language: "zh-CN", theme: "dark" });
    // Tippy keeps its instance on the element as `_tippy`, so the content can be read without
    // showing the tooltip.
    const tip = (cls: string) =>
      (view.button(cls) as unknown as { _tippy: { props: { content: string } } })._tippy;
    expect([tip("undo").props.content, tip("redo").props.content]).toEqual(["撤销", "重做"]);
    expect(view.button("redo").className).toBe("pivora-redo-undo-btn redo dark");
    expect(view.button("redo").querySelector("svg")!.getAttribute("class")).toBe("pivora-icon dark");
    // `redoUndoLabels` has no "fr" record, hence the English text.
    view.props.language = "fr";
    flushSync();
    expect(tip("undo").props.content).toBe("Undo");
  });
});
