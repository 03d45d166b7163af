/*
 * Drives the meter with a stubbed `requestAnimationFrame`, so frame times are exact and a test can
 * see whether another frame was requested.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FpsMeter, FpsMeterEvents } from "./FpsMeter";

/** Animation frames delivered by hand, each `ms` after the previous one. */
function manualFrames() {
  let pending: FrameRequestCallback | undefined;
  let now = 1000;
  vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => {
    pending = callback;
    return 1;
  });
  return {
    frame(ms: number): boolean {
      const callback = pending;
      // Cleared before the call, because the callback requests the next frame while it runs;
      // clearing afterwards would drop that request.
      pending = undefined;
      now += ms;
      callback?.(now);
      return callback !== undefined;
    },
    get requested() {
      return pending !== undefined;
    },
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("FpsMeter", () => {
  it("emits its first value on the 22nd frame, and nothing after destroy", () => {
    const frames = manualFrames();
    const meter = new FpsMeter();
    const update = vi.fn();
    meter.on(FpsMeterEvents.Update, update);
    // The first frame only sets the starting time, so 21 frames give 20 intervals, one short of a
    // window. The next makes 21 intervals in 350.7 ms: 59.88, floored to 59.
    for (let i = 0; i < 21; i++) frames.frame(16.7);
    expect(update).not.toHaveBeenCalled();
    expect(meter.value).toBe(0);
    frames.frame(16.7);
    expect(update).toHaveBeenCalledExactlyOnceWith(59);
    expect(meter.value).toBe(59);
    // Leaves the second window one interval short, so the frame after `destroy` completes it and
    // would emit if the flag were ignored.
    for (let i = 0; i < 20; i++) frames.frame(16.7);
    meter.destroy();
    expect(frames.frame(16.7)).toBe(true);
    expect(update).toHaveBeenCalledOnce();
    expect(frames.requested).toBe(false);
  });
});
