/*
 * Checks that the button for minimised windows can be seen and pressed at several frame sizes,
 * without covering or being covered by the other controls. Each case opens a live board, adds an
 * app, minimises it, tests what lies at the middle of each button, then clicks to restore the
 * window.
 */
import { register } from "@quorvel/pivora-core";
import { beforeAll, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { useLiveBoard } from "../../test/liveBoard";

const openLiveBoard = useLiveBoard();
// The app kind has to be registered before addApp can open it; an empty setup is enough here.
beforeAll(() => register({ kind: "Note", src: { kind: "Note", setup() {} } }));

/** The element a press at the middle of the given one lands on. */
function hitAtMiddle(element: Element): Element | null {
  const rect = element.getBoundingClientRect();
  return document.elementFromPoint(rect.x + rect.width / 2, rect.y + rect.height / 2);
}

describe("the collector of minimised windows", () => {
  it.each([
    ["a full-size board", 1600, 900],
    ["a frame of the board's ratio", 778, 438],
    ["a frame taller than the ratio", 778, 790],
    ["a phone upright", 390, 844],
    ["a phone on its side", 844, 390],
  ])(
    "shows and takes its own press on %s, with the page and zoom controls in place",
    async (_, width, height) => {
      const { app, host } = await openLiveBoard({ width, height });
      await app.manager.addApp({ kind: "Note" });
      app.manager.setBoxState("minimized");
      const collector = host.querySelector<HTMLElement>(".wendlet-collector")!;
      // The collector's display changes some time after the state is set, so the test polls.
      await expect.poll(() => getComputedStyle(collector).display).toBe("block");

      expect(hitAtMiddle(collector)).toBe(collector);
      for (const control of ["prev", "next", "add", "plus", "minus", "reset", "undo", "redo"]) {
        const button = host.querySelector(
          `.pivora-bottom-left button.${control}, .pivora-bottom-right button.${control}`,
        )!;
        // The topmost element may be the glyph inside the button, so contains is used rather than
        // equality.
        expect(button.contains(hitAtMiddle(button)), control).toBe(true);
      }
      await userEvent.click(collector);
      await expect.poll(() => app.boxState.value).toBe("normal");
    },
  );
});
