/*
 * Passes each pointer movement since the previous event on to the camera as a pan, and ignores
 * moves outside a press.
 */
import type { Tool, ToolContext, WorldPoint } from "./Tool";

/** Pans the camera by dragging. */
export class HandTool implements Tool {
  private last: { x: number; y: number } | undefined;

  down(_context: ToolContext, _point: WorldPoint, event: PointerEvent): void {
    this.last = { x: event.clientX, y: event.clientY };
  }

  move(context: ToolContext, _point: WorldPoint, event: PointerEvent): void {
    if (!this.last) return;
    // Measured in client pixels, which stay a fixed reference while the pan itself shifts the
    // world under the pointer.
    context.panBy(event.clientX - this.last.x, event.clientY - this.last.y);
    this.last = { x: event.clientX, y: event.clientY };
  }

  up(): void {
    this.last = undefined;
  }

  cancel(): void {
    this.last = undefined;
  }
}
