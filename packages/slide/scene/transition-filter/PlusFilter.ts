import { PatternFilter } from "./PatternFilter";
import { outOption } from "./transitionFragment";

/** A plus-shaped cross on the centre that grows outwards (1) or closes towards the centre (0). */
const THRESHOLD = `float threshold(vec2 uv) {
  vec2 d = abs(uv - 0.5) * 2.0;
  float cross = min(d.x, d.y);
  return option > 0.5 ? cross : 1.0 - cross;
}`;

export class PlusFilter extends PatternFilter {
  constructor(argument?: string) {
    super("plus", THRESHOLD, outOption(argument));
  }
}
