/*
 * Calls the plug-in's hooks by hand on a bare object, so no real tooltip is involved. The helper
 * supplies just the `popper` and `props` that the hooks read, and `box` reads the class list anew
 * on each call.
 */
import type { Instance } from "tippy.js";
import { describe, expect, it } from "vitest";
import { tipClassPlugin } from "./tipClassPlugin";

function fakeInstance(withBox: boolean, className?: string) {
  const popper = document.createElement("div");
  if (withBox) popper.append(document.createElement("div"));
  const instance = { popper, props: { className } } as unknown as Instance;
  const hooks = tipClassPlugin.fn(instance);
  const box = () => [...(popper.firstElementChild?.classList ?? [])];
  return { instance, hooks, box };
}

describe("tipClassPlugin", () => {
  it("adds the box classes on create, drops only pivora-tip before an update and adds them again after", () => {
    // The blanks around the name must be trimmed, since `classList.add` throws on a name
    // containing white space.
    const { instance, hooks, box } = fakeInstance(true, " play ");
    hooks.onCreate?.(instance);
    expect(box()).toEqual(["pivora-tip", "play"]);
    hooks.onBeforeUpdate?.(instance, {});
    expect(box()).toEqual(["play"]);
    (instance.props as { className?: string }).className = "pause";
    hooks.onAfterUpdate?.(instance, {});
    // "play" was never removed and so keeps its place, while "pivora-tip" was taken off and comes
    // back behind it, followed by the new name.
    expect(box()).toEqual(["play", "pivora-tip", "pause"]);
  });

  it.each([
    ["no className", undefined],
    ["a className of blanks", "   "],
  ])("adds only pivora-tip for %s", (_, className) => {
    const { instance, hooks, box } = fakeInstance(true, className);
    // Both rows end as an empty text, which must be skipped because `classList.add` throws on it.
    hooks.onCreate?.(instance);
    expect(box()).toEqual(["pivora-tip"]);
  });

  it("changes nothing on an instance without a box", () => {
    const { instance, hooks } = fakeInstance(false, "undo");
    expect(() => {
      hooks.onCreate?.(instance);
      hooks.onBeforeUpdate?.(instance, {});
      hooks.onAfterUpdate?.(instance, {});
    }).not.toThrow();
    expect(instance.popper.childElementCount).toBe(0);
  });
});
