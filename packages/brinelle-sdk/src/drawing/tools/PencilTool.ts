/*
 * Creates a stroke in the shared document on press and appends to that same stroke while the
 * pointer moves. The stored map links the calls: without it a move does nothing.
 */
import type { RecordMap } from "../DrawingDocument";
import { pointOf, type Tool, type ToolContext, type WorldPoint } from "./Tool";

/** Freehand strokes, streamed into the document point by point so that others see them as they are drawn. */
export class PencilTool implements Tool {
  private stroke: RecordMap | undefined;

  down(context: ToolContext, point: WorldPoint, event: PointerEvent): void {
    const { memberState } = context;
    // Opens the step before the stroke is added, so the new stroke belongs to it.
    context.beginStep();
    this.stroke = context.document.addStroke(
      context.scenePath,
      {
        tool: "pencil",
        color: memberState.strokeColor,
        width: memberState.strokeWidth,
        dotted: memberState.dottedLine === true,
        pressure: event.pointerType === "pen",
      },
      [point.x, point.y, point.pressure],
      context.observerId,
      context.origin,
    );
  }

  move(context: ToolContext, _point: WorldPoint, event: PointerEvent): void {
    if (!this.stroke) return;
    // Browsers may merge several pointer samples into one move event; unpacking them keeps fast
    // curves smooth. When the list is missing or empty, the event itself is the only sample.
    const samples = typeof event.getCoalescedEvents === "function" ? event.getCoalescedEvents() : [];
    const points: number[] = [];
    for (const sample of samples.length > 0 ? samples : [event]) {
      const world = pointOf(context, sample);
      points.push(world.x, world.y, world.pressure);
    }
    context.document.appendPoints(this.stroke, points, context.origin);
  }

  up(): void {
    this.stroke = undefined;
  }

  /**
   * The stroke is already in the document by now, so cancelling has to remove it, not just forget
   * it.
   */
  cancel(context: ToolContext): void {
    const id = this.stroke?.get("id");
    this.stroke = undefined;
    if (typeof id === "string") context.document.remove(new Set([id]), context.origin);
  }
}
