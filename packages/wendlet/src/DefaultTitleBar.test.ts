/*
 * Checks how the title bar tells a double press from a drag when only mouse and touch events
 * exist. Each test presses on the drag area of a fresh bar, moves a faked clock, presses again and
 * then looks at the callbacks. The distances in the tables lie on either side of the mouse and
 * touch tolerances.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { WENDLET_DELEGATE_EVENT } from "./constants";
import { DefaultTitleBar, type TitleBarEvent } from "./DefaultTitleBar";
import type { GestureEvent } from "./pointer";

/** Web views without pointer events: the title bar listens to mouse down and touch start instead. */
describe("DefaultTitleBar with mouse and touch events", () => {
  let onEvent: Mock<(event: TitleBarEvent) => void>;
  let onDragStart: Mock<(event: GestureEvent) => void>;
  let dragArea: HTMLElement;

  beforeEach(() => {
    // The stub must be in place before the bar is built, since the constructor already registers
    // its press listener.
    vi.stubGlobal("PointerEvent", undefined);
    // Only Date is faked, because the press handler takes its time from Date.now().
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(1_000_000);
    onEvent = vi.fn<(event: TitleBarEvent) => void>();
    onDragStart = vi.fn<(event: GestureEvent) => void>();
    const bar = new DefaultTitleBar({ title: "Notes", onEvent, onDragStart });
    dragArea = bar.render().querySelector<HTMLElement>(".wendlet-drag-area")!;
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  const at = (ms: number) => vi.setSystemTime(1_000_000 + ms);
  const mouse = (x: number) =>
    dragArea.dispatchEvent(
      new MouseEvent("mousedown", { bubbles: true, cancelable: true, clientX: x, clientY: 5 }),
    );
  const touch = (points: { clientX: number; clientY: number }[]) => {
    const event = new Event("touchstart", { bubbles: true }) as Event & Record<string, unknown>;
    Object.assign(event, { touches: points, changedTouches: points });
    dragArea.dispatchEvent(event);
  };

  it.each([
    { gap: 3, maximizes: true },
    { gap: 6, maximizes: false },
  ])("a second mouse press 400 ms later and $gap px away maximises: $maximizes", ({ gap, maximizes }) => {
    mouse(100);
    at(400);
    mouse(100 + gap);
    expect(onEvent.mock.calls.length).toBe(maximizes ? 1 : 0);
    // The first press starts the one drag; the second adds none, even at 6 px where it does not
    // maximise either.
    expect(onDragStart).toHaveBeenCalledTimes(1);
  });

  it.each([
    { gap: 8, maximizes: true },
    { gap: 12, maximizes: false },
  ])("a second tap within 500 ms and $gap px away maximises: $maximizes", ({ gap, maximizes }) => {
    touch([{ clientX: 100, clientY: 5 }]);
    at(300);
    touch([{ clientX: 100 + gap, clientY: 5 }]);
    expect(onEvent.mock.calls).toEqual(maximizes ? [[{ type: WENDLET_DELEGATE_EVENT.Maximize }]] : []);
  });

  it("never takes a touch start without a touch point for a double tap, and keeps mouse and touch apart", () => {
    touch([]);
    at(100);
    touch([]);
    at(200);
    touch([{ clientX: 100, clientY: 5 }]);
    at(300);
    // This press comes 100 ms after the touch and at the same point, so with one shared record it
    // would count as a double.
    mouse(100);
    expect(onEvent).not.toHaveBeenCalled();
  });
});
