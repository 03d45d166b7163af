/*
 * Answers where a drawing record lies and whether a point touches it, for painting, erasing and
 * selecting. Sizes are first worked out without the record's move offset, from the stroke outline,
 * the measured text or the image's centre and size; the offset is added when the world bounds are
 * built. Hit tests use those bounds as a quick filter and then measure the distance to the
 * outline. Bounds and outlines are cached per record object, so a changed record must arrive as a
 * new object or the old geometry is returned.
 */
import type { DrawingRecord, Rect, StrokeRecord, TextRecord } from "./DrawingRecord";
import { type Polyline, shapeOutline } from "./shapeOutline";

export const TEXT_LINE_HEIGHT = 1.2;
export const TEXT_FONT_FAMILY = "sans-serif";

const boundsCache = new WeakMap<DrawingRecord, Rect>();
const outlineCache = new WeakMap<StrokeRecord, Polyline[]>();
/**
 * Undefined means no canvas has been tried yet, null that none is available; only the first leads
 * to an attempt, so a failure is not repeated.
 */
let measureContext: CanvasRenderingContext2D | null | undefined;

export function textFont(textSize: number): string {
  return `${textSize}px ${TEXT_FONT_FAMILY}`;
}

export function textLines(text: string): string[] {
  return text.split("\n");
}

function measureTextWidth(line: string, textSize: number): number {
  if (measureContext === undefined) {
    measureContext =
      typeof document === "undefined" ? null : document.createElement("canvas").getContext("2d");
  }
  // Without a canvas the width is estimated at 0.6 of the text size per character: 10 characters
  // at size 20 give 120.
  if (!measureContext) return line.length * textSize * 0.6;
  measureContext.font = textFont(textSize);
  return measureContext.measureText(line).width;
}

export function outlineOf(record: StrokeRecord): Polyline[] {
  let outline = outlineCache.get(record);
  if (!outline) {
    outline = shapeOutline(record);
    outlineCache.set(record, outline);
  }
  return outline;
}

/**
 * The position is the top left corner of the text. The widest line sets the width, but never below
 * half the text size, so empty text still has a box that can be hit. Two lines at size 10 are 2 *
 * 10 * 1.2 = 24 high.
 */
function textBounds(record: TextRecord): Rect {
  const lines = textLines(record.text);
  const width = Math.max(
    ...lines.map((line) => measureTextWidth(line, record.textSize)),
    record.textSize * 0.5,
  );
  const height = lines.length * record.textSize * TEXT_LINE_HEIGHT;
  return { minX: record.x, minY: record.y, maxX: record.x + width, maxY: record.y + height };
}

function strokeBounds(record: StrokeRecord): Rect {
  const rect = { minX: Infinity, minY: Infinity, maxX: -Infinity, maxY: -Infinity };
  for (const line of outlineOf(record)) {
    for (let i = 0; i < line.points.length; i += 2) {
      rect.minX = Math.min(rect.minX, line.points[i]);
      rect.maxX = Math.max(rect.maxX, line.points[i]);
      rect.minY = Math.min(rect.minY, line.points[i + 1]);
      rect.maxY = Math.max(rect.maxY, line.points[i + 1]);
    }
  }
  // The outline is the centre line, so half of the stroke width lies outside it on every side.
  const pad = record.width / 2;
  return { minX: rect.minX - pad, minY: rect.minY - pad, maxX: rect.maxX + pad, maxY: rect.maxY + pad };
}

/** The record's extent in world units before its move offset. */
function localBounds(record: DrawingRecord): Rect {
  switch (record.tool) {
    case "image":
      return {
        minX: record.centerX - record.width / 2,
        minY: record.centerY - record.height / 2,
        maxX: record.centerX + record.width / 2,
        maxY: record.centerY + record.height / 2,
      };
    case "text":
      return textBounds(record);
    default:
      return strokeBounds(record);
  }
}

/** The record's extent in world units, its move offset included. */
export function boundsOf(record: DrawingRecord): Rect {
  let rect = boundsCache.get(record);
  if (!rect) {
    const local = localBounds(record);
    rect = {
      minX: local.minX + record.dx,
      minY: local.minY + record.dy,
      maxX: local.maxX + record.dx,
      maxY: local.maxY + record.dy,
    };
    boundsCache.set(record, rect);
  }
  return rect;
}

/**
 * The record's extent with room for what painting adds beyond its geometry: a freehand outline wider than
 * the stroke width where pressure is high, glyphs that reach past their measured box.
 */
export function paintedBounds(record: DrawingRecord): Rect {
  const rect = boundsOf(record);
  // For strokes this comes on top of the half width already in the bounds: a width of 6 reaches 3
  // + 6 = 9 units beyond the centre line.
  const pad = record.tool === "image" ? 0 : record.tool === "text" ? record.textSize / 4 : record.width;
  return { minX: rect.minX - pad, minY: rect.minY - pad, maxX: rect.maxX + pad, maxY: rect.maxY + pad };
}

/**
 * Rectangles that only share an edge or a corner count as intersecting, so a rectangle of zero
 * size can still match.
 */
export function rectsIntersect(a: Rect, b: Rect): boolean {
  return a.minX <= b.maxX && b.minX <= a.maxX && a.minY <= b.maxY && b.minY <= a.maxY;
}

export function rectContains(rect: Rect, x: number, y: number, pad = 0): boolean {
  return x >= rect.minX - pad && x <= rect.maxX + pad && y >= rect.minY - pad && y <= rect.maxY + pad;
}

export function distanceToSegment(px: number, py: number, ax: number, ay: number, bx: number, by: number) {
  const vx = bx - ax;
  const vy = by - ay;
  const lengthSquared = vx * vx + vy * vy;
  // The nearest position along the segment, from 0 at its start to 1 at its end. For the segment
  // (0,0) to (10,0) and the point (13,4) the raw value 1.3 is clamped to 1, giving a distance of 5
  // to the end point. A segment of zero length uses its start, which avoids dividing by zero.
  const t =
    lengthSquared === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * vx + (py - ay) * vy) / lengthSquared));
  return Math.hypot(px - (ax + t * vx), py - (ay + t * vy));
}

function distanceToPolyline(px: number, py: number, line: Polyline): number {
  const p = line.points;
  // A single dot has no segments, so the loop below would leave the distance at Infinity and the
  // dot could never be hit.
  if (p.length === 2) return Math.hypot(px - p[0], py - p[1]);
  let best = Infinity;
  const count = p.length / 2;
  // A closed line has one more segment, from its last point back to the first, which the modulo
  // below wraps round to.
  const segments = line.closed ? count : count - 1;
  for (let i = 0; i < segments; i++) {
    const j = (i + 1) % count;
    best = Math.min(best, distanceToSegment(px, py, p[i * 2], p[i * 2 + 1], p[j * 2], p[j * 2 + 1]));
  }
  return best;
}

/**
 * Whether a world point within `radius` touches the record: the drawn line of strokes and shapes, the box of
 * texts and images. With `insideCounts` a point inside a closed shape counts as well (selection by click).
 */
export function recordHit(record: DrawingRecord, x: number, y: number, radius: number, insideCounts = false) {
  // The bounds already include half the stroke width, so widening them by the radius alone cannot
  // rule out a record whose line is within reach.
  const rect = boundsOf(record);
  if (!rectContains(rect, x, y, radius)) return false;
  if (record.tool === "image" || record.tool === "text") return true;
  // Outlines are stored without the move offset, so the point is shifted back instead of moving
  // every outline point.
  const lx = x - record.dx;
  const ly = y - record.dy;
  return outlineOf(record).some(
    (line) =>
      distanceToPolyline(lx, ly, line) <= radius + record.width / 2 ||
      (insideCounts && line.closed && rectContains(rect, x, y)),
  );
}

/** Records touched along a pointer's move from one world point to the next, sampled finely enough. */
export function recordsAlong(
  records: readonly DrawingRecord[],
  from: { x: number; y: number },
  to: { x: number; y: number },
  radius: number,
  accept: (record: DrawingRecord) => boolean,
): DrawingRecord[] {
  // Samples lie at most one radius apart: a move of 10 with radius 4 takes 3 steps and tests 4
  // positions, both ends included. A pointer that stands still gets one step, and the tiny lower
  // limit keeps a zero radius from dividing by zero.
  const steps = Math.max(1, Math.ceil(Math.hypot(to.x - from.x, to.y - from.y) / Math.max(radius, 1e-6)));
  const hits: DrawingRecord[] = [];
  for (const record of records) {
    if (!accept(record)) continue;
    for (let i = 0; i <= steps; i++) {
      const x = from.x + ((to.x - from.x) * i) / steps;
      const y = from.y + ((to.y - from.y) * i) / steps;
      if (recordHit(record, x, y, radius)) {
        hits.push(record);
        // One touch is enough, so a record is listed once, and the hits keep the order of the
        // input.
        break;
      }
    }
  }
  return hits;
}
