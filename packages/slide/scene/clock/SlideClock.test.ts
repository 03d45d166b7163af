/*
 * Tests the clock's timers, delays, pausing and polling on a real Pixi ticker that is stepped by
 * hand. Each `frame(ms)` moves a made-up time forward, updates the ticker and then lets promise
 * callbacks run, so results do not depend on real time. Timers are expected to follow the ticker's
 * capped frame lengths, not the raw ones.
 */
import { Ticker } from "pixi.js";
import { describe, expect, it, vi } from "vitest";
import { SlideClock } from "./SlideClock";

/** A real ticker that is never started, driven frame by frame with made-up timestamps. */
function manualTicker(minFPS = 10) {
  const ticker = new Ticker();
  // Otherwise the ticker would start itself once a listener is added, and real frames would mix
  // with the made-up ones.
  ticker.autoStart = false;
  // Sets the longest frame the ticker reports: 100 ms at the default 10, 33.33 ms at 30.
  ticker.minFPS = minFPS;
  // Pixi starts this at -1, which would make the first frame 1 ms too long and spoil the 15 ms
  // check.
  ticker.lastTime = 0;
  let now = 0;
  const frame = async (ms: number) => {
    now += ms;
    ticker.update(now);
    await Promise.resolve();
  };
  return { ticker, frame };
}

describe("SlideClock", () => {
  // Zero, absent and short delays all wait for 16 ms: nothing at 15, one call at 16.
  it.each([[0], [undefined], [5]])("setTimeout(fn, %s) fires at 16 ms of clock time", async (ms) => {
    const { ticker, frame } = manualTicker();
    const clock = new SlideClock(ticker);
    const fn = vi.fn();
    clock.setTimeout(fn, ms);
    await frame(15);
    expect(fn).not.toHaveBeenCalled();
    await frame(1);
    expect(fn).toHaveBeenCalledOnce();
    expect(clock.timestamp).toBeCloseTo(16);
  });

  // Each 50 ms frame counts as 33.33 ms, so the clock reads 33.33, 66.67 and 100; only the third
  // passes 90.
  it("caps slow frames at the minimum frame rate: delay(90) resolves on the third 50 ms frame", async () => {
    const { ticker, frame } = manualTicker(30);
    const clock = new SlideClock(ticker);
    const done = vi.fn();
    void clock.delay(90).then(done);
    await frame(50);
    expect(clock.timestamp).toBeCloseTo(33.33, 1);
    await frame(50);
    await Promise.resolve();
    expect(done).not.toHaveBeenCalled();
    await frame(50);
    await Promise.resolve();
    expect(done).toHaveBeenCalledOnce();
    expect(clock.timestamp).toBeCloseTo(100, 1);
  });

  it("does not count frames while paused and goes on from where it stood", async () => {
    const { ticker, frame } = manualTicker();
    const clock = new SlideClock(ticker);
    const fn = vi.fn();
    clock.setTimeout(fn, 40);
    await frame(20);
    clock.pause();
    // These 60 ms are not counted: the timer stands at 20 of 40 ms, reaches 39 after the next 19
    // and fires on the last 1.
    await frame(30);
    await frame(30);
    expect(clock.timestamp).toBeCloseTo(20);
    expect(fn).not.toHaveBeenCalled();
    clock.resume();
    await frame(19);
    expect(fn).not.toHaveBeenCalled();
    await frame(1);
    expect(fn).toHaveBeenCalledOnce();
  });

  // All three timers fall due on the same frame, so the first clears one that is due but has not
  // run yet. The second frame shows that none fires again.
  it("lets a callback clear a later timer but not itself", async () => {
    const { ticker, frame } = manualTicker();
    const clock = new SlideClock(ticker);
    const ran: string[] = [];
    let own = "";
    let later = "";
    own = clock.setTimeout(() => {
      ran.push("first");
      clock.clearTimeout(own);
      clock.clearTimeout(later);
    }, 20);
    later = clock.setTimeout(() => ran.push("later"), 20);
    clock.setTimeout(() => ran.push("last"), 20);
    await frame(20);
    await frame(20);
    expect(ran).toEqual(["first", "last"]);
  });

  it.each([
    ["already holds", true, 0],
    ["never holds", false, 3],
  ])(
    "waitUntil(condition, 120) with a condition that %s completes after %s polls of 50 ms",
    async (_case, holds, polls) => {
      const { ticker, frame } = manualTicker();
      const clock = new SlideClock(ticker);
      const condition = vi.fn(() => holds);
      const done = vi.fn();
      void clock.waitUntil(condition, 120).then(done);
      // Lets a condition that already holds complete before any frame, with the clock still at 0.
      await Promise.resolve();
      for (let i = 0; i < 10 && !done.mock.calls.length; i++) {
        await frame(50);
        await Promise.resolve();
      }
      expect(done).toHaveBeenCalledOnce();
      expect(clock.timestamp).toBeCloseTo(polls * 50);
      // The condition is checked once at the call and once per poll. When it never holds, polls
      // come at 50, 100 and 150 ms, and the wait ends at the first one past 120: four checks.
      expect(condition).toHaveBeenCalledTimes(polls + 1);
    },
  );
});

describe("SlideClock.clearTimeout", () => {
  it("cancels the earliest pending timer and leaves the later ones", async () => {
    const { ticker, frame } = manualTicker();
    const clock = new SlideClock(ticker);
    const fired: string[] = [];
    const earliest = clock.setTimeout(() => fired.push("first"), 20);
    clock.setTimeout(() => fired.push("second"), 40);
    clock.setTimeout(() => fired.push("third"), 60);
    clock.clearTimeout(earliest);
    // Five frames reach 80 ms, enough for both remaining timers: the 40 ms one is due by the frame
    // at 48, the 60 ms one by that at 64.
    for (let i = 0; i < 5; i++) await frame(16);
    expect(fired).toEqual(["second", "third"]);
  });
});
