/*
 * Checks the chain from a debug panel's controls through PlayerConfigProxy to a player's
 * updateConfig, and the way back from the player's values to the display. The player is a plain
 * object whose updateConfig both records its calls and changes the config, so later reads see what
 * was written. The proxy is tested alone first, then the panel is built in a detached element and
 * driven with fake timers.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { DebuggedPlayer, DebuggedPlayerConfig } from "./DebuggedPlayer";
import { PlayerConfigProxy } from "./PlayerConfigProxy";
import { PlayerDebugPanel } from "./PlayerDebugPanel";

function fakePlayer() {
  const config: DebuggedPlayerConfig = {
    resolution: 1,
    minFPS: 30,
    maxFPS: 40,
    autoResolution: false,
    autoFPS: false,
    transactionBgColor: 0,
    maxResolutionLevel: 4,
  };
  // The two frame rates differ on purpose, 58 and 40, so a getter reading the wrong one is
  // noticed.
  const player = {
    fps: { value: 58 },
    runtime: { fps: 40, drawCall: 12 },
    app: { view: { width: 1280, height: 720 } },
    config,
    updateConfig: vi.fn((partial: Partial<DebuggedPlayerConfig>) => Object.assign(config, partial)),
  } satisfies DebuggedPlayer;
  return player;
}

afterEach(() => {
  vi.useRealTimers();
});

describe("PlayerConfigProxy", () => {
  it("reads the player's measurements and settings", () => {
    const proxy = new PlayerConfigProxy(fakePlayer());
    expect([proxy.frameRate, proxy.drawFrames, proxy.drawCall, proxy.size]).toEqual([58, 40, 12, "1280*720"]);
    expect([proxy.resolution, proxy.minFPS, proxy.maxFPS, proxy.backgroundColor]).toEqual([1, 30, 40, 0]);
  });

  // Each row pairs one written property with the exact partial config expected; the two frame rate
  // bounds bring the other, unchanged bound along.
  it.each([
    { property: "minFPS", value: 10, update: { minFPS: 10, maxFPS: 40 } },
    { property: "maxFPS", value: 50, update: { maxFPS: 50, minFPS: 30 } },
    { property: "resolution", value: 2, update: { resolution: 2 } },
    { property: "autoResolution", value: true, update: { autoResolution: true } },
    { property: "autoFPS", value: true, update: { autoFPS: true } },
    { property: "backgroundColor", value: 0x123456, update: { transactionBgColor: 0x123456 } },
    { property: "maxResolutionLevel", value: 2, update: { maxResolutionLevel: 2 } },
  ] as const)("writing $property hands $update to the player", ({ property, value, update }) => {
    const player = fakePlayer();
    const proxy = new PlayerConfigProxy(player);
    // Object.assign goes through the proxy's setters, just as a control of the panel does when it
    // writes its property.
    Object.assign(proxy, { [property]: value });
    expect(player.updateConfig.mock.calls).toEqual([[update]]);
  });

  it("ignores writes of the measurements", () => {
    const player = fakePlayer();
    const proxy = new PlayerConfigProxy(player);
    // The empty setters matter here: assigning to a property that has only a getter would throw a
    // TypeError.
    Object.assign(proxy, { frameRate: 1, drawFrames: 1, drawCall: 1, size: "1*1" });
    expect(player.updateConfig).not.toHaveBeenCalled();
    expect([proxy.frameRate, proxy.drawFrames, proxy.drawCall, proxy.size]).toEqual([58, 40, 12, "1280*720"]);
  });
});

describe("PlayerDebugPanel", () => {
  it("sits closed in the anchor's top right corner with its controls in order", () => {
    const anchor = document.createElement("div");
    const panel = new PlayerDebugPanel(fakePlayer(), anchor);
    const { style } = panel.gui.domElement;
    expect(panel.gui.domElement.parentElement).toBe(anchor);
    expect(panel.gui._closed).toBe(true);
    // The panel writes "0" for right and top, which the style object reports as "0px".
    expect([
      style.opacity,
      style.transformOrigin,
      style.position,
      style.right,
      style.top,
      style.zIndex,
    ]).toEqual(["0.6", "100% 0", "absolute", "0px", "0px", "2"]);
    // These are display labels in order of creation, so "autoFps" and "transactionBgColor" appear
    // instead of the proxy's property names.
    expect(panel.gui.controllers.map((control) => control._name)).toEqual([
      "frameRate",
      "drawFrames",
      "drawCall",
      "size",
      "minFPS",
      "maxFPS",
      "resolution",
      "autoResolution",
      "autoFps",
      "maxResolutionLevel",
      "transactionBgColor",
    ]);
    panel.destroy();
  });

  it("refreshes its displays every 16 ms, writes changes through and stops when destroyed", () => {
    // Must come before the panel is built, since its constructor starts the interval that the test
    // advances.
    vi.useFakeTimers();
    const player = fakePlayer();
    const anchor = document.createElement("div");
    const panel = new PlayerDebugPanel(player, anchor);
    const shown = () =>
      (panel.controller.frameRate.domElement.querySelector("input") as HTMLInputElement).value;
    player.fps.value = 31;
    vi.advanceTimersByTime(16);
    expect(shown()).toBe("31");

    // The value passes through the proxy's setter, which adds the current maxFPS of 40.
    panel.controller.minFPS.setValue(10);
    expect(player.updateConfig).toHaveBeenLastCalledWith({ minFPS: 10, maxFPS: 40 });

    // Takes the element away first, so that destroy meets a panel already gone from its anchor.
    panel.gui.domElement.remove();
    expect(() => panel.destroy()).not.toThrow();
    player.fps.value = 12;
    vi.advanceTimersByTime(100);
    // The display still shows 31 although the player reports 12 and 100 ms have passed, so the
    // interval has ended.
    expect(shown()).toBe("31");
    expect(anchor.childElementCount).toBe(0);
  });
});
