/*
 * Computes crossings and distances of straight lines given by a point and an angle. crossPoint
 * does the main work: distanceToPoint uses it to drop a perpendicular onto the line, and
 * distanceToLinearEquation reduces parallel lines to that point distance.
 */
import { approxEqual } from "../util/numbers";
import type { XY } from "./ElementRecord";

/** A straight line through a point at an angle (radians). */
export class PointSlopeLine {
  constructor(
    readonly point: XY = { x: 0, y: 0 },
    readonly slope = Math.PI / 4,
  ) {}

  static fromPointSlope(point: XY, slope: number): PointSlopeLine {
    return new PointSlopeLine(point, slope);
  }

  resolveY(x: number): number {
    return Math.tan(this.slope) * (x - this.point.x) + this.point.y;
  }

  crossPoint(other: PointSlopeLine): XY | undefined {
    // Identical lines also end here, as they have no single crossing.
    if (approxEqual(this.slope, other.slope)) return undefined;
    const t1 = Math.tan(this.slope);
    const t2 = Math.tan(other.slope);
    const { x: x1, y: y1 } = this.point;
    const { x: x2, y: y2 } = other.point;
    // The tangent of π/2 is only a huge rounded number, so a vertical line contributes its x
    // directly.
    if (approxEqual(this.slope, Math.PI / 2)) return { x: x1, y: t2 * (x1 - x2) + y2 };
    if (approxEqual(other.slope, Math.PI / 2)) return { x: x2, y: t1 * (x2 - x1) + y1 };
    if (isHorizontal(this.slope)) return { x: (y1 - y2) / t2 + x2, y: y1 };
    if (isHorizontal(other.slope)) return { x: (y2 - y1) / t1 + x1, y: y2 };
    // Sets both line equations equal. Slope 1 through (0, 0) and slope −1 through (0, 2) give −2 /
    // −2 = 1, and then y = 1.
    const x = (t2 * x2 - y2 + y1 - t1 * x1) / (t2 - t1);
    return { x, y: t1 * (x - x1) + y1 };
  }

  /** Rounded up to a whole number. */
  distanceToPoint(p: XY): number {
    // Without this exit, a tiny rounding error in the foot point could be rounded up to 1 for a
    // point on the line.
    if (this.resolveY(p.x) === p.y) return 0;
    // Turns by a quarter in whichever direction keeps angles from 0 to π in that range: π/4
    // becomes 3π/4, and 3π/4 becomes π/4.
    const normal = this.slope >= Math.PI / 2 ? this.slope - Math.PI / 2 : this.slope + Math.PI / 2;
    const foot = this.crossPoint(new PointSlopeLine(p, normal));
    if (!foot) return 0;
    return Math.ceil(Math.hypot(p.x - foot.x, p.y - foot.y));
  }

  /** The distance between two parallel lines, or −1 when they cross. */
  distanceToLinearEquation(other: PointSlopeLine): number {
    // Parallel lines are equally far apart everywhere, so the other line's own point will do.
    return approxEqual(this.slope, other.slope) ? this.distanceToPoint(other.point) : -1;
  }
}

function isHorizontal(angle: number): boolean {
  return approxEqual(angle, Math.PI) || approxEqual(angle, 0);
}
