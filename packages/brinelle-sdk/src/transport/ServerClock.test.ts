import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ServerClock } from "./ServerClock";

beforeEach(() => {
  vi.useFakeTimers({ now: 1_000 });
});

afterEach(() => {
  vi.useRealTimers();
});

/** Asks at the current time and answers `roundTrip` ms later with the server's time at that moment. */
function sample(clock: ServerClock, roundTrip: number, serverTimeAtAnswer: number): boolean {
  const id = clock.request();
  vi.advanceTimersByTime(roundTrip);
  return clock.receive(id, serverTimeAtAnswer);
}

describe("ServerClock", () => {
  it("takes the server's time from the middle of the shortest round trip", () => {
    const clock = new ServerClock();
    expect(clock.now()).toBe(Date.now());

    // The server runs 4,000 ms ahead; it answered 5 ms into a 10 ms trip.
    expect(sample(clock, 10, Date.now() + 5 + 4_000)).toBe(true);
    expect(clock.now()).toBe(Date.now() + 4_000);

    // A slower trip whose answer is off by its own delay does not replace the better estimate.
    expect(sample(clock, 200, Date.now() + 4_000)).toBe(true);
    expect(clock.now()).toBe(Date.now() + 4_000);

    // After a restart the next answer wins whatever its round trip, and the old estimate holds until then.
    clock.restart();
    expect(clock.now()).toBe(Date.now() + 4_000);
    expect(sample(clock, 300, Date.now() + 150 + 9_000)).toBe(true);
    expect(clock.now()).toBe(Date.now() + 9_000);
  });

  it("ignores answers it did not ask for, twice-given answers and answers from before a restart", () => {
    const clock = new ServerClock();
    expect(clock.receive(99, 123)).toBe(false);
    const id = clock.request();
    expect(clock.receive(id, Date.now())).toBe(true);
    expect(clock.receive(id, Date.now())).toBe(false);
    const stale = clock.request();
    clock.restart();
    expect(clock.receive(stale, Date.now() + 50_000)).toBe(false);
    expect(clock.now()).toBe(Date.now());
  });
});
