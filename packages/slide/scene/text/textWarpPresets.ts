import type { CurvePath, Vector2 } from "three";
import type { Point } from "../texture/pathText";

/** Points along a guide curve. */
export type GuideSampler = (curve: CurvePath<Vector2>) => Point[];

export interface TextWarpPreset {
  top: GuideSampler;
  bottom: GuideSampler;
}

const plain = (points: Vector2[]): Point[] => points.map(({ x, y }) => ({ x, y }));

/**
 * The curve's own points: every curved segment divided into `n` parts, an elliptic arc into 2n, a
 * straight segment by its two ends; repeated consecutive points dropped.
 */
export const curveSampler =
  (n: number): GuideSampler =>
  (curve) =>
    dropRepeats(plain(curve.getPoints(n)));

/** Where one segment ends and the next begins, their points differ by rounding only. */
const SAME_POINT = 1e-9;

function dropRepeats(points: Point[]): Point[] {
  return points.filter(
    (point, i) =>
      i === 0 ||
      Math.abs(point.x - points[i - 1].x) > SAME_POINT ||
      Math.abs(point.y - points[i - 1].y) > SAME_POINT,
  );
}

/** `n` equal steps along every segment of the guide, straight ones included (n + 1 points each). */
export const evenSampler =
  (n: number): GuideSampler =>
  (curve) =>
    curve.curves.flatMap((segment) => plain(segment.getSpacedPoints(n)));

function presets(types: readonly string[], top: GuideSampler, bottom: GuideSampler) {
  return types.map((type): [string, TextWarpPreset] => [type, { top, bottom }]);
}

/** The warp types and how their top and bottom guides are sampled. */
export const textWarpPresets: Readonly<Record<string, TextWarpPreset>> = Object.freeze(
  Object.fromEntries([
    ...presets(
      [
        "textCirclePour",
        "textRingInside",
        "textRingOutside",
        "textArchUpPour",
        "textArchDownPour",
        "textCurveUp",
        "textCurveDown",
        "textCanUp",
        "textCanDown",
        "textDoubleWave1",
        "textWave4",
      ],
      curveSampler(360),
      curveSampler(360),
    ),
    ...presets(
      ["textWave1", "textWave2", "textInflate", "textDeflate"],
      curveSampler(180),
      curveSampler(180),
    ),
    ...presets(["textInflateBottom", "textDeflateBottom"], evenSampler(180), curveSampler(180)),
    ...presets(["textInflateTop", "textDeflateTop"], curveSampler(180), evenSampler(180)),
    ...presets(["textStop", "textPlain"], evenSampler(100), evenSampler(100)),
    ...presets(["textTriangle"], evenSampler(50), evenSampler(101)),
    ...presets(["textTriangleInverted"], evenSampler(101), evenSampler(50)),
    ...presets(["textChevron", "textChevronInverted"], evenSampler(50), evenSampler(50)),
    ...presets(
      [
        "textFadeRight",
        "textFadeLeft",
        "textFadeUp",
        "textFadeDown",
        "textSlantUp",
        "textSlantDown",
        "textCascadeUp",
        "textCascadeDown",
        "textArchUp",
        "textArchDown",
        "textCircle",
      ],
      evenSampler(180),
      evenSampler(180),
    ),
  ]),
);

/** The warp types whose data gives one arc guide, the outer one being made from it. */
export const ARC_WARP_TYPES: ReadonlySet<string> = new Set(["textCircle", "textArchUp", "textArchDown"]);
