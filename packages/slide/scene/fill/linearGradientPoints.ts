/*
 * Turns a linear gradient into coloured points for the mesh builder to triangulate. All geometry
 * is done in a frame centred on the fill with y pointing up, and only the last step moves it to
 * the top left origin with y down. Each inner stop gets a line across the gradient's direction,
 * which yields points of that stop's colour; the corners are then coloured by their distances to
 * these lines. The stops must have gone through prepareStops, since the corner code needs at least
 * one inner stop.
 */
import { interpolateHexColor } from "../color/hexColor";
import { PointSlopeLine } from "../element/PointSlopeLine";
import { approxEqual } from "../util/numbers";
import type { ColoredPoint, GradientPoints } from "./ColoredPoint";
import type { GradientStop } from "./FillStyle";

const TWO_PI = 2 * Math.PI;
const TRIES = 20;
/**
 * Crossings with an edge can land a rounding error outside the rectangle; without this slack they
 * would be lost.
 */
const EDGE_TOLERANCE = 1e-6;

interface Frame {
  hw: number;
  hh: number;
  w: number;
  h: number;
}

/**
 * Brings the angle into 0 up to, but not including, 2π, as the range checks in anchorOf need: −π/2
 * becomes 3π/2.
 */
function normaliseAngle(angle: number): number {
  let a = angle;
  while (a < 0) a += TWO_PI;
  while (a >= TWO_PI) a -= TWO_PI;
  return a;
}

/**
 * Gives a point that the stop's line runs through. On a 100 × 60 fill, pos 0.25 gives (−25, 0) at
 * angle 0, (0, 15) at π/2 and (−25, 15) for angles between them, so the stops move along the
 * diagonal from the top left.
 */
function anchorOf(a: number, pos: number, { hw, hh, w, h }: Frame): { x: number; y: number } {
  let anchor: { x: number; y: number };
  if (approxEqual(a, Math.PI / 2)) anchor = { x: 0, y: hh - pos * h };
  else if (approxEqual(a, 0)) anchor = { x: pos * w - hw, y: 0 };
  else anchor = { x: pos * w - hw, y: hh - pos * h };
  if (a > Math.PI / 2 && a <= Math.PI) anchor.x = -anchor.x;
  // From π on the vertical coordinate is mirrored (between π and 3π/2 as from 3π/2 to 2π).
  if (a > Math.PI) anchor.y = -anchor.y;
  return anchor;
}

function inside(point: { x: number; y: number }, { hw, hh }: Frame): boolean {
  return Math.abs(point.x) <= hw + EDGE_TOLERANCE && Math.abs(point.y) <= hh + EDGE_TOLERANCE;
}

/**
 * Left, top, right and bottom edge as endless lines; whoever crosses them must still test the
 * result with inside().
 */
function edgeLines({ hw, hh }: Frame): PointSlopeLine[] {
  return [
    PointSlopeLine.fromPointSlope({ x: -hw, y: 0 }, Math.PI / 2),
    PointSlopeLine.fromPointSlope({ x: 0, y: hh }, 0),
    PointSlopeLine.fromPointSlope({ x: hw, y: 0 }, Math.PI / 2),
    PointSlopeLine.fromPointSlope({ x: 0, y: -hh }, 0),
  ];
}

/** The points of one inner stop's iso-line: its crossings with the edges and samples along it. */
function isoLinePoints(line: PointSlopeLine, color: string, frame: Frame): ColoredPoint[] {
  const crossings = edgeLines(frame)
    .map((edge) => line.crossPoint(edge))
    .filter((point): point is { x: number; y: number } => point !== undefined && inside(point, frame));
  const points: ColoredPoint[] = crossings.map(({ x, y }) => ({ x, y, color }));
  const [first, second] = [...crossings].sort((p, q) => q.y - p.y);
  // A tenth of the horizontal distance between the two highest crossings. It is 0 when there are
  // fewer than two or when they share one x.
  let step = first && second ? Math.abs(first.x - second.x) / 10 : 0;
  let side = -1;
  // Samples jump from side to side of the anchor with doubling steps: crossings at x = −30 and 20
  // give step 5 and offsets −5, 10, −20, 40 and so on. Those outside the rectangle are skipped.
  for (let i = 0; i < TRIES; i++) {
    const x = line.point.x + side * step;
    const point = { x, y: line.resolveY(x) };
    if (inside(point, frame)) points.push({ ...point, color });
    step *= 2;
    side = -side;
  }
  return points;
}

interface CornerDistance {
  corner: { x: number; y: number };
  distance: number;
}

/** Corners between two iso-lines take the mixed colour; the others are coloured by the outer ramps. */
function cornerPoints(stops: readonly GradientStop[], lines: PointSlopeLine[], frame: Frame): ColoredPoint[] {
  const { hw, hh } = frame;
  const corners = [
    { x: -hw, y: hh },
    { x: -hw, y: -hh },
    { x: hw, y: hh },
    { x: hw, y: -hh },
  ];
  const points: ColoredPoint[] = [];
  const nearStart: CornerDistance[] = [];
  const nearEnd: CornerDistance[] = [];
  for (const corner of corners) {
    const between = mixedCornerColor(corner, stops, lines);
    if (between) {
      points.push({ ...corner, color: between });
      continue;
    }
    const toFirst = lines[0].distanceToPoint(corner);
    const toLast = lines[lines.length - 1].distanceToPoint(corner);
    // For a 100 × 60 fill at angle 0 with inner stops at 0.25, 0.5 and 0.75, a left corner is 25
    // from the first line and 75 from the last, so it joins the start group. A tie goes to the
    // start as well.
    if (toFirst <= toLast) nearStart.push({ corner, distance: toFirst });
    else nearEnd.push({ corner, distance: toLast });
  }
  const last = stops.length - 1;
  points.push(...rampPoints(nearStart, stops[0].color, stops[1].color, true));
  points.push(...rampPoints(nearEnd, stops[last].color, stops[last - 1].color, false));
  return points;
}

function mixedCornerColor(
  corner: { x: number; y: number },
  stops: readonly GradientStop[],
  lines: PointSlopeLine[],
): string | null {
  for (let j = 0; j + 1 < lines.length; j++) {
    const gap = lines[j].distanceToLinearEquation(lines[j + 1]);
    const d1 = lines[j].distanceToPoint(corner);
    const d2 = lines[j + 1].distanceToPoint(corner);
    // The lines are parallel, so a corner lies between two neighbours only if it is nearer to both
    // than their gap. Line j belongs to stop j + 1 because the first stop has none. With a gap of
    // 20 and d1 = 5 the corner is a quarter of the way to the next colour.
    if (d1 < gap && d2 < gap) return interpolateHexColor(stops[j + 1].color, stops[j + 2].color, d1 / gap);
  }
  return null;
}

/** The farthest corner of a group takes the outer colour; nearer ones blend towards the inner one. */
function rampPoints(group: CornerDistance[], outer: string, inner: string, atStart: boolean): ColoredPoint[] {
  if (group.length === 0) return [];
  const farthest = group.reduce((best, entry) => (entry.distance > best.distance ? entry : best));
  const dmax = farthest.distance;
  return group.map(({ corner, distance }) => {
    if (corner === farthest.corner) return { ...corner, color: outer };
    // Both forms give the same blend, as the colours below swap places too: at 30 of 40, the start
    // mixes 0.25 from outer to inner, the end 0.75 from inner to outer. The check for 0 avoids a
    // division by zero.
    const fraction = dmax === 0 ? 0 : atStart ? 1 - distance / dmax : distance / dmax;
    const color = atStart
      ? interpolateHexColor(outer, inner, fraction)
      : interpolateHexColor(inner, outer, fraction);
    return { ...corner, color };
  });
}

/**
 * The coloured points of a linear gradient over a w × h fill, in the fill's frame: iso-lines of the
 * inner stops across the rectangle, and the corners coloured by where they lie between them.
 */
export function linearGradientPoints(
  stops: readonly GradientStop[],
  ang: number | undefined,
  w: number,
  h: number,
): GradientPoints {
  const frame: Frame = { hw: w / 2, hh: h / 2, w, h };
  const record = ang ?? 0;
  const a = normaliseAngle(record);
  const inner = stops.slice(1, -1);
  // The line stands at right angles to the gradient's direction. The raw angle will do here, since
  // whole turns leave a line unchanged.
  const lines = inner.map((stop) =>
    PointSlopeLine.fromPointSlope(anchorOf(a, stop.pos, frame), Math.PI / 2 - record),
  );
  const points = inner.flatMap((stop, i) => isoLinePoints(lines[i], stop.color, frame));
  points.push(...cornerPoints(stops, lines, frame));
  // Back to page coordinates: on a 100 × 60 fill, (−50, 30) becomes (0, 0), the top left corner.
  return {
    points: points.map(({ x, y, color }) => ({ x: x + frame.hw, y: frame.hh - y, color })),
    offset: { x: 0, y: 0 },
  };
}
