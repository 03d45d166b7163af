/*
 * Draws the whole icon set in a real browser, where computed colours and pixels can be checked. A
 * helper mounts every glyph into one grid and records the mounts and the grid, which the hook
 * after each test clears. The first test reads namespaces, attributes and computed styles; the
 * second compares the grid with stored pictures.
 */
import { flushSync, mount, unmount } from "svelte";
import { afterEach, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { Icons } from "./index";

const SVG_NS = "http://www.w3.org/2000/svg";
const mounted: Record<string, unknown>[] = [];
const sheets: HTMLElement[] = [];

afterEach(() => {
  // splice(0) empties the shared list while handing over its items, so no icon is unmounted twice.
  for (const icon of mounted.splice(0)) unmount(icon);
  for (const sheet of sheets.splice(0)) sheet.remove();
});

/** Every glyph in member order, six to a row, drawn twice their size on the theme's background. */
function iconSheet(theme: "light" | "dark", active = false): HTMLElement {
  const sheet = document.createElement("div");
  sheet.dataset.testid = `sheet-${theme}${active ? "-active" : ""}`;
  // Six columns of 56px make the 336px width; 53 glyphs fill eight rows and five cells of a ninth.
  sheet.style.cssText = `display:grid;grid-template-columns:repeat(6,56px);gap:0;width:336px;padding:0;
    background:${theme === "dark" ? "#232427" : "#ffffff"}`;
  // Cells follow the key order of Icons, which lets the tests find a glyph's SVG by its index in
  // Object.keys.
  for (const Member of Object.values(Icons)) {
    const cell = document.createElement("div");
    cell.style.cssText = "width:56px;height:56px;display:flex;align-items:center;justify-content:center";
    sheet.append(cell);
    mounted.push(mount(Member, { target: cell, props: { theme, active } }));
  }
  const style = document.createElement("style");
  style.textContent = "[data-testid^=sheet] .pivora-icon{width:48px;height:48px}";
  // The style element sits inside the sheet, so removing the sheet also removes its sizing rule.
  sheet.append(style);
  document.body.append(sheet);
  sheets.push(sheet);
  flushSync();
  return sheet;
}

/**
 * Zero tolerance on both settings: a single differing pixel fails the comparison.
 */
const exact = {
  comparatorName: "pixelmatch",
  comparatorOptions: { threshold: 0, allowedMismatchedPixels: 0 },
} as const;

describe("icon set in the browser", () => {
  it("draws 53 SVG roots on the 24 grid, in the SVG namespace, coloured by the theme rules", () => {
    const sheet = iconSheet("dark");
    const roots = [...sheet.querySelectorAll("svg")];
    expect(roots).toHaveLength(53);
    for (const root of roots) {
      expect(root.namespaceURI).toBe(SVG_NS);
      expect(root.getAttribute("viewBox")).toBe("0 0 24 24");
      expect(root.getAttribute("class")).toBe("pivora-icon dark");
      for (const part of root.querySelectorAll("path, rect, circle")) expect(part.namespaceURI).toBe(SVG_NS);
    }
    const stroked = sheet.querySelector(".pivora-icon-stroke-color")!;
    expect(getComputedStyle(stroked).stroke).toBe("rgb(232, 234, 237)");
    // The pen glyphs carry no colour of their own: the theme rules alone show them.
    const penPart = sheet
      .querySelectorAll("svg")
      [Object.keys(Icons).indexOf("LaserPen")].querySelector("path")!;
    expect(getComputedStyle(penPart).stroke).toBe("rgb(232, 234, 237)");
    const textBar = sheet
      .querySelectorAll("svg")
      [Object.keys(Icons).indexOf("TextFilled")].querySelector("rect")!;
    expect(getComputedStyle(textBar).fill).toBe("rgb(141, 184, 255)");
  });

  it.each([
    ["light", false],
    ["dark", false],
    ["light", true],
  ] as const)("matches the reference picture of every icon (%s, active %s)", async (theme, active) => {
    iconSheet(theme, active);
    // The test id repeats the string built in iconSheet, for example "sheet-light-active"; the two
    // must change together.
    await expect
      .element(page.getByTestId(`sheet-${theme}${active ? "-active" : ""}`))
      .toMatchScreenshot(`icons-${theme}${active ? "-active" : ""}`, exact);
  });
});
