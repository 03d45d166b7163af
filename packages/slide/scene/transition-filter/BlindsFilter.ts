import { PatternFilter } from "./PatternFilter";

/** Parallel bands, horizontal (0) or vertical (1), each opening from one of its edges. */
const THRESHOLD = `float threshold(vec2 uv) {
  return fract((option > 0.5 ? uv.x : uv.y) * 6.0);
}`;

export class BlindsFilter extends PatternFilter {
  constructor(argument?: string) {
    super("blinds", THRESHOLD, argument === "vertical" ? 1 : 0);
  }
}
