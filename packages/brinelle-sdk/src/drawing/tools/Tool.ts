import type { DrawingDocument } from "../DrawingDocument";
import type { Camera, DrawingMemberState, DrawingRecord, Point } from "../DrawingRecord";
import type { LaserTrails } from "../LaserTrails";

export interface WorldPoint extends Point {
  pressure: number;
}

/** What a tool may reach of its view while a gesture runs. */
export interface ToolContext {
  readonly document: DrawingDocument;
  readonly scenePath: string;
  readonly memberState: DrawingMemberState;
  readonly observerId: number;
  readonly origin: object;
  readonly camera: Camera;
  readonly laser: LaserTrails;
  /** The view's element, for tools that place an editor over it. */
  readonly element: HTMLElement;
  /** The element's box on the page when the gesture began. */
  readonly bounds: DOMRect;
  records(): readonly DrawingRecord[];
  beginStep(): void;
  invalidate(): void;
  worldToView(point: Point): Point;
  /** Moves the camera by a drag of the given view pixels, as a move by the member's own device. */
  panBy(dx: number, dy: number): void;
}

/** One pointer gesture's handling; a tool lives as long as its view and may keep state between gestures. */
export interface Tool {
  down(context: ToolContext, point: WorldPoint, event: PointerEvent): void;
  move(context: ToolContext, point: WorldPoint, event: PointerEvent): void;
  up(context: ToolContext, point: WorldPoint, event: PointerEvent): void;
  /** The gesture ends without completing (tool change, second finger, lost pointer). */
  cancel(context: ToolContext): void;
  /** Draws what the tool shows over the scene (selection, eraser ring), in world units. */
  paintOverlay?(context: CanvasRenderingContext2D, scale: number, records: readonly DrawingRecord[]): void;
  /**
   * The tool is put away: drop any state tied to the scene. With `keep` pending work (a text being typed) is
   * committed; without it, it is dropped and nothing is written.
   */
  reset?(keep: boolean): void;
}

/** View pixels of tolerance around the pointer for hit tests, in world units at the current scale. */
export function worldRadius(context: ToolContext, pixels: number): number {
  return pixels / context.camera.scale;
}

/** The world point and pressure of a pointer event over the view's element. */
export function pointOf(context: ToolContext, event: PointerEvent): WorldPoint {
  const { bounds: rect, camera } = context;
  return {
    x: camera.centerX + (event.clientX - rect.left - rect.width / 2) / camera.scale,
    y: camera.centerY + (event.clientY - rect.top - rect.height / 2) / camera.scale,
    pressure: event.pointerType === "pen" ? event.pressure : 0.5,
  };
}
