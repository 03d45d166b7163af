/*
 * Runs whole gestures against a mounted box, with synthetic events in place of real input. A press
 * goes to an element inside the box, while moves and releases go to `window`, where a running
 * gesture listens. Each test then sends one more move after the release, so a gesture that failed
 * to stop would show up in the final numbers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Wendlet } from "./Wendlet";

/** Web views without pointer events: gestures run on mouse and touch events. */
describe("drags and resizes with mouse and touch events", () => {
  let box: Wendlet;

  beforeEach(() => {
    // This has to precede the gestures: `listenPress` and `listenGesture` choose their event types
    // at the moment they are called.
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
    // A plain event is enough, because the pointer helpers recognise touch by the presence of
    // `touches`. These points carry no identifier, so the gesture stores no pointer and accepts
    // every later event.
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
    // The 100 px travel over a 1000 px container adds 0.1 to the starting 0.4; the move to 900
    // would have given 0.8.
    expect(box.width).toBeCloseTo(0.5);
    expect(box.$box.classList.contains("wendlet-transforming")).toBe(false);
  });

  it("follows only the finger that started a move: a second one neither moves the box nor ends the move", () => {
    const first = (pageX: number, pageY: number) => ({ identifier: 3, pageX, pageY });
    const second = (pageX: number, pageY: number) => ({ identifier: 4, pageX, pageY });
    const touches = (type: string, target: EventTarget, changed: object[], all: object[]) => {
      const event = new Event(type, { bubbles: true, cancelable: true });
      Object.assign(event, { touches: all, changedTouches: changed });
      target.dispatchEvent(event);
    };
    touches("touchstart", part(".wendlet-drag-area"), [first(200, 100)], [first(200, 100)]);
    touches("touchstart", document.body, [second(700, 500)], [first(200, 100), second(700, 500)]);
    // The second finger is in `touches` as well as `changedTouches`, but only the changed list
    // decides whose event this is.
    touches("touchmove", window, [second(800, 600)], [first(200, 100), second(800, 600)]);
    touches("touchend", window, [second(800, 600)], [first(200, 100)]);
    expect([box.x, box.y]).toEqual([0.1, 0.1]);
    touches("touchmove", window, [first(300, 180)], [first(300, 180)]);
    touches("touchend", window, [first(300, 180)], []);
    touches("touchmove", window, [first(600, 400)], [first(600, 400)]);
    // From the first finger's start, 100/1000 and 80/800 each add 0.1 to 0.1.
    expect(box.x).toBeCloseTo(0.2);
    expect(box.y).toBeCloseTo(0.2);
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
