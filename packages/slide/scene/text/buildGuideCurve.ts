import { CubicBezierCurve, CurvePath, EllipseCurve, LineCurve, QuadraticBezierCurve, Vector2 } from "three";
import { EMU_PER_PIXEL } from "../texture/pathText";
import { ellipsePointAtAngle } from "./ellipsePointAtAngle";
import type { GuidePathRecord } from "./TextRecords";

const DEG = 180 / Math.PI;

/**
 * The guide curve of a warp in design pixels, from a path record: "M" moves, "L" draws a line, "QB" and
 * "CB" Bézier curves, "A" an elliptic arc that begins at the current point, "C" closes the path.
 */
export function buildGuideCurve(record: Pick<GuidePathRecord, "path" | "scale">): CurvePath<Vector2> {
  const scale = record.scale ?? { x: 1, y: 1 };
  const toPixel = (x: number, y: number) =>
    new Vector2((x / EMU_PER_PIXEL) * scale.x, (y / EMU_PER_PIXEL) * scale.y);
  const tokens = record.path.split(" ").filter((token) => token !== "");
  const curve = new CurvePath<Vector2>();
  let current = { x: 0, y: 0 };
  for (let i = 0; i < tokens.length; ) {
    const command = tokens[i];
    const hasArgs = command !== "C";
    const n = hasArgs ? (tokens[i + 1] ?? "").split(",").map(Number) : [];
    i += hasArgs ? 2 : 1;
    const from = toPixel(current.x, current.y);
    switch (command) {
      case "M":
        current = { x: n[0], y: n[1] };
        break;
      case "L":
        current = { x: n[0], y: n[1] };
        curve.add(new LineCurve(from, toPixel(n[0], n[1])));
        break;
      case "QB":
        current = { x: n[2], y: n[3] };
        curve.add(new QuadraticBezierCurve(from, toPixel(n[0], n[1]), toPixel(n[2], n[3])));
        break;
      case "CB":
        current = { x: n[4], y: n[5] };
        curve.add(new CubicBezierCurve(from, toPixel(n[0], n[1]), toPixel(n[2], n[3]), toPixel(n[4], n[5])));
        break;
      case "A": {
        const arc = arcCurve(current, n[0], n[1], n[2], n[3], toPixel, scale);
        curve.add(arc);
        const end = arc.getPoint(1);
        current = { x: (end.x / scale.x) * EMU_PER_PIXEL, y: (end.y / scale.y) * EMU_PER_PIXEL };
        break;
      }
      case "C":
        try {
          curve.closePath();
        } catch {
          // A path without segments has nothing to close.
        }
        break;
      default:
        break;
    }
  }
  return curve;
}

/**
 * The arc of the ellipse (wR, hR) whose point at the start angle is the current point, from the start
 * angle over the sweep (radians, positive clockwise on the page).
 */
function arcCurve(
  current: { x: number; y: number },
  wR: number,
  hR: number,
  stAng: number,
  swAng: number,
  toPixel: (x: number, y: number) => Vector2,
  scale: { x: number; y: number },
): EllipseCurve {
  const offset = ellipsePointAtAngle(-stAng * DEG, wR, hR);
  const centre = toPixel(current.x - offset.x, current.y - offset.y);
  const rx = (wR / EMU_PER_PIXEL) * scale.x;
  const ry = (hR / EMU_PER_PIXEL) * scale.y;
  const begin = Math.atan2(hR === 0 ? 0 : offset.y / hR, wR === 0 ? 1 : offset.x / wR);
  return new EllipseCurve(centre.x, centre.y, rx, ry, begin, begin + swAng, swAng < 0, 0);
}
