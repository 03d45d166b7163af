/*
 * Gives the point builders and the flat canvas fallback one common form of stop list, leaving the
 * caller's array as it was.
 */
import { interpolateHexColor } from "../color/hexColor";
import type { GradientStop } from "./FillStyle";

/** Stops sorted, closed at 0 and 1 with the outer colours, and refined twice by their midpoints. */
export function prepareStops(stops: readonly GradientStop[]): GradientStop[] {
  const sorted = [...stops].sort((a, b) => a.pos - b.pos);
  if (!sorted.some((stop) => stop.pos === 0)) sorted.unshift({ pos: 0, color: sorted[0].color });
  if (!sorted.some((stop) => stop.pos === 1)) sorted.push({ pos: 1, color: sorted[sorted.length - 1].color });
  return refine(refine(sorted));
}

function refine(stops: GradientStop[]): GradientStop[] {
  const refined: GradientStop[] = [stops[0]];
  for (let i = 1; i < stops.length; i++) {
    const [a, b] = [stops[i - 1], stops[i]];
    // Each pass turns n stops into 2n − 1: stops at 0 and 1 become three, then five, a quarter
    // apart.
    refined.push({ pos: (a.pos + b.pos) / 2, color: interpolateHexColor(a.color, b.color, 0.5) }, b);
  }
  return refined;
}
