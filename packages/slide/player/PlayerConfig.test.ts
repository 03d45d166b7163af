/*
 * Checks the calculations behind a slide player: default settings, resolution levels with their
 * pixel limits, the scale of sheets and the translation of transition data. Cases that depend on
 * the device fix the platform with spies before they call the builder, because the defaults are
 * worked out at call time. The last case counts listeners on a fake ticker to see that a destroyed
 * manager leaves none behind.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { platform } from "../scene/element/platform";
import { FakeTicker } from "../test/FakeTicker";
import { MicroTaskManager } from "./MicroTaskManager";
import { buildPlayerConfig, getMaxResolution, updateLevel } from "./PlayerConfig";
import { sheetScale } from "./stage/sheetScale";
import { presetOfTransitionType } from "./TransitionTypeMap";
import { transitionOptions } from "./transitionOptions";

// Removes the platform spies, so a device chosen in one case does not carry over to the next.
afterEach(() => vi.restoreAllMocks());

function onDevice(device: "desktop" | "ios" | "android"): void {
  vi.spyOn(platform, "isIOS").mockReturnValue(device === "ios");
  vi.spyOn(platform, "isAndroid").mockReturnValue(device === "android");
}

describe("player configuration", () => {
  it.each([
    ["desktop", 4],
    ["ios", 2],
    ["android", 2],
  ] as const)("defaults on %s, level %i for the renderer and transitions", (device, level) => {
    onDevice(device);
    expect(buildPlayerConfig()).toEqual({
      minFPS: 30,
      maxFPS: 40,
      resolution: 1,
      autoFPS: false,
      autoResolution: false,
      transactionBgColor: 0,
      maxResolutionLevel: level,
      forceCanvas: false,
      enableNvidiaDetect: false,
      transitionResolutionLevel: level,
    });
  });

  // 0 tells the two clamps apart: construction raises it to 1, an update keeps it. 2.5 is not
  // rounded but replaced by the device default, which is 4 here because the case runs as a
  // desktop.
  it.each([
    [0, 1, 0],
    [7, 4, 4],
    [2.5, 4, 4],
    [3, 3, 3],
  ])("level %s becomes %i in the constructor and %i in an update", (given, constructed, updated) => {
    onDevice("desktop");
    expect(buildPlayerConfig({ maxResolutionLevel: given }).maxResolutionLevel).toBe(constructed);
    expect(updateLevel(given)).toBe(updated);
  });

  it("gives each level its size limit", () => {
    expect([0, 1, 2, 3, 4].map((level) => getMaxResolution(level))).toEqual([
      { x: 640, y: 360 },
      { x: 960, y: 540 },
      { x: 1280, y: 720 },
      { x: 1920, y: 1080 },
      { x: 3200, y: 1800 },
    ]);
  });
});

describe("sheet scale", () => {
  // The expected scale is the smaller of the two side ratios, capped at 1: 1024 × 768 gives
  // min(1280 / 1024, 720 / 768) = 0.9375, while 800 × 600 stays at 1 instead of growing.
  it.each([
    [1920, 1080, 2 / 3],
    [1024, 768, 0.9375],
    [800, 600, 1],
    [3000, 720, 1280 / 3000],
  ])("a %i × %i slide within 1280 × 720 loads its sheets at %f", (width, height, scale) => {
    expect(sheetScale(width, height, { x: 1280, y: 720 })).toBeCloseTo(scale, 12);
  });
});

describe("transition data", () => {
  it("maps slide transition types to presets and knows no others", () => {
    // Plain objects inherit "toString", so a lookup without the own-property test would return a
    // function for it.
    expect(
      ["push", "fade", "randomBar", "doors", "swirl", "toString", undefined].map(presetOfTransitionType),
    ).toEqual(["Push", "FadeInOut", "RandomLines", "Doors", undefined, undefined, undefined]);
  });

  it("hands options to the presets as name and value pairs", () => {
    expect(transitionOptions({ dir: "l", thruBlk: true })).toEqual([
      { name: "dir", value: "l" },
      { name: "thruBlk", value: "true" },
    ]);
    // A pair without a name is dropped.
    expect(transitionOptions([{ name: "dir", value: "horz" }, { value: "x" }])).toEqual([
      { name: "dir", value: "horz" },
    ]);
    expect(transitionOptions(undefined)).toBeUndefined();
  });
});

describe("MicroTaskManager", () => {
  it("takes its frame callback off the ticker when destroyed", () => {
    const ticker = new FakeTicker();
    const manager = new MicroTaskManager(ticker);
    expect(ticker.listenerCount).toBe(1);
    manager.destroy();
    expect(ticker.listenerCount).toBe(0);
  });
});
