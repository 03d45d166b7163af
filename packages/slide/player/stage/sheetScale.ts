import type { Point } from "../../scene/texture/pathText";

/** The largest factor not above 1 that fits a w × h slide into the maximum resolution. */
export function sheetScale(width: number, height: number, maxResolution: Point): number {
  let scale = 1;
  if (width > maxResolution.x || height > maxResolution.y) {
    scale = maxResolution.x / width;
    if (scale * height > maxResolution.y) scale *= maxResolution.y / (scale * height);
  }
  return Math.min(scale, 1);
}
