/*
 * Runs the spring on real animation frames and checks how it ends, how it freezes, and when a
 * given start is taken.
 */
import { describe, expect, it, vi } from "vitest";
import { Stepper } from "./Stepper";

describe("Stepper", () => {
  it("reaches exactly its target and stops asking for frames", async () => {
    const seen: number[] = [];
    const stepper = new Stepper({ onStep: (current) => seen.push(current) });
    const frames = vi.spyOn(window, "requestAnimationFrame");
    stepper.stepTo(100);
    await vi.waitFor(() => expect(stepper.current).toBe(100), { timeout: 3000 });
    const requested = frames.mock.calls.length;
    // A loop that was still running would ask for more frames during this wait.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(frames.mock.calls.length).toBe(requested);
    expect(stepper.paused).toBe(true);
    // `stepTo` reports the position synchronously before its first frame, so the start value comes
    // first.
    expect(seen[0]).toBe(0);
    expect(seen.some((value) => value > 0 && value < 100)).toBe(true);
  });

  it("freezes where it is when paused, and a stepper at rest takes the next start", async () => {
    const stepper = new Stepper({ onStep: () => undefined });
    stepper.stepTo(100);
    await vi.waitFor(() => expect(stepper.current).toBeGreaterThan(5));
    stepper.pause();
    const frozen = stepper.current;
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(stepper.current).toBe(frozen);
    stepper.stepTo(10, 50);
    expect(stepper.current).toBe(50);
    // The stepper is running again, so 99 is ignored, and no frame can run between these
    // synchronous lines to move it from 50.
    stepper.stepTo(0, 99);
    expect(stepper.current).toBe(50);
    stepper.destroy();
  });
});
