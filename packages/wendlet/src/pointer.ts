import type { Disposer } from "./types";

/** A press or move: a pointer event where the web view has them, else a mouse or touch event. */
export type GestureEvent = MouseEvent | TouchEvent;

interface Point {
  x: number;
  y: number;
}

/**
 * Pointer events cover mouse, pen and touch alike; listening to them and to the compatibility mouse and
 * touch events as well would see every press twice, so the mouse and touch events serve only web views
 * without pointer events.
 */
export function supportsPointerEvents(): boolean {
  return typeof window !== "undefined" && typeof window.PointerEvent === "function";
}

export function isTouchEvent(event: GestureEvent): boolean {
  return "touches" in event || (event as PointerEvent).pointerType === "touch";
}

function touchPoint(event: TouchEvent): Touch | undefined {
  return event.touches[0] ?? event.changedTouches[0];
}

export function clientPoint(event: GestureEvent): Point | undefined {
  if ("touches" in event) {
    const touch = touchPoint(event);
    return touch ? { x: touch.clientX, y: touch.clientY } : undefined;
  }
  return { x: event.clientX, y: event.clientY };
}

export function pagePoint(event: GestureEvent): Point | undefined {
  if ("touches" in event) {
    const touch = touchPoint(event);
    return touch ? { x: touch.pageX, y: touch.pageY } : undefined;
  }
  return { x: event.pageX, y: event.pageY };
}

/** The button of a press; touches have none. */
export function pressButton(event: GestureEvent): number | undefined {
  return isTouchEvent(event) ? undefined : (event as MouseEvent).button;
}

function listen(
  target: EventTarget,
  type: string,
  handler: (event: GestureEvent) => void,
  options: AddEventListenerOptions,
): Disposer {
  const listener = handler as EventListener;
  target.addEventListener(type, listener, options);
  return () => target.removeEventListener(type, listener, options);
}

export interface PressOptions {
  capture?: boolean;
  /** Whether touch starts are listened to passively (they then cannot be consumed). */
  passiveTouch?: boolean;
}

export function listenPress(
  target: EventTarget,
  handler: (event: GestureEvent) => void,
  options: PressOptions = {},
): Disposer {
  const capture = options.capture ?? false;
  if (supportsPointerEvents()) return listen(target, "pointerdown", handler, { capture });
  const offMouse = listen(target, "mousedown", handler, { capture });
  const offTouch = listen(target, "touchstart", handler, { capture, passive: options.passiveTouch ?? false });
  return () => {
    offMouse();
    offTouch();
  };
}

/** Window-level move and release listeners of a running gesture. */
export function listenGesture(
  onMove: (event: GestureEvent) => void,
  onEnd: (event: GestureEvent) => void,
): Disposer {
  const disposers = supportsPointerEvents()
    ? [
        listen(window, "pointermove", onMove, {}),
        listen(window, "pointerup", onEnd, {}),
        listen(window, "pointercancel", onEnd, {}),
      ]
    : [
        listen(window, "mousemove", onMove, {}),
        listen(window, "touchmove", onMove, { passive: false }),
        listen(window, "mouseup", onEnd, {}),
        listen(window, "touchend", onEnd, { passive: false }),
        listen(window, "touchcancel", onEnd, { passive: false }),
      ];
  return () => {
    for (const dispose of disposers) dispose();
  };
}
