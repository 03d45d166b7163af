/*
 * Checks how a button arranges its face, tooltip and menu in the DOM, and that prop changes reach
 * the right tippy.js instance. Each case renders the helper component, writes to the view's props,
 * calls flushSync so the DOM catches up, then reads the result. One helper reduces the markup to a
 * plain object, so a whole arrangement can be compared at once.
 */
import { flushSync } from "svelte";
import type { Instance } from "tippy.js";
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, render } from "../../test/render.svelte";
import ButtonWithFace from "./ButtonWithFace.test.svelte";

afterEach(cleanup);

/**
 * tippy.js stores its instance on the element it is attached to, under _tippy. An element without
 * a tooltip or menu, or a null element, gives undefined.
 */
const tippyOf = (element: Element | null) => (element as unknown as { _tippy?: Instance } | null)?._tippy;

function shape(target: HTMLElement) {
  const button = target.querySelector("button")!;
  // The first selector takes a class list that ends in the name, the second one where a theme
  // follows, as in "pivora-ui-btn-interactive light".
  const wrapper = target.querySelector("span[class$='-btn-interactive'], span[class*='-btn-interactive ']");
  return {
    button: button.className,
    wrapper: wrapper?.className ?? null,
    marker: target.querySelector("span[class$='-triangle']")?.className ?? null,
    tooltipOn: tippyOf(wrapper) ? "wrapper" : tippyOf(button) && !wrapper ? "button" : null,
    menu: Boolean(wrapper && tippyOf(button)),
    face: button.querySelector(".face")?.textContent,
  };
}

describe("Button", () => {
  it("chooses its rendering by content and menu, rebuilding as they change", () => {
    const menu = document.createElement("div");
    const view = render(ButtonWithFace, { class: "clicker", menu });
    // A menu without content builds neither wrapper nor tippy instance, so the button stays bare.
    expect(shape(view.target)).toEqual({
      button: "pivora-ui-btn clicker light",
      wrapper: null,
      marker: null,
      tooltipOn: null,
      menu: false,
      face: "face",
    });
    view.props.content = "Clicker";
    view.props.menu = undefined;
    flushSync();
    expect(shape(view.target)).toMatchObject({ wrapper: null, tooltipOn: "button", menu: false });
    // A menu that arrives after mount moves the tooltip to the wrapper and gives the button the menu.
    view.props.menu = menu;
    flushSync();
    expect(shape(view.target)).toEqual({
      button: "pivora-ui-btn clicker light",
      wrapper: "pivora-ui-btn-interactive light",
      marker: "pivora-ui-triangle",
      tooltipOn: "wrapper",
      menu: true,
      face: "face",
    });
    // Empty content counts as none: wrapper and marker go although the menu prop is still set.
    view.props.content = "";
    flushSync();
    expect(shape(view.target)).toMatchObject({ wrapper: null, marker: null, tooltipOn: null, face: "face" });
    // Poppers are placed in the document outside the target, so leftovers from the rebuilds have
    // to be looked for there.
    expect(document.querySelectorAll("[data-tippy-root]")).toHaveLength(0);
  });

  it("updates the menu, not the tooltip, on a theme change, and the tooltip on a content change", () => {
    const view = render(ButtonWithFace, {
      class: "pencil",
      content: "Pencil",
      menu: document.createElement("div"),
    });
    const wrapper = view.target.querySelector("span")!;
    const tooltip = tippyOf(wrapper)!;
    const menu = tippyOf(view.target.querySelector("button"))!;
    // The spy goes on after mounting, so only calls caused by later prop changes are counted.
    const tooltipUpdate = vi.spyOn(tooltip, "setProps");
    view.props.theme = "dark";
    flushSync();
    expect(tooltipUpdate).not.toHaveBeenCalled();
    expect(menu.props.theme).toBe("dark");
    expect(menu.props).toMatchObject({
      placement: "right-start",
      appendTo: document.body,
      interactive: true,
    });
    expect([view.target.querySelector("button")!.className, wrapper.className]).toEqual([
      "pivora-ui-btn pencil dark",
      "pivora-ui-btn-interactive dark",
    ]);
    view.props.content = "Pen";
    flushSync();
    expect(tooltip.props.content).toBe("Pen");
  });

  it("forwards clicks with their event and gives none while disabled, keeping its tooltip", () => {
    const onclick = vi.fn();
    const view = render(ButtonWithFace, { content: "Undo", onclick });
    const button = view.target.querySelector("button")!;
    button.click();
    expect(onclick.mock.calls[0][0]).toBeInstanceOf(MouseEvent);
    // Spying on the existing instance shows that disabling leaves the tooltip's props untouched.
    const tooltipUpdate = vi.spyOn(tippyOf(button)!, "setProps");
    view.props.disabled = true;
    flushSync();
    expect(tooltipUpdate).not.toHaveBeenCalled();
    // A disabled button dispatches no click, so the count stays at the one made earlier.
    button.click();
    expect(onclick).toHaveBeenCalledTimes(1);
    expect(button.disabled).toBe(true);
    expect(tippyOf(button)).toBeDefined();
  });
});
