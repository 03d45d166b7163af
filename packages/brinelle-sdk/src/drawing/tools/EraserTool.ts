import type { Point } from "../DrawingRecord";
import { recordsAlong } from "../recordGeometry";
import { type Tool, type ToolContext, type WorldPoint, worldRadius } from "./Tool";

const ERASER_RADIUS_PX = 6;

/** Removes every whole stroke, shape or text the pointer passes over; locked and unlocked images stay. */
export class EraserTool implements Tool {
  private last: Point | undefined;

  down(context: ToolContext, point: WorldPoint): void {
    context.beginStep();
    this.last = point;
    this.erase(context, point);
  }

  move(context: ToolContext, point: WorldPoint): void {
    if (this.last) this.erase(context, point);
  }

  up(context: ToolContext, point: WorldPoint): void {
    this.move(context, point);
    this.last = undefined;
  }

  cancel(): void {
    this.last = undefined;
  }

  private erase(context: ToolContext, point: Point): void {
    const from = this.last ?? point;
    this.last = point;
    const hits = recordsAlong(
      context.records(),
      from,
      point,
      worldRadius(context, ERASER_RADIUS_PX),
      (record) => record.tool !== "image",
    );
    if (hits.length > 0) context.document.remove(new Set(hits.map((r) => r.id)), context.origin);
  }
}
