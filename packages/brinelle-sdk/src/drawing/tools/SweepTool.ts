import type { Point } from "../DrawingRecord";
import type { Tool, ToolContext, WorldPoint } from "./Tool";

/** A tool that acts along the pointer's path, segment by segment, as one undo step per gesture. */
export abstract class SweepTool implements Tool {
  private last: Point | undefined;

  down(context: ToolContext, point: WorldPoint): void {
    context.beginStep();
    this.last = point;
    this.sweep(context, point, point);
  }

  move(context: ToolContext, point: WorldPoint): void {
    const from = this.last;
    if (!from) return;
    this.last = point;
    this.sweep(context, from, point);
  }

  up(context: ToolContext, point: WorldPoint): void {
    this.move(context, point);
    this.last = undefined;
  }

  cancel(_context: ToolContext): void {
    this.last = undefined;
  }

  /** Acts on what lies along the segment from one pointer position to the next. */
  protected abstract sweep(context: ToolContext, from: Point, to: Point): void;
}
