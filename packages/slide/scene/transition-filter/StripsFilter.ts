/*
 * Gives `PatternFilter` a 16 by 16 grid in which a cell's threshold is its steps from the starting
 * corner divided by 31, so values run from 0 to 30/31.
 */
import { PatternFilter } from "./PatternFilter";

const STRIPS_OPTIONS: Readonly<Record<string, number>> = { upLeft: 1, downRight: 2, upRight: 3 };

/** A stepped diagonal edge sweeping towards a corner: 0 down left, 1 up left, 2 down right, 3 up right. */
const THRESHOLD = `float threshold(vec2 uv) {
  float steps = 16.0;
  vec2 cell = min(floor(uv * steps), steps - 1.0);
  bool towardsLeft = option < 1.5;
  bool towardsUp = option > 0.5 && option != 2.0;
  if (towardsLeft) cell.x = steps - 1.0 - cell.x;
  if (towardsUp) cell.y = steps - 1.0 - cell.y;
  return (cell.x + cell.y) / (2.0 * steps - 1.0);
}`;

export class StripsFilter extends PatternFilter {
  constructor(argument?: string) {
    super("strips", THRESHOLD, StripsFilter.optionOf(argument));
  }

  static optionOf(argument: string | undefined): number {
    // The own-key test keeps inherited names such as "toString" from returning a function; unknown
    // or missing arguments give 0, down left.
    return argument !== undefined && Object.hasOwn(STRIPS_OPTIONS, argument) ? STRIPS_OPTIONS[argument] : 0;
  }
}
