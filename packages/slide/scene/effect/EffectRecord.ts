/** One shape effect of the slide data; lengths in design pixels, angles in radians, colours as texts. */
export interface EffectRecord {
  type: "glow" | "softEdge" | "innerShadow" | "outerShadow" | "reflection" | string;
  rad?: number;
  color?: string;
  blurRad?: number;
  dist?: number;
  dir?: number;
  sx?: number;
  sy?: number;
  kx?: number;
  ky?: number;
  align?: string;
  startAlpha?: number;
  endAlpha?: number;
  startPos?: number;
  endPos?: number;
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}
