import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Wendlet } from "./Wendlet";

/** Web views without pointer events: gestures run on mouse and touch events. */
describe("drags and resizes with mouse and touch events", () => {
  let box: Wendlet;

  beforeEach(() => {
    vi.stubGlobal("PointerEvent", undefined);
    box = new Wendlet({
      containerRect: { x: 0, y: 0, width: 1000, height: 800 },
      x: 0.1,
      y: 0.1,
      width: 0.4,
    });
    box.mount(document.body);
  });

  afterEach(() => {
    box.destroy();
    vi.unstubAllGlobals();
  });

  /** happy-dom leaves the page position of mouse events at 0. */
  const mouse = (type: string, target: EventTarget, pageX: number, pageY: number) => {
    const event = new MouseEvent(type, { bubbles: true, cancelable: true, button: 0 });
    Object.defineProperties(event, { pageX: { value: pageX }, pageY: { value: pageY } });
    target.dispatchEvent(event);
  };
  const touch = (type: string, target: EventTarget, points: { pageX: number; pageY: number }[]) => {
    const event = new Event(type, { bubbles: true, cancelable: true });
    Object.assign(event, { touches: points, changedTouches: points });
    target.dispatchEvent(event);
  };
  const part = (selector: string) => box.$box.querySelector<HTMLElement>(selector)!;

  it("resizes by the east handle with the mouse and ends at mouse up", () => {
    mouse("mousedown", part(".wendlet-e"), 500, 300);
    expect(box.$box.classList.contains("wendlet-transforming")).toBe(true);
    mouse("mousemove", window, 600, 300);
    mouse("mouseup", window, 600, 300);
    mouse("mousemove", window, 900, 300);
    expect(box.width).toBeCloseTo(0.5);
    expect(box.$box.classList.contains("wendlet-transforming")).toBe(false);
  });

  it("moves by the title bar with a touch and ends at touch end", () => {
    touch("touchstart", part(".wendlet-drag-area"), [{ pageX: 200, pageY: 100 }]);
    touch("touchmove", window, [{ pageX: 300, pageY: 180 }]);
    touch("touchend", window, []);
    touch("touchmove", window, [{ pageX: 600, pageY: 400 }]);
    expect(box.x).toBeCloseTo(0.2);
    expect(box.y).toBeCloseTo(0.2);
  });
});
