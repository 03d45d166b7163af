import { PatternFilter } from "./PatternFilter";

/** Cells that fill in across (0) or down (1), every other row (column) one cell ahead. */
const THRESHOLD = `float threshold(vec2 uv) {
  vec2 cells = uv * 8.0;
  if (option > 0.5) cells = cells.yx;
  return fract((cells.x + mod(floor(cells.y), 2.0)) / 2.0);
}`;

export class CheckerboardFilter extends PatternFilter {
  constructor(argument?: string) {
    super("checkerboard", THRESHOLD, argument === "down" ? 1 : 0);
  }
}
