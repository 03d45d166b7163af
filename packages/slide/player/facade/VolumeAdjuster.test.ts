/*
 * Checks how an adjuster clamps or ignores assigned volumes and how it follows another one.
 */
import { describe, expect, it, vi } from "vitest";
import { VolumeAdjuster } from "./VolumeAdjuster";

describe("VolumeAdjuster", () => {
  it.each([
    [0.3, 0.3],
    [1.7, 1],
    [-2, 0],
    [Number.NaN, 0.8],
    [Number.POSITIVE_INFINITY, 0.8],
  ])("takes %d as %d", (volume, taken) => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // Starting at 0.8 tells an ignored value apart from one clamped to 0 or 1.
    const adjuster = new VolumeAdjuster(0.8);
    adjuster.volume = volume;
    expect(adjuster.volume).toBe(taken);
  });

  it("follows another adjuster until disposed", () => {
    const global = new VolumeAdjuster(0.4);
    const own = new VolumeAdjuster();
    const updates: number[] = [];
    own.on("update", (volume: number) => updates.push(volume));
    const stop = own.follow(global);
    global.volume = 0.6;
    stop();
    global.volume = 0.1;
    // Following takes over 0.4 at once, which is the first update; 0.1 arrives after `stop` and
    // changes nothing.
    expect([own.volume, updates]).toEqual([0.6, [0.4, 0.6]]);
  });
});
