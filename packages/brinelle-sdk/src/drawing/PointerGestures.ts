/*
 * Tracks the pointers pressed on an element and decides what they drive: a single one a tool
 * gesture, two a pinch, while the wheel zooms on its own. The map of pressed pointers is the
 * shared state: a press adds an entry, a move refreshes it, and a release, cancel or lost capture
 * removes it. Tool and context are fetched once at the press and stay with the gesture until it
 * ends. Camera moves are computed here and handed to the target, after asking whether they are
 * allowed.
 */
import type { Camera, Size } from "./DrawingRecord";
import type { Tool, ToolContext } from "./tools/Tool";
import { pointOf } from "./tools/Tool";

const WHEEL_ZOOM_RATE = 0.0015;

export interface GestureTarget {
  /** The tool and context for a new gesture, or nothing when the member may not use the current tool. */
  begin(): { tool: Tool; context: ToolContext } | undefined;
  canMoveCamera(): boolean;
  camera(): Camera;
  size(): Size;
  moveCamera(camera: Camera): void;
}

/**
 * Snapshot taken when the second pointer lands. Each move is computed from these start values
 * rather than from the previous move, so rounding errors don't add up.
 */
interface Pinch {
  bounds: DOMRect;
  startDistance: number;
  startMid: { x: number; y: number };
  startCamera: Camera;
}

/** Turns pointer and wheel events over the canvas into tool gestures and camera moves (wheel, pinch). */
export class PointerGestures {
  private readonly pointers = new Map<number, PointerEvent>();
  private gesture: { tool: Tool; context: ToolContext; pointerId: number } | undefined;
  private pinch: Pinch | undefined;
  private readonly disposers: (() => void)[] = [];

  constructor(
    private readonly element: HTMLElement,
    private readonly target: GestureTarget,
  ) {
    this.listen("pointerdown", (e) => this.onDown(e));
    this.listen("pointermove", (e) => this.onMove(e));
    this.listen("pointerup", (e) => this.onUp(e, false));
    this.listen("pointercancel", (e) => this.onUp(e, true));
    this.listen("lostpointercapture", (e) => this.onUp(e, true));
    const onWheel = (event: WheelEvent) => this.onWheel(event);
    // Must not be passive, or the preventDefault in onWheel would be ignored and the page would
    // scroll or zoom too.
    element.addEventListener("wheel", onWheel, { passive: false });
    this.disposers.push(() => element.removeEventListener("wheel", onWheel));
  }

  /** Ends the running gesture without completing it: what it drew goes. */
  cancel(): void {
    const gesture = this.gesture;
    this.gesture = undefined;
    gesture?.tool.cancel(gesture.context);
  }

  /** Completes the running gesture where its pointer was last seen. */
  finish(): void {
    const gesture = this.gesture;
    // The stored event is the latest press or move; the later release then finds no gesture and
    // does nothing.
    const last = gesture && this.pointers.get(gesture.pointerId);
    this.gesture = undefined;
    if (gesture && last) gesture.tool.up(gesture.context, pointOf(gesture.context, last), last);
  }

  /** Forgets the running gesture without writing anything more. */
  abandon(): void {
    this.gesture = undefined;
  }

  destroy(): void {
    this.gesture = undefined;
    for (const dispose of this.disposers.splice(0)) dispose();
    this.pointers.clear();
  }

  private listen(
    name: "pointerdown" | "pointermove" | "pointerup" | "pointercancel" | "lostpointercapture",
    fn: (e: PointerEvent) => void,
  ) {
    this.element.addEventListener(name, fn);
    this.disposers.push(() => this.element.removeEventListener(name, fn));
  }

  private onDown(event: PointerEvent): void {
    if (event.pointerType === "mouse" && event.button !== 0) return;
    this.pointers.set(event.pointerId, event);
    try {
      this.element.setPointerCapture(event.pointerId);
    } catch {
      // A pointer that is no longer active cannot be captured; its events still arrive here.
    }
    event.preventDefault();
    // A second pointer cancels the gesture the first one began, even when the camera may not move,
    // so the start of a pinch leaves no completed stroke.
    if (this.pointers.size === 2) {
      this.cancel();
      if (this.target.canMoveCamera()) this.startPinch();
      return;
    }
    if (this.pointers.size > 2 || this.gesture) return;
    const begun = this.target.begin();
    if (!begun) return;
    this.gesture = { ...begun, pointerId: event.pointerId };
    begun.tool.down(begun.context, pointOf(begun.context, event), event);
  }

  private onMove(event: PointerEvent): void {
    if (!this.pointers.has(event.pointerId)) return;
    this.pointers.set(event.pointerId, event);
    if (this.pinch) {
      this.movePinch(this.pinch);
      return;
    }
    const gesture = this.gesture;
    if (gesture?.pointerId === event.pointerId)
      gesture.tool.move(gesture.context, pointOf(gesture.context, event), event);
  }

  private onUp(event: PointerEvent, cancelled: boolean): void {
    // A normal release is followed by lostpointercapture, which also lands here with cancelled
    // set. The entry is gone by then, so the finished gesture isn't cancelled afterwards.
    if (!this.pointers.delete(event.pointerId)) return;
    if (this.pinch) {
      // The pointer still down after a pinch starts no gesture; that takes a new press.
      if (this.pointers.size < 2) this.pinch = undefined;
      return;
    }
    const gesture = this.gesture;
    if (gesture?.pointerId !== event.pointerId) return;
    this.gesture = undefined;
    if (cancelled) gesture.tool.cancel(gesture.context);
    else gesture.tool.up(gesture.context, pointOf(gesture.context, event), event);
  }

  private twoPointers(rect: DOMRect): { distance: number; mid: { x: number; y: number } } {
    const [a, b] = [...this.pointers.values()];
    // The distance is at least 1, so movePinch never divides by zero when both pointers coincide.
    return {
      distance: Math.max(1, Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY)),
      mid: { x: (a.clientX + b.clientX) / 2 - rect.left, y: (a.clientY + b.clientY) / 2 - rect.top },
    };
  }

  private startPinch(): void {
    const bounds = this.element.getBoundingClientRect();
    const { distance, mid } = this.twoPointers(bounds);
    this.pinch = { bounds, startDistance: distance, startMid: mid, startCamera: this.target.camera() };
  }

  private movePinch(pinch: Pinch): void {
    const { distance, mid } = this.twoPointers(pinch.bounds);
    const start = pinch.startCamera;
    const scale = start.scale * (distance / pinch.startDistance);
    const size = this.target.size();
    // Keeps the world point first under the midpoint there. With width 800, centre 0, scale 1 and
    // midpoint 600, worldX is 200; doubling the distance gives scale 2 and centerX 200 - 200 / 2 =
    // 100.
    const worldX = start.centerX + (pinch.startMid.x - size.width / 2) / start.scale;
    const worldY = start.centerY + (pinch.startMid.y - size.height / 2) / start.scale;
    this.target.moveCamera({
      centerX: worldX - (mid.x - size.width / 2) / scale,
      centerY: worldY - (mid.y - size.height / 2) / scale,
      scale,
    });
  }

  private onWheel(event: WheelEvent): void {
    if (!this.target.canMoveCamera()) return;
    event.preventDefault();
    const rect = this.element.getBoundingClientRect();
    const camera = this.target.camera();
    const size = this.target.size();
    const lineScale = event.deltaMode === 1 ? 16 : event.deltaMode === 2 ? size.height : 1;
    // The exponential makes equal scrolls up and down cancel out. A deltaY of 100 in pixels gives
    // exp(-0.15), about 0.86, and with ctrl held exp(-0.75), about 0.47.
    const factor = Math.exp(-event.deltaY * lineScale * WHEEL_ZOOM_RATE * (event.ctrlKey ? 5 : 1));
    const scale = camera.scale * factor;
    const x = event.clientX - rect.left - size.width / 2;
    const y = event.clientY - rect.top - size.height / 2;
    const worldX = camera.centerX + x / camera.scale;
    const worldY = camera.centerY + y / camera.scale;
    this.target.moveCamera({ centerX: worldX - x / scale, centerY: worldY - y / scale, scale });
  }
}
