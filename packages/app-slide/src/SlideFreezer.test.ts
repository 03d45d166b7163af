/*
 * Drives a freezer of length 2 with three fake windows at z-indexes 100, 102 and 101, and checks
 * which controllers are frozen or thawed and how the queue ends up. The helper registers the
 * windows one by one, so the third `set` is the call that overflows the queue.
 */
import { describe, expect, it, vi } from "vitest";
import { SlideFreezer } from "./SlideFreezer";

function windows(freezer: SlideFreezer, zIndexes: number[]) {
  return zIndexes.map((zIndex, i) => {
    const appId = `Slide-${i}`;
    // The box is handed over by reference, so a test can raise `zIndex` later and the freezer sees
    // it at its next sort.
    const box = { zIndex };
    const controller = { freeze: vi.fn(), unfreeze: vi.fn() };
    freezer.set(appId, controller, box);
    return { appId, box, controller };
  });
}

describe("SlideFreezer", () => {
  it("freezes the lowest window by z-index once one more than its length is open", () => {
    const freezer = new SlideFreezer(2);
    const [low, high, middle] = windows(freezer, [100, 102, 101]);
    expect(low?.controller.freeze).toHaveBeenCalledOnce();
    expect(high?.controller.freeze).not.toHaveBeenCalled();
    expect(middle?.controller.freeze).not.toHaveBeenCalled();
    expect(freezer.queue).toEqual(["Slide-1", "Slide-2"]);
  });

  it("thaws a focused window and freezes the then lowest one", () => {
    const freezer = new SlideFreezer(2);
    const [low, high, middle] = windows(freezer, [100, 102, 101]);
    if (!low || !high || !middle) throw new Error("no windows");
    low.box.zIndex = 103;
    freezer.focus(low.appId);
    expect(low.controller.unfreeze).toHaveBeenCalledOnce();
    expect(middle.controller.freeze).toHaveBeenCalledOnce();
    expect(freezer.queue).toEqual(["Slide-0", "Slide-1"]);
  });

  it("forgets a destroyed window without thawing another, and files an early focus once", () => {
    const freezer = new SlideFreezer(2);
    const [low, high, middle] = windows(freezer, [100, 102, 101]);
    freezer.delete(high?.appId as string);
    expect(freezer.queue).toEqual(["Slide-2"]);
    expect(low?.controller.unfreeze).not.toHaveBeenCalled();
    // With no box yet, Slide-9 sorts as 0 behind Slide-2 at 101; the `set` below finds it queued,
    // adds no second entry, and 104 moves it to the front.
    freezer.focus("Slide-9");
    freezer.set("Slide-9", { freeze: vi.fn(), unfreeze: vi.fn() }, { zIndex: 104 });
    expect(freezer.queue).toEqual(["Slide-9", "Slide-2"]);
    expect(middle?.controller.freeze).not.toHaveBeenCalled();
  });
});
