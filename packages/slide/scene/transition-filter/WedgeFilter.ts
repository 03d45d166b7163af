import { PatternFilter } from "./PatternFilter";

/** A wedge from the centre that opens to both sides from the top until it covers the full turn. */
const THRESHOLD = `float threshold(vec2 uv) {
  vec2 d = (uv - 0.5) * boundSize();
  return abs(atan(d.x, -d.y)) / 3.14159265;
}`;

export class WedgeFilter extends PatternFilter {
  constructor(_argument?: string) {
    super("wedge", THRESHOLD, 0);
  }
}
