/*
 * Compares bar heights in pixels by multiplying the returned fractions back by the box height. At
 * three quarters of the base, 150 pixels, that gives a 32.5 pixel title bar and a 6.5 pixel
 * footer.
 */
import { describe, expect, it } from "vitest";
import { boxBarHeights, RATIO_BASE_CONTAINER_HEIGHT as R } from "./layoutBoxBars";

describe("boxBarHeights", () => {
  it.each([
    ["twice the base height", 2 * R, false, 52, 52],
    ["the base height", R, true, 39, 13],
    ["three quarters of it", 0.75 * R, true, 26 + 26 * 0.75 - 13, 26 * 0.75 - 13],
    ["half of it", R / 2, true, 26, 0],
    ["a quarter of it", R / 4, true, 26, 0],
  ])("at %s gives the title bar and footer heights in pixels", (_, h, small, titleBar, footer) => {
    const heights = boxBarHeights(h);
    expect(heights.isSmallBox).toBe(small);
    expect(heights.titleBar * h).toBeCloseTo(titleBar, 6);
    expect(heights.footer * h).toBeCloseTo(footer, 6);
  });
});
