/*
 * Checks, with fake elements on a real emitter, which element `TimingTargets` answers for a target
 * record and when the end of an iteration is announced. The second suite checks that
 * `ConflictTimeNodeManager` keeps one running driver per attribute and element id. Each
 * `registry()` call makes a fresh hub and event list, so cases share no state.
 */
import EventEmitter from "eventemitter3";
import { describe, expect, it, vi } from "vitest";
import type { SlideElement } from "../element/SlideElement";
import { ConflictTimeNodeManager } from "./ConflictTimeNodeManager";
import { TimingTargets } from "./TimingTargets";

/** A shape whose text body has `words` word entries after the shape itself. */
function shape(id: string, hub: EventEmitter, words: string[] = []) {
  const paragraph = { id: `${id}-p0` } as SlideElement;
  const element = {
    id,
    // Only a range starting at 0 has a text element, which is what the "a text range" case asks
    // for.
    getTextElement: (_type: string, range: { st: number }) => (range.st === 0 ? paragraph : undefined),
    // The background is the shape itself, so the background case expects the id "s".
    getBgElement: () => element,
    getIterateEntry: (_type: string, index: number, iterateId: string) => {
      // Index 0 is the shape, so words are shifted by one: index 3 reads words[2], "three", while
      // index 4 reads words[3], finds nothing and emits the end. The fake has to emit it, because
      // `getTarget` leaves an index past the entries to the element.
      if (index === 0) return element;
      const word = words[index - 1];
      if (word === undefined) hub.emit("IterateTimeNodeEnd", iterateId);
      return word === undefined ? undefined : ({ id: word } as SlideElement);
    },
  } as unknown as SlideElement;
  return { element, paragraph };
}

function registry() {
  const hub = new EventEmitter();
  const ended: string[] = [];
  // Emitting is synchronous, so `ended` is complete as soon as `getTarget` returns.
  hub.on("IterateTimeNodeEnd", (id: string) => ended.push(id));
  const targets = new TimingTargets(hub);
  const { element, paragraph } = shape("s", hub, ["one", "two", "three"]);
  targets.addTarget("s", element);
  return { targets, ended, element, paragraph, hub };
}

describe("TimingTargets", () => {
  it.each([
    ["word 3", { id: "s", type: "shape" }, { type: "wd", index: 3, id: "it" }, "three", []],
    ["past the last word", { id: "s", type: "shape" }, { type: "wd", index: 4, id: "it" }, undefined, ["it"]],
    ["a missing shape", { id: "gone", type: "shape" }, { type: "el", index: 1, id: "it" }, undefined, ["it"]],
    ["a background", { id: "s", type: "shape", bg: true }, { type: "el", index: 0, id: "it" }, "s", ["it"]],
    [
      "a text range",
      { id: "s", type: "shape", txEl: { type: "pRg", range: { st: 0 } } },
      undefined,
      "s-p0",
      [],
    ],
    ["a target record that is missing", undefined, { type: "el", index: 0, id: "it" }, undefined, ["it"]],
    ["a group target at any index", { id: "s", type: "group" }, { type: "el", index: 7, id: "it" }, "s", []],
  ] as const)("answers %s", (_, target, iteration, answer, events) => {
    const { targets, ended } = registry();
    // Iterating is on only where the row gives an iteration; the text range row passes undefined
    // and so falls back to the default one with index 0.
    const found = targets.getTarget(target as never, iteration !== undefined, iteration);
    expect(found?.id).toBe(answer);
    // Compares the whole list, so an end announced twice for one call fails as well as a missing
    // one.
    expect(ended).toEqual(events);
  });

  it("replaces a registration under the same id and clears", () => {
    const { targets, element } = registry();
    const other = { id: "s2" } as SlideElement;
    targets.addTarget("s", other);
    expect([targets.getTargetById("s"), targets.getTargets()]).toEqual([other, [other]]);
    expect(targets.getTargets()).not.toContain(element);
    targets.clearTargets();
    expect(targets.getTargets()).toEqual([]);
  });
});

describe("ConflictTimeNodeManager", () => {
  it("stops the older driver of an attribute as a conflict, and only the driver itself leaves", () => {
    const manager = new ConflictTimeNodeManager();
    const first = { dispose: vi.fn() };
    const second = { dispose: vi.fn() };
    const paragraph = { dispose: vi.fn() };
    manager.addRunningTimeNode("s", "ppt_x", first);
    // The text range has an id of its own, so it does not compete with the shape for the same
    // attribute.
    manager.addRunningTimeNode("s-txEl-1", "ppt_x", paragraph);
    manager.addRunningTimeNode("s", "ppt_x", second);
    expect(first.dispose).toHaveBeenCalledWith(true);
    expect(paragraph.dispose).not.toHaveBeenCalled();
    // `first` has already been replaced, so its late removal must leave `second` registered.
    manager.removeRunningTimeNode("s", "ppt_x", first);
    expect(manager.runningTimeNodes.get("ppt_x_s")).toBe(second);
    // Adding the node that already holds the key is no conflict and must not stop it.
    manager.addRunningTimeNode("s", "ppt_x", second);
    expect(second.dispose).not.toHaveBeenCalled();
    manager.removeRunningTimeNode("s", "ppt_x", second);
    expect(manager.runningTimeNodes.has("ppt_x_s")).toBe(false);
  });

  it("registers the newer node even when stopping the older one throws", () => {
    const manager = new ConflictTimeNodeManager();
    const failing = {
      dispose: () => {
        throw new Error("broken");
      },
    };
    const newer = { dispose: vi.fn() };
    manager.addRunningTimeNode("s", "motion", failing);
    // The older node's error must neither reach the caller nor keep the newer one from taking the
    // key "motion_s".
    expect(() => manager.addRunningTimeNode("s", "motion", newer)).not.toThrow();
    expect(manager.runningTimeNodes.get("motion_s")).toBe(newer);
  });
});
