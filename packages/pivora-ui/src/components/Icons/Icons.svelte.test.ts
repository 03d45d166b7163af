/*
 * Checks the glyph components' markup: their order in the set, the class list on the root, and the
 * strokes and fills of chosen forms. Each glyph is mounted into its own div with reactive props,
 * so a test can change the theme or active flag and flush. Targets and mounts are collected in two
 * shared lists that are emptied after each test.
 */
import { flushSync, mount, unmount } from "svelte";
import { afterEach, describe, expect, it } from "vitest";
import { Icons } from "./index";

const targets: HTMLElement[] = [];
const mounted: Record<string, unknown>[] = [];

afterEach(() => {
  for (const icon of mounted.splice(0)) unmount(icon);
  for (const target of targets.splice(0)) target.remove();
});

/**
 * Mounts one glyph by name and returns its reactive props with a getter that looks up the SVG
 * afresh on each call.
 */
function render(name: keyof typeof Icons, props: { theme?: string; active?: boolean }) {
  const target = document.createElement("div");
  document.body.append(target);
  targets.push(target);
  // The $state proxy is what makes later writes such as state.active = true reach the mounted
  // component; a plain object would not.
  const state = $state(props);
  mounted.push(mount(Icons[name], { target, props: state }));
  flushSync();
  return { target, state, root: () => target.querySelector("svg")! };
}

describe("Icons", () => {
  it("holds the 53 glyphs in member order", () => {
    const names = Object.keys(Icons);
    expect(names).toHaveLength(53);
    expect(names.slice(0, 3)).toEqual(["Apps", "Arrow", "ArrowBolded"]);
    expect(names.slice(-7)).toEqual([
      "Loading",
      "LaserPen",
      "LaserPenFilled",
      "MarkPen",
      "MarkPenFilled",
      "EraserBitmap",
      "EraserBitmapFilled",
    ]);
  });

  it("keeps the theme and is-active on the root's class list as the props change", () => {
    const { state, root } = render("Undo", {});
    // With no theme given, the class list falls back to "light".
    expect(root().getAttribute("class")).toBe("pivora-icon light");
    expect(root().getAttribute("fill")).toBe("none");
    state.active = true;
    flushSync();
    expect(root().getAttribute("class")).toBe("pivora-icon light is-active");
    state.theme = "dark";
    flushSync();
    expect(root().getAttribute("class")).toBe("pivora-icon dark is-active");
    state.active = false;
    flushSync();
    expect(root().getAttribute("class")).toBe("pivora-icon dark");
  });

  it("draws the stroke widths, colours and classes of each form", () => {
    // Collects the stroke width of every part that sets one, mounting a fresh glyph per call.
    const widths = (name: keyof typeof Icons) =>
      [...render(name, {}).root().querySelectorAll("[stroke-width]")].map((part) =>
        part.getAttribute("stroke-width"),
      );
    // Comparing sets ignores how many parts there are but demands that all share one width; a
    // glyph without stroked parts would give an empty set and fail.
    expect(new Set(widths("Star"))).toEqual(new Set(["1.25"]));
    expect(new Set(widths("StarBolded"))).toEqual(new Set(["1.75"]));
    const filled = render("ClickFilled", {}).root().querySelector("path")!;
    expect([filled.getAttribute("fill"), filled.getAttribute("class")]).toEqual([
      "#5D6066",
      "pivora-icon-fill-color",
    ]);
    // The stem bar of the current text tool stays blue whatever the theme: it carries the stroke class only.
    const bar = render("TextFilled", { theme: "dark" }).root().querySelector("rect")!;
    expect([bar.getAttribute("fill"), bar.getAttribute("class")]).toEqual([
      "#3381FF",
      "pivora-icon-stroke-color",
    ]);
    const penParts = render("LaserPen", {}).root().querySelectorAll("g > path");
    for (const part of penParts)
      expect([part.getAttribute("stroke"), part.getAttribute("fill")]).toEqual([null, null]);
  });

  it("draws both pixel erasers alike, on a sized root whose group has no fill", () => {
    const plain = render("EraserBitmap", {}).root();
    const filled = render("EraserBitmapFilled", {}).root();
    // innerHTML leaves out the root's own tag, so only the drawings inside are compared.
    expect(filled.innerHTML).toBe(plain.innerHTML);
    expect([plain.getAttribute("width"), plain.getAttribute("height"), plain.getAttribute("fill")]).toEqual([
      "24",
      "24",
      null,
    ]);
    expect(plain.querySelector(":scope > g")!.getAttribute("fill")).toBe("none");
  });
});
