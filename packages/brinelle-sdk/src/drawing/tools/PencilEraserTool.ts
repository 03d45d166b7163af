import type { StrokePiece } from "../DrawingDocument";
import type { Point, StrokeRecord } from "../DrawingRecord";
import { distanceToSegment, recordsAlong } from "../recordGeometry";
import { SweepTool } from "./SweepTool";
import { type ToolContext, type WorldPoint, worldRadius } from "./Tool";

/** Radius in view pixels of the pixel eraser for sizes 1 to 4 (fractions in between scale alike). */
export function pencilEraserRadius(size: number | undefined): number {
  const clamped = Math.min(4, Math.max(1, Number.isFinite(size) ? (size as number) : 1));
  return 4 + (clamped - 1) * 6;
}

/** Cuts the parts of pencil strokes that the pointer passes over; what remains stays as separate strokes. */
export class PencilEraserTool extends SweepTool {
  private ring: { point: Point; radius: number } | undefined;

  override up(context: ToolContext, point: WorldPoint): void {
    super.up(context, point);
    this.ring = undefined;
    context.invalidate();
  }

  override cancel(context: ToolContext): void {
    super.cancel(context);
    this.ring = undefined;
    context.invalidate();
  }

  paintOverlay(context: CanvasRenderingContext2D, scale: number): void {
    if (!this.ring) return;
    context.beginPath();
    context.arc(this.ring.point.x, this.ring.point.y, this.ring.radius, 0, Math.PI * 2);
    context.lineWidth = 1 / scale;
    context.strokeStyle = "rgba(0, 0, 0, 0.5)";
    context.stroke();
  }

  protected sweep(context: ToolContext, from: Point, to: Point): void {
    const radius = worldRadius(context, pencilEraserRadius(context.memberState.pencilEraserSize));
    this.ring = { point: to, radius };
    context.invalidate();
    const hits = recordsAlong(
      context.records(),
      from,
      to,
      radius,
      (r) => r.tool === "pencil",
    ) as StrokeRecord[];
    const removed = new Set<string>();
    const pieces: StrokePiece[] = [];
    for (const stroke of hits) {
      const cut = cutStroke(stroke, from, to, radius);
      if (!cut) continue;
      removed.add(stroke.id);
      pieces.push(...cut);
    }
    if (removed.size > 0) context.document.replace(context.scenePath, removed, pieces, context.origin);
  }
}

/**
 * The runs of a stroke's points that lie outside the eraser's swept segment (runs of one point are dropped),
 * or nothing when the eraser took no point.
 */
export function cutStroke(
  stroke: StrokeRecord,
  from: Point,
  to: Point,
  radius: number,
): StrokePiece[] | undefined {
  const reach = radius + stroke.width / 2;
  const pieces: StrokePiece[] = [];
  let run: number[] = [];
  const flush = () => {
    if (run.length >= 6) {
      pieces.push({
        fields: {
          tool: "pencil",
          color: stroke.color,
          width: stroke.width,
          dotted: stroke.dotted,
          pressure: stroke.pressure,
        },
        points: run,
        authorId: stroke.authorId,
      });
    }
    run = [];
  };
  const p = stroke.points;
  let took = false;
  for (let i = 0; i < p.length; i += 3) {
    const x = p[i] + stroke.dx;
    const y = p[i + 1] + stroke.dy;
    if (distanceToSegment(x, y, from.x, from.y, to.x, to.y) <= reach) {
      took = true;
      flush();
    } else run.push(x, y, p[i + 2]);
  }
  flush();
  return took ? pieces : undefined;
}
