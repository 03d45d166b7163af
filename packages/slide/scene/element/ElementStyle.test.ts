/*
 * Checks rotation and visibility of ElementStyle on real nodes, and how the three colour proxies
 * write to their tint filters. The proxies share one plain owner object, so each filter's colour
 * and each active flag can be read directly after a write.
 */
import { describe, expect, it } from "vitest";
import { createElementNode } from "../render/elementNodes";
import { ElementStyle } from "./ElementStyle";
import { FillColorProxy } from "./FillColorProxy";
import { PptColorProxy } from "./PptColorProxy";
import { StrokeColorProxy } from "./StrokeColorProxy";

describe("ElementStyle", () => {
  it("reads rotation relative to the design rotation", () => {
    const node = createElementNode("n");
    node.rotation = 0.5;
    const style = new ElementStyle(node, false, 0.5);
    expect(style.rotation).toBe(0);
    style.rotation = 90;
    // 90 degrees is π/2, added to the design rotation of 0.5.
    expect(node.rotation).toBeCloseTo(0.5 + Math.PI / 2);
  });

  it("emits visibilityChange only on a change, and never while hard-hidden", () => {
    const changes: boolean[][] = [];
    const style = new ElementStyle(createElementNode("n"), false, 0);
    style.on("visibilityChange", (was, now) => changes.push([was, now]));
    style.visibility = "hidden";
    // Repeats the current value, so the setter returns before emitting.
    style.visibility = "hidden";
    expect(changes).toEqual([[true, false]]);
    const hidden = createElementNode("h");
    hidden.visible = false;
    const hard = new ElementStyle(hidden, true, 0);
    hard.on("visibilityChange", () => changes.push([]));
    hard.visibility = "visible";
    // The one entry left over from the first style is expected; the hard-hidden listener would
    // have added a second.
    expect([hidden.visible, changes.length]).toEqual([false, 1]);
  });
});

describe("colour proxies", () => {
  // A function, so that each filter of the owner is its own object and a write to one cannot show
  // up in another.
  const tint = () =>
    ({ currentColor: "#111111FF", designColor: "#222222FF", color: "" }) as {
      currentColor: string;
      designColor: string;
      color: string;
    };

  it("recolour a fill or a whole shape only while the tint is on, a stroke always", () => {
    const owner = {
      fillTintFilter: tint(),
      fillActive: false,
      strokeTintFilter: tint(),
      strokeActive: false,
      pptColorTintFilter: tint(),
      pptColorActive: false,
    };
    const fill = new FillColorProxy(owner);
    const stroke = new StrokeColorProxy(owner);
    const ppt = new PptColorProxy(owner);
    fill.color = "#FF0000FF";
    stroke.color = "#00FF00FF";
    ppt.color = "#0000FFFF";
    // All tints are off here, and only the stroke proxy passes colours on in that state.
    expect([
      owner.fillTintFilter.color,
      owner.strokeTintFilter.color,
      owner.pptColorTintFilter.color,
    ]).toEqual(["", "#00FF00FF", ""]);
    ppt.on = "true";
    ppt.color = "#0000FFFF";
    // The text form reads currentColor, which this plain filter never updates, so it stays
    // "#111111FF" after the colour write.
    expect([ppt.on, owner.pptColorTintFilter.color, fill.designColor, String(ppt)]).toEqual([
      "true",
      "#0000FFFF",
      "#222222FF",
      "#111111FF",
    ]);
    fill.on = "yes";
    // Only the exact text "true" turns a tint on; other text counts as off.
    expect(owner.fillActive).toBe(false);
  });
});
