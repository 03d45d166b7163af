import type { Point } from "../texture/pathText";

/**
 * The offset from an ellipse's centre to its point in the direction of `angle` (degrees, counted
 * anticlockwise as seen on the page, y pointing down the page).
 */
export function ellipsePointAtAngle(angle: number, wR: number, hR: number): Point {
  const a = Math.round(angle) % 360;
  const rad = (a * Math.PI) / 180;
  if (a % 180 === 0) return { x: Math.cos(rad) * wR, y: 0 };
  if (a % 90 === 0) return { x: 0, y: -Math.sin(rad) * hR };
  const t = Math.tan(rad);
  let x = (wR * hR) / Math.sqrt(hR * hR + (wR * t) ** 2);
  if ((a > 90 && a < 270) || (a > -270 && a < -90)) x = -x;
  return { x, y: -t * x };
}
