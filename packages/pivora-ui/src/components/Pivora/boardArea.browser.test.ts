/*
 * Checks on a live board that the board's area and the band around it have different background
 * colours. It samples one point in the band and one in the middle of the board, in both themes and
 * at several frame sizes.
 */
import { describe, expect, it } from "vitest";
import { useLiveBoard } from "../../test/liveBoard";

const openLiveBoard = useLiveBoard();

/** The colour a point of the page shows: the first background up from the element at that point. */
function backgroundAt(x: number, y: number): string {
  // Transparent elements are skipped, since what shows there is painted by an ancestor.
  for (let element = document.elementFromPoint(x, y); element; element = element.parentElement) {
    const colour = getComputedStyle(element).backgroundColor;
    if (colour !== "rgba(0, 0, 0, 0)" && colour !== "transparent") return colour;
  }
  return "none";
}

describe("the board's area inside the view", () => {
  it.each([
    ["light", 778, 790],
    ["dark", 778, 790],
    ["light", 1600, 600],
    ["dark", 390, 844],
  ] as const)(
    "in the %s theme at %i×%i, looks apart from the band outside its ratio",
    async (theme, width, height) => {
      const board = await openLiveBoard({ width, height, theme });
      const wrapper = board.host.querySelector(".orvexa-window-manager-wrapper")!.getBoundingClientRect();
      // A gap of more than a pixel above the board means the band lies above it; otherwise the
      // band is sought at the left.
      const outside =
        wrapper.top > 1
          ? backgroundAt(width / 2, wrapper.top / 2)
          : backgroundAt(wrapper.left / 2, height / 2);
      const inside = backgroundAt(wrapper.left + wrapper.width / 2, wrapper.top + wrapper.height / 2);
      expect(outside).not.toBe("none");
      expect(inside).not.toBe("none");
      expect(outside).not.toBe(inside);
    },
  );
});
