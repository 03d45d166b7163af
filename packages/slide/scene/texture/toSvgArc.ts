export interface SvgArc {
  rx: number;
  ry: number;
  rotation: 0;
  largeArc: 0 | 1;
  sweep: 0 | 1;
  end: { x: number; y: number };
  /** Present for a full turn, which SVG draws as two half arcs through this point. */
  middle?: { x: number; y: number };
}

const DEG = Math.PI / 180;

/** The point of the ellipse at `deg` degrees (parametric angle), y pointing up. */
function ellipsePoint(wR: number, hR: number, deg: number): { x: number; y: number } {
  return { x: wR * Math.cos(deg * DEG), y: hR * Math.sin(deg * DEG) };
}

/**
 * Turns an arc of the slide data (start point on the ellipse, start and sweep angles in degrees,
 * positive sweep clockwise on screen) into an SVG arc.
 */
export function toSvgArc(
  wR: number,
  hR: number,
  stAng: number,
  swAng: number,
  x0: number,
  y0: number,
): SvgArc {
  const sweep = swAng > 0 ? 1 : 0;
  const rounded = Math.round(swAng);
  if (rounded === 0) return { rx: wR, ry: hR, rotation: 0, largeArc: 0, sweep, end: { x: x0, y: y0 } };
  if (rounded >= 360) {
    const middle = {
      x: x0 + 2 * wR * Math.abs(Math.cos(stAng * DEG)),
      y: y0 - 2 * hR * Math.sin(stAng * DEG),
    };
    return { rx: wR, ry: hR, rotation: 0, largeArc: 1, sweep, end: { x: x0, y: y0 }, middle };
  }
  const start = ellipsePoint(wR, hR, -stAng);
  const centre = { x: x0 - start.x, y: y0 + start.y };
  const stop = ellipsePoint(wR, hR, -(stAng + swAng));
  const end = { x: centre.x + stop.x, y: centre.y - stop.y };
  return { rx: wR, ry: hR, rotation: 0, largeArc: largeArcFlag(swAng), sweep, end };
}

function largeArcFlag(swAng: number): 0 | 1 {
  if (swAng >= -360 && swAng < -180) return 1;
  if ((swAng >= -180 && swAng < 0) || (swAng > 0 && swAng < 180)) return 0;
  return 1;
}
