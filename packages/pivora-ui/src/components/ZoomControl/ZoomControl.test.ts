/*
 * Tests the step function alone on a small table, then the mounted control over a fake board whose
 * camera can be set. The control tests read the text and the disabled flags as one snapshot, with
 * the flags in the order plus, minus, reset. After a write they call `flushSync`, so that the DOM
 * is current when it is read.
 */
import { flushSync } from "svelte";
import { afterEach, describe, expect, it } from "vitest";
import { FakeBoard } from "../../test/FakeBoard";
import { cleanup, render } from "../../test/render.svelte";
import { next_scale, scales } from "./nextScale";
import ZoomControl from "./ZoomControl.svelte";

afterEach(cleanup);

describe("next_scale", () => {
  const table = [0.5, 1, 2, 4];
  // The midpoints of this table are 0.75, 1.5 and 3. So 1.8 belongs to 2 and steps to 4 or 1,
  // while 1.5 touches the ranges of both 1 and 2 and goes to 1, which the rising loop meets first.
  // NaN fails every comparison and falls through to 1.
  it.each([
    ["an inner entry", 1, [2, 0.5]],
    ["between two entries, nearer the upper one", 1.8, [4, 1]],
    ["a hair below the top", 3.9999, [4, 2]],
    ["the midpoint of two entries, which belongs to the lower one", 1.5, [2, 0.5]],
    ["the top", 4, [4, 2]],
    ["the bottom", 0.5, [1, 0.5]],
    ["below the table", 0.1, [0.5, 0.5]],
    ["above the table", 9, [4, 4]],
    ["not a number", Number.NaN, [1, 1]],
  ])("steps from %s", (_, scale, [up, down]) => {
    expect([next_scale(scale, 1, table), next_scale(scale, -1, table)]).toEqual([up, down]);
  });

  it("uses a rising table within the camera's bounds", () => {
    expect(scales[0]).toBe(0.3);
    expect(scales.at(-1)).toBe(3);
    expect(scales.every((scale, i) => i === 0 || scale > scales[i - 1])).toBe(true);
  });
});

describe("ZoomControl", () => {
  const face = (view: ReturnType<typeof render>) => ({
    text: view.text(".pivora-zoom-control-text"),
    disabled: ["plus", "minus", "reset"].map((cls) => view.button(cls).disabled),
  });

  // The text rounds up: 1.1 * 100 is slightly more than 110 in floating point and reads 111%, and
  // a third reads 34%. At either end of the table only the button leading further out is disabled.
  it.each([
    [1, "100%", [false, false, false]],
    [1.1, "111%", [false, false, false]],
    [1 / 3, "34%", [false, false, false]],
    [0.35, "35%", [false, false, false]],
    [3, "300%", [true, false, false]],
    [0.3, "30%", [false, true, false]],
  ])("at scale %s reads %s", (scale, text, disabled) => {
    const view = render(ZoomControl, { app: new FakeBoard({ camera: { scale } }).asHandle() });
    expect(face(view)).toEqual({ text, disabled });
  });

  it("moves the camera to the next scale centred on the origin, and resets it", () => {
    const board = new FakeBoard({ camera: { scale: 1, centerX: 40, centerY: -8 } });
    const view = render(ZoomControl, { app: board.asHandle() });
    view.button("plus").click();
    flushSync();
    expect(face(view).text).toBe("120%");
    view.button("reset").click();
    // No flush separates this click from the reset, yet it must step from 1 to 0.9; a step from
    // the old 1.2 would give 1.
    view.button("minus").click();
    flushSync();
    expect(board.calls).toEqual([
      'moveCamera {"scale":1.2,"centerX":0,"centerY":0}',
      'moveCamera {"scale":1,"centerX":0,"centerY":0}',
      'moveCamera {"scale":0.9,"centerX":0,"centerY":0}',
    ]);
    expect(face(view).text).toBe("90%");
  });

  it("is disabled but keeps following the camera while the room may not be written", () => {
    const board = new FakeBoard({ writable: false, camera: { scale: 2 } });
    const view = render(ZoomControl, { app: board.asHandle() });
    expect(face(view)).toEqual({ text: "200%", disabled: [true, true, true] });
    board.set({ camera: { scale: 0.5 } });
    flushSync();
    expect(face(view).text).toBe("50%");
  });

  it("shows the placeholder without a handle and 100% for a camera without a scale", () => {
    const view = render(ZoomControl, {});
    expect(face(view)).toEqual({ text: "-", disabled: [true, true, true] });
    const board = new FakeBoard();
    // Writes the source directly, with a cast, because the camera's type does not allow a missing
    // scale. It happens before the handle is passed on, so the control never sees another camera
    // from this board.
    board.sources.camera.current = { centerX: 0, centerY: 0, width: 1, height: 1 } as never;
    view.props.app = board.asHandle();
    flushSync();
    expect(face(view).text).toBe("100%");
  });
});
