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

/** The page position of an event; of the touch `touchId` when one is given and the event is a touch event. */
export function pagePoint(event: GestureEvent, touchId?: number): Point | undefined {
  if ("touches" in event) {
    const touch = touchId === undefined ? touchPoint(event) : touchOf(event, touchId);
    return touch ? { x: touch.pageX, y: touch.pageY } : undefined;
  }
  return { x: event.pageX, y: event.pageY };
}

function touchOf(event: TouchEvent, touchId: number): Touch | undefined {
  for (const list of [event.changedTouches, event.touches]) {
    for (const touch of Array.from(list ?? [])) if (touch.identifier === touchId) return touch;
  }
  return undefined;
}

/** Which pointer pressed: the pointer id, or the identifier of the touch that began; none for a mouse event. */
export function pressPointer(event: GestureEvent): number | undefined {
  if ("touches" in event) return (event.changedTouches?.[0] ?? event.touches[0])?.identifier;
  const { pointerId } = event as PointerEvent;
  return typeof pointerId === "number" ? pointerId : undefined;
}

/**
 * Whether a move or release of a running gesture comes from the pointer that started it (`pointer`, as
 * `pressPointer` gave it): the same pointer id, or a touch event whose changed touches hold that touch.
 */
export function isFromPointer(event: GestureEvent, pointer: number | undefined): boolean {
  if (pointer === undefined) return true;
  if ("touches" in event) {
    return Array.from(event.changedTouches ?? []).some((touch) => touch.identifier === pointer);
  }
  const { pointerId } = event as PointerEvent;
  return typeof pointerId !== "number" || pointerId === pointer;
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
