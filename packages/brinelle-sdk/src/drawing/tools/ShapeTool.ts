/*
 * Turns one drag into a single stroke: the press adds it to the document, moves rewrite its end
 * point, and release or cancel drops the handle kept between those calls.
 */
import type { RecordMap } from "../DrawingDocument";
import type { Tool, ToolContext, WorldPoint } from "./Tool";

/** Lines, arrows and shapes dragged out from a start point to an end point. */
export class ShapeTool implements Tool {
  private shape: RecordMap | undefined;

  constructor(private readonly tool: "straight" | "arrow" | "rectangle" | "ellipse" | "shape") {}

  down(context: ToolContext, point: WorldPoint): void {
    const { memberState } = context;
    context.beginStep();
    // Start and end coincide at first: a press at (10, 20) passes 10, 20, 0.5 twice, and later
    // moves supply a new end.
    this.shape = context.document.addStroke(
      context.scenePath,
      {
        tool: this.tool,
        shapeType: this.tool === "shape" ? memberState.shapeType : undefined,
        color: memberState.strokeColor,
        width: memberState.strokeWidth,
        dotted: memberState.dottedLine === true,
        pressure: false,
      },
      [point.x, point.y, 0.5, point.x, point.y, 0.5],
      context.observerId,
      context.origin,
    );
  }

  move(context: ToolContext, point: WorldPoint): void {
    if (this.shape) context.document.setEndPoint(this.shape, [point.x, point.y, 0.5], context.origin);
  }

  up(context: ToolContext, point: WorldPoint): void {
    // Must run before the handle is cleared, or the release position would not reach the stroke.
    this.move(context, point);
    this.shape = undefined;
  }

  cancel(context: ToolContext): void {
    // Read before the field is cleared; with no stroke the id is undefined and nothing is removed.
    const id = this.shape?.get("id");
    this.shape = undefined;
    if (typeof id === "string") context.document.remove(new Set([id]), context.origin);
  }
}
