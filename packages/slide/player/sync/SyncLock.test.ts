/*
 * Covers two things: how long SyncLock holds an event type, run on fake timers, and which slide
 * numbers, task ids and deck addresses the peer input checks accept.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { isHttpUrl, isSafeTaskId, isSlideIndexOf } from "./peerInput";
import { SyncLock } from "./SyncLock";

describe("SyncLock", () => {
  // Restores real timers even when a test fails halfway, so later tests don't inherit the fake
  // clock.
  afterEach(() => vi.useRealTimers());

  it("holds a type until its own event returns or 3000 ms pass, and never locks when not available", () => {
    vi.useFakeTimers();
    const lock = new SyncLock(true);
    lock.addLock("nextStep", "u1");
    lock.unlock("nextStep", "other");
    expect([lock.isLocked("nextStep"), lock.isLocked("prevStep")]).toEqual([true, false]);
    lock.unlock("nextStep", "u1");
    expect(lock.isLocked("nextStep")).toBe(false);
    lock.addLock("nextStep", "u2");
    // Stops 1 ms short of the 3000 ms default to pin the exact moment of release.
    vi.advanceTimersByTime(2999);
    expect(lock.isLocked("nextStep")).toBe(true);
    vi.advanceTimersByTime(1);
    expect(lock.isLocked("nextStep")).toBe(false);
    const inert = new SyncLock(false);
    inert.addLock("nextStep", "u");
    expect(inert.isLocked("nextStep")).toBe(false);
  });
});

describe("peer input", () => {
  // The last row expects slide 9 to pass with a count of 0, so a zero count sets no upper limit.
  it.each([
    [1, 3, true],
    [3, 3, true],
    [4, 3, false],
    [0, 3, false],
    [1.5, 3, false],
    ["2", 3, false],
    [9, 0, true],
  ])("slide %o of a deck of %d: %s", (index, count, ok) => {
    expect(isSlideIndexOf(index, count)).toBe(ok);
  });

  // Ids holding a path or query separator, "..", an empty id and a non-string must all be refused.
  it.each([
    ["fixture-task", true],
    ["a/b", false],
    ["a?b", false],
    ["a#b", false],
    ["..", false],
    ["", false],
    [7, false],
  ])("task id %o: %s", (taskId, ok) => {
    expect(isSafeTaskId(taskId)).toBe(ok);
  });

  it.each([
    ["https://cdn.example/decks", true],
    ["/packages/slide/test/fixtures/deck", true],
    ["javascript:alert(1)", false],
    ["data:text/html,x", false],
    [null, false],
  ])("deck address %o: %s", (url, ok) => {
    expect(isHttpUrl(url)).toBe(ok);
  });
});
