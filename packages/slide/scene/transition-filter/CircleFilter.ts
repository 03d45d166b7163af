import { PatternFilter } from "./PatternFilter";
import { outOption } from "./transitionFragment";

/** A circle on the centre that grows outwards (1) or closes from the edges towards the centre (0). */
const THRESHOLD = `float threshold(vec2 uv) {
  vec2 size = boundSize();
  float d = length((uv - 0.5) * size) / (0.5 * length(size));
  return option > 0.5 ? d : 1.0 - d;
}`;

export class CircleFilter extends PatternFilter {
  constructor(argument?: string) {
    super("circle", THRESHOLD, outOption(argument));
  }
}
