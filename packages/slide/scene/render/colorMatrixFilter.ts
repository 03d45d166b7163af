import { ColorMatrixFilter, type Filter } from "pixi.js";

/**
 * A colour-matrix filter: per output channel the coefficients of red, green, blue and alpha and an
 * offset on the 0-to-1 scale, applied to straight colour and premultiplied again.
 */
export function createColorMatrixFilter(matrix: number[]): Filter {
  const filter = new ColorMatrixFilter();
  filter.matrix = matrix as ColorMatrixFilter["matrix"];
  return filter;
}
