/*
 * Drives the creation queue on fake timers, with a counter on "ready" and a shared log that shows
 * the order in which jobs start and end. Real timers come back after each test, once the queue's
 * interval is cleared.
 */
import Emittery from "emittery";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PublicEmitter } from "../emitters";
import type { PublicEvents } from "../types";
import { AppCreateQueue } from "./AppCreateQueue";

describe("AppCreateQueue", () => {
  let ready: number;
  let queue: AppCreateQueue;
  beforeEach(() => {
    vi.useFakeTimers();
    const callbacks = new Emittery<PublicEvents>() as PublicEmitter;
    ready = 0;
    callbacks.on("ready", () => void ready++);
    queue = new AppCreateQueue(callbacks);
  });
  afterEach(() => {
    queue.destroy();
    vi.useRealTimers();
  });

  function job(log: string[], name: string, ms: number, fail = false) {
    return async () => {
      log.push(`start ${name}`);
      await new Promise((resolve) => setTimeout(resolve, ms));
      log.push(`end ${name}`);
      if (fail) throw new Error(`${name} broke`);
    };
  }

  it("runs jobs one at a time on the 50 ms tick, goes on after a failure and sends ready once", async () => {
    const log: string[] = [];
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    queue.push(job(log, "1", 10, true));
    queue.push(job(log, "2", 10));
    queue.push(job(log, "3", 10));
    // The first push starts its job synchronously, before any timer has run.
    expect(log).toEqual(["start 1"]);
    // Job 1 ends at 10 ms, yet job 2 waits for the 50 ms tick: finishing a job does not start the
    // next.
    await vi.advanceTimersByTimeAsync(49);
    expect(log).toEqual(["start 1", "end 1"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(log.at(-1)).toBe("start 2");
    await vi.advanceTimersByTimeAsync(200);
    expect(log).toEqual(["start 1", "end 1", "start 2", "end 2", "start 3", "end 3"]);
    expect(error).toHaveBeenCalledWith("[WindowManager]: create app error: 1 broke");
    expect(ready).toBe(1);
    // Neither a direct call nor a second run to empty may send "ready" again.
    queue.emitReady();
    queue.push(job(log, "4", 1));
    await vi.advanceTimersByTimeAsync(200);
    expect(ready).toBe(1);
  });
});
