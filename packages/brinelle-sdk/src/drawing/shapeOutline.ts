/*
 * Converts the stored points of a stroke into the flat x, y paths that stand for its geometry.
 * Pencil strokes keep every point, while the other tools use just the first and last, either as
 * the ends of a line or as opposite corners of a box. Stored points come in threes and outline
 * points in pairs, so the two layouts must not be mixed up.
 */
import type { StrokeRecord } from "./DrawingRecord";

/** A run of points (flat x, y pairs) in world units, drawn as one path. */
export interface Polyline {
  points: number[];
  closed: boolean;
}

const ELLIPSE_SEGMENTS = 64;
const CORNER_SEGMENTS = 6;

/** The paths of a shape or line record, before its move offset; used alike to paint and to hit-test. */
export function shapeOutline(record: StrokeRecord): Polyline[] {
  const p = record.points;
  const x0 = p[0];
  const y0 = p[1];
  // The last point starts three numbers from the end; its third number is not part of the outline.
  const x1 = p[p.length - 3];
  const y1 = p[p.length - 2];
  // Sorting the corners makes the box independent of the direction of the drag: from (50,40) to
  // (10,20) it still runs from (10,20) to (50,40).
  const box = {
    minX: Math.min(x0, x1),
    minY: Math.min(y0, y1),
    maxX: Math.max(x0, x1),
    maxY: Math.max(y0, y1),
  };
  switch (record.tool) {
    case "straight":
      return [{ points: [x0, y0, x1, y1], closed: false }];
    case "arrow":
      return [{ points: [x0, y0, x1, y1], closed: false }, arrowHead(x0, y0, x1, y1, record.width)];
    case "rectangle":
      return [closed([box.minX, box.minY, box.maxX, box.minY, box.maxX, box.maxY, box.minX, box.maxY])];
    case "ellipse":
      return [ellipse(box)];
    case "shape":
      return [shapeOfType(record.shapeType, box)];
    default:
      return [{ points: pencilLine(p), closed: false }];
  }
}

/** The centre line of a pencil stroke. */
export function pencilLine(points: readonly number[]): number[] {
  const line: number[] = [];
  for (let i = 0; i < points.length; i += 3) line.push(points[i], points[i + 1]);
  return line;
}

function closed(points: number[]): Polyline {
  return { points, closed: true };
}

function arrowHead(x0: number, y0: number, x1: number, y1: number, width: number): Polyline {
  const length = Math.hypot(x1 - x0, y1 - y0);
  // The head grows with the stroke width from a minimum of 12, but never exceeds half the shaft.
  // Width 2 on a line of length 100 gives 12; on a line of length 10 it gives 5.
  const head = Math.min(Math.max(width * 4, 12), length * 0.5);
  const angle = Math.atan2(y1 - y0, x1 - x0);
  // Each barb leans 30 degrees away from the shaft. The path runs barb, tip, barb, so it is drawn
  // as one open line.
  const spread = Math.PI / 6;
  return {
    points: [
      x1 - head * Math.cos(angle - spread),
      y1 - head * Math.sin(angle - spread),
      x1,
      y1,
      x1 - head * Math.cos(angle + spread),
      y1 - head * Math.sin(angle + spread),
    ],
    closed: false,
  };
}

interface Box {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

function ellipse(box: Box): Polyline {
  const cx = (box.minX + box.maxX) / 2;
  const cy = (box.minY + box.maxY) / 2;
  const rx = (box.maxX - box.minX) / 2;
  const ry = (box.maxY - box.minY) / 2;
  const points: number[] = [];
  // Stops before the full turn, because the closed path joins the last point to the first without
  // repeating it.
  for (let i = 0; i < ELLIPSE_SEGMENTS; i++) {
    const a = (i / ELLIPSE_SEGMENTS) * Math.PI * 2;
    points.push(cx + rx * Math.cos(a), cy + ry * Math.sin(a));
  }
  return closed(points);
}

function shapeOfType(shapeType: StrokeRecord["shapeType"], box: Box): Polyline {
  const midX = (box.minX + box.maxX) / 2;
  const midY = (box.minY + box.maxY) / 2;
  switch (shapeType) {
    case "triangle":
      return closed([midX, box.minY, box.maxX, box.maxY, box.minX, box.maxY]);
    case "rhombus":
      return closed([midX, box.minY, box.maxX, midY, midX, box.maxY, box.minX, midY]);
    case "pentagram":
      return pentagram(box);
    // Every shape type not named above, undefined included, becomes the balloon.
    default:
      return speechBalloon(box);
  }
}

function pentagram(box: Box): Polyline {
  const cx = (box.minX + box.maxX) / 2;
  const cy = (box.minY + box.maxY) / 2;
  const rx = (box.maxX - box.minX) / 2;
  const ry = (box.maxY - box.minY) / 2;
  // About 0.382, the ratio of inner to outer radius at which the edges of a regular five-pointed
  // star line up into straight lines.
  const inner = Math.sin(Math.PI / 10) / Math.sin((3 * Math.PI) / 10);
  const points: number[] = [];
  for (let i = 0; i < 10; i++) {
    // Starts at the top, since canvas y grows downwards, and turns 36 degrees per point, switching
    // between outer tips and inner notches. Separate x and y radii stretch the star with the box.
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const r = i % 2 === 0 ? 1 : inner;
    points.push(cx + rx * r * Math.cos(a), cy + ry * r * Math.sin(a));
  }
  return closed(points);
}

/** A rounded balloon over the upper part of the box, its tail under the left half dropping straight down. */
function speechBalloon(box: Box): Polyline {
  const width = box.maxX - box.minX;
  // The body takes the upper 80 percent and the tail the rest. For a box of 100 by 100 from the
  // origin the body ends at 80, the corner radius is 12, and the tail spans 20 to 40 with its tip
  // at (20,100).
  const bodyBottom = box.minY + (box.maxY - box.minY) * 0.8;
  const radius = Math.min(width, bodyBottom - box.minY) * 0.15;
  const tailLeft = box.minX + width * 0.2;
  const tailRight = box.minX + width * 0.4;
  const points: number[] = [];
  corner(points, box.minX + radius, box.minY + radius, radius, Math.PI, 1.5 * Math.PI);
  corner(points, box.maxX - radius, box.minY + radius, radius, 1.5 * Math.PI, 2 * Math.PI);
  corner(points, box.maxX - radius, bodyBottom - radius, radius, 0, 0.5 * Math.PI);
  // The path runs clockwise on screen, so the bottom edge is followed from right to left and the
  // right end of the tail comes first.
  points.push(tailRight, bodyBottom, tailLeft, box.maxY, tailLeft, bodyBottom);
  corner(points, box.minX + radius, bodyBottom - radius, radius, 0.5 * Math.PI, Math.PI);
  return closed(points);
}

function corner(points: number[], cx: number, cy: number, r: number, from: number, to: number): void {
  // Both ends of the arc are included, giving 7 points, so straight edges between corners arise
  // from simply joining neighbouring arcs.
  for (let i = 0; i <= CORNER_SEGMENTS; i++) {
    const a = from + ((to - from) * i) / CORNER_SEGMENTS;
    points.push(cx + r * Math.cos(a), cy + r * Math.sin(a));
  }
}
