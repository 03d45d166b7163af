/*
 * Lays out a radial gradient as points around (0, 0) for the mesh builder; the returned offset
 * then moves the mesh to the fill's middle.
 */
import type { GradientPoints } from "./ColoredPoint";
import type { GradientStop } from "./FillStyle";

const STEPS = 100;

/** Circles about the centre, one per stop; the outermost reaches the corners. */
export function radialGradientPoints(stops: readonly GradientStop[], w: number, h: number): GradientPoints {
  const reach = Math.sqrt((w / 2) ** 2 + (h / 2) ** 2);
  const points: GradientPoints["points"] = [];
  for (const stop of stops) {
    // A circle of radius 0 would stack 100 points on one spot, so the centre gets one.
    if (stop.pos === 0) {
      points.push({ x: 0, y: 0, color: stop.color });
      continue;
    }
    const radius = reach * stop.pos;
    for (let i = 0; i < STEPS; i++) {
      const angle = (2 * Math.PI * i) / STEPS;
      points.push({ x: radius * Math.cos(angle), y: radius * Math.sin(angle), color: stop.color });
    }
  }
  return { points, offset: { x: w / 2, y: h / 2 } };
}
