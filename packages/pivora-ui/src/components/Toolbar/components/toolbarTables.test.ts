/*
 * Drives the toolbar's helpers directly, with fake boards, a Svelte store and fake timers in place
 * of a mounted toolbar. Identity matters as much as content here: `toBe` marks the places where a
 * helper must hand back the very array it was given, `toEqual` those where equal contents are
 * enough. Each test builds its own objects, so their order does not matter.
 */
import { writable } from "svelte/store";
import { describe, expect, it, vi } from "vitest";
import { scrollTop } from "../../../actions/scrollTop";
import { FakeUIBoard } from "../../../test/FakeUIBoard";
import { nextPalette } from "../palette";
import { computedHeightOf, isScrollable } from "../ToolbarConfig";
import { AppsInToolbar, type ToolbarAppEntry } from "./AppsInToolbar";
import { hexToRgb, rgbToHex } from "./colorKeys";
import { default_colors } from "./constants";
import { tooltip } from "./tooltip";

const entry = (kind: string): ToolbarAppEntry => ({ kind, label: kind, icon: "", onClick: () => {} });

describe("toolbar tables", () => {
  it("builds a tooltip element only for a text hot key, never reading markup", () => {
    const tip = tooltip("<b>pencil</b>", "p") as HTMLElement;
    // The label is set as plain text in both places; serialising escapes its `<` in the text node
    // but leaves it bare in the attribute.
    expect(tip.outerHTML).toBe(
      '<span class="pivora-toolbar-tooltip" aria-label="<b>pencil</b>"><span>&lt;b&gt;pencil&lt;/b&gt;</span><span class="pivora-toolbar-hotkey">P</span></span>',
    );
    for (const hotkey of [undefined, "", { key: "p" }, ["p"]])
      expect(tooltip("pencil", hotkey)).toBe("pencil");
  });

  it("keeps the launcher array it was built with until the first delete, and notifies on every change", () => {
    const held = [entry("A"), entry("B"), entry("C")];
    const list = new AppsInToolbar(held);
    const seen: string[][] = [];
    const listener = (entries: ToolbarAppEntry[]) => seen.push(entries.map((e) => e.kind));
    const stop = list.subscribe(listener);
    list.subscribe(listener);
    expect(seen).toEqual([
      ["A", "B", "C"],
      ["A", "B", "C"],
    ]);
    list.insert(entry("Z"), 0);
    // An index past the end appends, so E lands last instead of leaving a gap.
    list.insert(entry("E"), 99);
    expect(held.map((e) => e.kind)).toEqual(["Z", "A", "B", "C", "E"]);
    list.delete(() => false);
    // From the first delete on, the list works on another array, and `held` no longer follows it.
    expect(list.data).not.toBe(held);
    stop();
    list.clear();
    expect(list.length).toBe(0);
    // Two calls on subscribing plus two for each of the two inserts and the delete make eight,
    // which leaves none for the clear after `stop`.
    expect(seen).toHaveLength(8);
  });

  it("turns every palette colour into its key and back", () => {
    for (const color of default_colors) expect(hexToRgb(rgbToHex(...color))).toEqual(color);
    // Pins the key's form, upper case behind a `#`: 224 is E0 and 32 is 20.
    expect(rgbToHex(224, 32, 32)).toBe("#E02020");
  });

  // In these rows the height is the contents plus 80, capped by the container: 300 gives 380, and
  // 420 just fills 500. A container of 50 still gets 80.
  it.each([
    [500, 300, false, 380],
    [300, 500, true, 300],
    [50, 500, true, 80],
    [500, 420, false, 500],
  ])("sizes a toolbar of inner height %i over contents of %i", (container, scroll, scrollable, height) => {
    expect([isScrollable(container, scroll), computedHeightOf(container, scroll)]).toEqual([
      scrollable,
      height,
    ]);
  });

  it("chooses the palette: config colours with a room, the room's once set, defaults without a room", () => {
    const room = new FakeUIBoard({}, { roomColors: [[1, 2, 3]] }).asHandle();
    // `undefined` makes a room that offers no colours, while `null` below makes a board without a
    // room.
    const bare = new FakeUIBoard({}, { roomColors: undefined }).asHandle();
    const noManager = new FakeUIBoard({}, { roomColors: null }).asHandle();
    const own: [number, number, number][] = [[9, 9, 9]];
    expect(nextPalette(undefined, room, undefined)).toBeUndefined();
    expect(nextPalette(undefined, room, own)).toBe(own);
    expect(nextPalette(own, room, undefined)).toEqual([[1, 2, 3]]);
    // An empty config counts as no colours once a palette is set, and this room has none to offer,
    // so the old palette stays. Without a palette, the next case returns the empty config as it
    // is.
    expect(nextPalette(own, bare, [])).toBe(own);
    expect(nextPalette(undefined, room, [])).toEqual([]);
    expect(nextPalette(own, noManager, own)).toBe(default_colors);
  });

  it("writes the scroll position back once, 200 ms after the last of three scroll events", () => {
    vi.useFakeTimers();
    const element = document.createElement("div");
    element.scrollTo = () => {};
    const store = writable(0);
    const set = vi.spyOn(store, "set");
    const action = scrollTop(element, store);
    for (let i = 0; i < 3; i++) {
      element.dispatchEvent(new Event("scroll"));
      vi.advanceTimersByTime(100);
    }
    // The last event came at 200 ms and the clock is at 300, so only half of the wait has passed;
    // the next 100 ms complete it.
    expect(set).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(set).toHaveBeenCalledTimes(1);
    action.destroy();
    vi.useRealTimers();
  });
});
