/*
 * Checks the exact style strings for two cameras: one at the world origin with scale 1, and one
 * moved, zoomed and offset by a root rectangle.
 */
import { describe, expect, it } from "vitest";
import { placementRules } from "./placement";

describe("placementRules", () => {
  it("centres a 1280 by 720 page on the world origin of a 1600 by 900 view", () => {
    const camera = { centerX: 0, centerY: 0, scale: 1, width: 1600, height: 900 };
    // No z-index rule is expected here, because the bridge adds it to the list afterwards.
    expect(placementRules(camera, { width: 1280, height: 720 }, undefined)).toEqual([
      "position: absolute;",
      "border: 0.1px solid rgba(0,0,0,0);",
      "top: 0px;",
      "left: 0px;",
      "transform-origin: 800px 450px;",
      "transform: translate(160px,90px) scale(1, 1);",
    ]);
  });

  it("follows the camera, assumes 1280 by 720 without a size and shifts the origin by the root rectangle", () => {
    const camera = { centerX: 100, centerY: -50, scale: 2, width: 800, height: 600 };
    const rules = placementRules(camera, {}, { x: 10, y: 20 });
    // Half the view plus the rectangle: 800 / 2 + 10 = 410 and 600 / 2 + 20 = 320.
    expect(rules[4]).toBe("transform-origin: 410px 320px;");
    // tx = -100·2 + (800 - 1280)/2·2, ty = 50·2 + (600 - 720)/2·2
    expect(rules[5]).toBe("transform: translate(-680px,-20px) scale(2, 2);");
    // A size of the wrong kind in the synced record counts as none.
    expect(placementRules(camera, { width: "1px; color: red", height: -5 }, { x: 10, y: 20 })).toEqual(rules);
  });
});
