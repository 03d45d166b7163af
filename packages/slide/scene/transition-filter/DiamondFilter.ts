import { PatternFilter } from "./PatternFilter";
import { outOption } from "./transitionFragment";

/** A diamond on the centre that grows outwards (1) or closes towards the centre (0). */
const THRESHOLD = `float threshold(vec2 uv) {
  vec2 d = abs(uv - 0.5);
  float diamond = d.x + d.y;
  return option > 0.5 ? diamond : 1.0 - diamond;
}`;

export class DiamondFilter extends PatternFilter {
  constructor(argument?: string) {
    super("diamond", THRESHOLD, outOption(argument));
  }
}
