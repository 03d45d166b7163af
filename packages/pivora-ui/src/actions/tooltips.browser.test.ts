/*
 * Runs the tooltips and menus with real tippy instances in a browser, through rendered components
 * and through `tooltipAction` directly. The tests fetch the instance from the element, act by
 * hovering, clicking or updating, and then check the box's classes, its place in the page and what
 * is left after the teardown. Opening and closing take time, so those states are polled.
 */
import { flushSync } from "svelte";
import type { Instance } from "tippy.js";
import { afterEach, describe, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import ButtonWithFace from "../components/Button/ButtonWithFace.test.svelte";
import PageControl from "../components/PageControl/PageControl.svelte";
import RedoUndo from "../components/RedoUndo/RedoUndo.svelte";
import { FakeBoard } from "../test/FakeBoard";
import { cleanup, render } from "../test/render.svelte";
import { hideAllTooltips } from "./hideAllTooltips";
import { tooltipAction } from "./tooltipAction";

afterEach(cleanup);

/**
 * Tippy stores its instance on the reference element as `_tippy` and deletes that property on
 * destroy, which also lets a test see that a tooltip is gone.
 */
const tippyOf = (element: Element) => (element as unknown as { _tippy: Instance })._tippy;
const boxClasses = (instance: Instance) => [...instance.popper.firstElementChild!.classList];

describe("tooltips and menus in the browser", () => {
  it("gives the undo button's tooltip box its classes when it opens on hover", async () => {
    const view = render(RedoUndo, { app: new FakeBoard({ undoSteps: 1 }).asHandle() });
    const undo = view.button("undo");
    expect([...undo.classList]).toEqual(["pivora-redo-undo-btn", "undo", "light"]);
    await userEvent.hover(undo);
    // The popper joins the document only when the tooltip shows, and the default show delay is 300
    // ms, so an immediate check would come too early.
    await expect.poll(() => document.body.contains(tippyOf(undo).popper)).toBe(true);
    expect(boxClasses(tippyOf(undo))).toEqual(expect.arrayContaining(["pivora-tip", "undo"]));
    expect(tippyOf(undo).popper.textContent).toBe("Undo");
  });

  it("keeps the older extra class beside the new one after an update", () => {
    const view = render(ButtonWithFace, { class: "play", content: "Play" });
    const instance = tippyOf(view.target.querySelector("button")!);
    view.props.class = "pause";
    // Svelte applies a changed prop in a later batch; flushing makes the action's update run
    // before the classes are read. The tooltip need not be open, as its box exists from creation.
    flushSync();
    expect(boxClasses(instance)).toEqual(expect.arrayContaining(["pivora-tip", "play", "pause"]));
  });

  it("places an open menu under the body with the panel classes, showing the live element", async () => {
    const panel = document.createElement("input");
    const view = render(ButtonWithFace, { class: "pencil", content: "Pencil", menu: panel, theme: "dark" });
    const button = view.target.querySelector("button")!;
    await userEvent.click(button);
    const menu = tippyOf(button);
    await expect.poll(() => menu.popper.parentElement).toBe(document.body);
    expect(boxClasses(menu)).toEqual(expect.arrayContaining(["pivora-tip", "pivora-panel"]));
    expect(menu.popper.firstElementChild!.getAttribute("data-theme")).toBe("dark");
    expect(menu.popper.contains(panel)).toBe(true);
    // Typing first clicks into the input, so this also shows that using the panel neither closes
    // the menu nor meets a mere copy of the element.
    await userEvent.type(panel, "7");
    expect(panel.value).toBe("7");
    hideAllTooltips();
    await expect.poll(() => menu.state.isVisible).toBe(false);
  });

  it("adds nothing but pivora-tip for a className of blanks, and is gone after destroy", () => {
    const anchor = document.createElement("span");
    document.body.append(anchor);
    const handle = tooltipAction(anchor, { content: "Tip", className: "   " });
    const instance = tippyOf(anchor);
    // Tippy puts classes of its own on the box, so they are filtered out before the comparison.
    expect(boxClasses(instance).filter((name) => !name.startsWith("tippy"))).toEqual(["pivora-tip"]);
    handle.update({ content: "Tip", className: " wide " });
    expect(boxClasses(instance)).toContain("wide");
    handle.destroy();
    expect(tippyOf(anchor)).toBeUndefined();
    anchor.remove();
  });

  it.each([
    ["still waiting for its delay", false],
    ["shown", true],
  ])(
    "leaves no press listener of a page control tooltip %s once destroyed: a later press finds no instance",
    async (_, shown) => {
      // Holds the `mousedown` listeners attached to the document at the moment: the first spy adds
      // each one, the second takes it out again.
      const presses = new Set<EventListenerOrEventListenerObject>();
      const add = vi.spyOn(document, "addEventListener").mockImplementation(function (
        this: Document,
        ...args
      ) {
        if (args[0] === "mousedown") presses.add(args[1]);
        // The real method is called through the prototype, because `document.addEventListener` is
        // the spy here and would call itself without end.
        return EventTarget.prototype.addEventListener.apply(this, args);
      });
      const remove = vi.spyOn(document, "removeEventListener").mockImplementation(function (
        this: Document,
        ...args
      ) {
        if (args[0] === "mousedown") presses.delete(args[1]);
        return EventTarget.prototype.removeEventListener.apply(this, args);
      });
      const warn = vi.spyOn(console, "warn");
      const view = render(PageControl, { app: new FakeBoard({ index: 0, length: 2 }).asHandle() });
      const addPage = view.button("add");
      await userEvent.hover(addPage);
      // The waiting row skips this poll and goes straight to the teardown, while its show is still
      // pending.
      if (shown) await expect.poll(() => tippyOf(addPage).state.isVisible).toBe(true);
      // Makes sure the hover did attach a listener; otherwise the final count of 0 would prove
      // nothing.
      expect(presses.size).toBeGreaterThan(0);
      cleanup();
      // The press bubbles from the body to the document, where a leftover listener would act on
      // the destroyed instance and make tippy warn.
      document.body.dispatchEvent(new MouseEvent("mousedown", { bubbles: true }));
      // Both document spies are removed before the expectations, so a failing one does not leave
      // them in place for later tests.
      add.mockRestore();
      remove.mockRestore();
      expect(presses.size).toBe(0);
      expect(warn).not.toHaveBeenCalled();
    },
  );
});
