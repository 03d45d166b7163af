import { PatternFilter } from "./PatternFilter";

const BARN_OPTIONS: Readonly<Record<string, number>> = { inHorizontal: 1, outHorizontal: 2, outVertical: 3 };

/** Two doors: 0 in vertical, 1 in horizontal, 2 out horizontal, 3 out vertical ("out" opens from the middle). */
const THRESHOLD = `float threshold(vec2 uv) {
  bool horizontal = option > 0.5 && option < 2.5;
  float d = abs((horizontal ? uv.y : uv.x) - 0.5) * 2.0;
  return option > 1.5 ? d : 1.0 - d;
}`;

export class BarnFilter extends PatternFilter {
  constructor(argument?: string) {
    super("barn", THRESHOLD, BarnFilter.optionOf(argument));
  }

  static optionOf(argument: string | undefined): number {
    return argument !== undefined && Object.hasOwn(BARN_OPTIONS, argument) ? BARN_OPTIONS[argument] : 0;
  }
}
