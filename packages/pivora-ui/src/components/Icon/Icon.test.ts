/*
 * Checks that an icon draws an image when it has a src and its slot content otherwise, in both
 * directions. The props of one mounted view are changed in turn, with flushSync before each look
 * at the DOM. An icon with neither src nor slot draws no image and no SVG.
 */
import { flushSync } from "svelte";
import { afterEach, describe, expect, it } from "vitest";
import { cleanup, render } from "../../test/render.svelte";
import IconWithSlot from "./IconWithSlot.test.svelte";

afterEach(cleanup);

describe("Icon", () => {
  it("shows its slot while src is empty and nothing without one", () => {
    expect(render(IconWithSlot, {}).target.innerHTML).toContain('<svg viewBox="0 0 24 24"');
    const empty = render(IconWithSlot, { slot: false }).target;
    expect(empty.querySelector("img, svg")).toBeNull();
  });

  it("switches between the image and the slot as src changes, titled by alt when it has no title", () => {
    const view = render(IconWithSlot, { src: "/a.png", alt: "[undo]" });
    const image = () => view.target.querySelector("img");
    expect(view.target.children).toHaveLength(1);
    expect([image()!.getAttribute("src"), image()!.alt, image()!.title, image()!.className]).toEqual([
      "/a.png",
      "[undo]",
      "[undo]",
      "",
    ]);
    // Kept to prove that a new src updates the same img element instead of building another.
    const shown = image();
    view.props.src = "/b.png";
    view.props.title = "Undo";
    flushSync();
    expect(image()).toBe(shown);
    expect([image()!.getAttribute("src"), image()!.title]).toEqual(["/b.png", "Undo"]);
    view.props.src = "";
    flushSync();
    // Emptying src removes the image and brings the slot back.
    expect([image(), view.target.querySelector("svg")?.tagName]).toEqual([null, "svg"]);
    view.props.src = "/c.png";
    flushSync();
    expect([image()!.getAttribute("src"), view.target.querySelector("svg")]).toEqual(["/c.png", null]);
  });
});
