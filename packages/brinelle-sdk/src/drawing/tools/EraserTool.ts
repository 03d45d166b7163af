import type { Point } from "../DrawingRecord";
import { recordsAlong } from "../recordGeometry";
import { SweepTool } from "./SweepTool";
import { type ToolContext, worldRadius } from "./Tool";

const ERASER_RADIUS_PX = 6;

/** Removes every whole stroke, shape or text the pointer passes over; locked and unlocked images stay. */
export class EraserTool extends SweepTool {
  protected sweep(context: ToolContext, from: Point, to: Point): void {
    const hits = recordsAlong(
      context.records(),
      from,
      to,
      worldRadius(context, ERASER_RADIUS_PX),
      (record) => record.tool !== "image",
    );
    if (hits.length > 0) context.document.remove(new Set(hits.map((r) => r.id)), context.origin);
  }
}
