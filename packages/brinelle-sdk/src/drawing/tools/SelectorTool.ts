/*
 * Keeps a set of selected record ids and changes it through pointer gestures. A press on a record
 * starts a move, and a press on empty space starts a box that is evaluated on release. Moves are
 * written to the document as they happen, while the selection and the box live only in this tool
 * and are painted as an overlay. Only ids are kept, so outlines are drawn from whatever records
 * are passed in at paint time.
 */
import type { DrawingRecord, Point, Rect } from "../DrawingRecord";
import { boundsOf, recordHit, rectsIntersect } from "../recordGeometry";
import { type Tool, type ToolContext, type WorldPoint, worldRadius } from "./Tool";

const HIT_RADIUS_PX = 6;

function selectable(record: DrawingRecord): boolean {
  return !(record.tool === "image" && record.locked);
}

function boxOf(a: Point, b: Point): Rect {
  return {
    minX: Math.min(a.x, b.x),
    minY: Math.min(a.y, b.y),
    maxX: Math.max(a.x, b.x),
    maxY: Math.max(a.y, b.y),
  };
}

/** Selects by click or box, moves the selection by dragging it, and deletes it on request. */
export class SelectorTool implements Tool {
  private selection = new Set<string>();
  /**
   * Undefined between gestures. The mode is fixed on press and decides what later moves and the
   * release do.
   */
  private dragging: { mode: "move"; last: Point } | { mode: "box"; start: Point; end: Point } | undefined;

  get selectedIds(): ReadonlySet<string> {
    return this.selection;
  }

  down(context: ToolContext, point: WorldPoint): void {
    context.beginStep();
    const radius = worldRadius(context, HIT_RADIUS_PX);
    // Searches from the end of the list, so the later of two overlapping records wins. The copy is
    // needed because reverse reorders an array in place.
    const hit = [...context.records()]
      .reverse()
      .find((record) => selectable(record) && recordHit(record, point.x, point.y, radius, true));
    if (hit) {
      // Pressing a record that is already selected keeps the whole selection, so several records
      // can be dragged together.
      if (!this.selection.has(hit.id)) this.selection = new Set([hit.id]);
      this.dragging = { mode: "move", last: point };
    } else {
      this.selection = new Set();
      this.dragging = { mode: "box", start: point, end: point };
    }
    context.invalidate();
  }

  move(context: ToolContext, point: WorldPoint): void {
    const dragging = this.dragging;
    if (!dragging) return;
    if (dragging.mode === "move") {
      context.document.moveBy(
        this.selection,
        point.x - dragging.last.x,
        point.y - dragging.last.y,
        context.origin,
      );
      // Each move is relative to the previous one, so the reference must advance: x positions 10,
      // 13, 15 shift by 3 and then 2. Left at 10, the second shift would be 5 and the total 8.
      dragging.last = point;
    } else {
      dragging.end = point;
      context.invalidate();
    }
  }

  up(context: ToolContext, point: WorldPoint): void {
    // Applies the stretch up to the release point before the gesture is closed, since move does
    // nothing once dragging is cleared.
    this.move(context, point);
    const dragging = this.dragging;
    this.dragging = undefined;
    if (dragging?.mode === "box") {
      const box = boxOf(dragging.start, dragging.end);
      // Touching the box is enough; a record need not lie fully inside. The result replaces the
      // selection and may be empty.
      this.selection = new Set(
        context
          .records()
          .filter((r) => selectable(r) && rectsIntersect(boundsOf(r), box))
          .map((r) => r.id),
      );
    }
    context.invalidate();
  }

  /**
   * Ends the gesture but keeps the selection; shifts already written to the document are not taken
   * back here.
   */
  cancel(context: ToolContext): void {
    this.dragging = undefined;
    context.invalidate();
  }

  select(ids: Iterable<string>): void {
    this.selection = new Set(ids);
  }

  /** Takes records out of the selection (images that were just locked). */
  deselect(ids: ReadonlySet<string>): void {
    this.selection = new Set([...this.selection].filter((id) => !ids.has(id)));
  }

  /** Removes the selected records as one undo step; false when nothing is selected. */
  deleteSelection(context: ToolContext): boolean {
    if (this.selection.size === 0) return false;
    context.beginStep();
    context.document.remove(this.selection, context.origin);
    this.selection = new Set();
    context.invalidate();
    return true;
  }

  reset(_keep: boolean): void {
    this.selection = new Set();
    this.dragging = undefined;
  }

  paintOverlay(context: CanvasRenderingContext2D, scale: number, records: readonly DrawingRecord[]): void {
    // Sizes are divided by the scale so that they look the same at any zoom: at scale 2 a dash of
    // 4 / 2 = 2 world units covers 4 view pixels.
    context.lineWidth = 1 / scale;
    context.strokeStyle = "rgba(51, 129, 255, 0.9)";
    context.setLineDash([4 / scale, 4 / scale]);
    const pad = 4 / scale;
    for (const record of records) {
      if (!this.selection.has(record.id)) continue;
      const r = boundsOf(record);
      context.strokeRect(r.minX - pad, r.minY - pad, r.maxX - r.minX + 2 * pad, r.maxY - r.minY + 2 * pad);
    }
    if (this.dragging?.mode === "box") {
      const box = boxOf(this.dragging.start, this.dragging.end);
      context.fillStyle = "rgba(51, 129, 255, 0.08)";
      context.fillRect(box.minX, box.minY, box.maxX - box.minX, box.maxY - box.minY);
      context.strokeRect(box.minX, box.minY, box.maxX - box.minX, box.maxY - box.minY);
    }
    // The dash pattern stays set on the context, so it is cleared to keep later painting solid.
    context.setLineDash([]);
  }
}
