import { PatternFilter } from "./PatternFilter";
import { outOption } from "./transitionFragment";

/** A rectangle on the centre that grows outwards (1) or closes towards the centre (0). */
const THRESHOLD = `float threshold(vec2 uv) {
  vec2 d = abs(uv - 0.5) * 2.0;
  float box = max(d.x, d.y);
  return option > 0.5 ? box : 1.0 - box;
}`;

export class BoxFilter extends PatternFilter {
  constructor(argument?: string) {
    super("box", THRESHOLD, outOption(argument));
  }
}
