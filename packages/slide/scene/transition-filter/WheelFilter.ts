import { PatternFilter } from "./PatternFilter";

/** `option` spokes from the centre sweep about it together, clockwise from the top, until they cover the turn. */
const THRESHOLD = `float threshold(vec2 uv) {
  vec2 d = (uv - 0.5) * boundSize();
  float turn = fract(atan(d.x, -d.y) / 6.28318531 + 1.0);
  return fract(turn * max(option, 1.0));
}`;

export class WheelFilter extends PatternFilter {
  constructor(argument?: string) {
    super("wheel", THRESHOLD, WheelFilter.spokesOf(argument));
  }

  /** The argument as a number; 1 when it is no number or 0. */
  static spokesOf(argument: string | undefined): number {
    const spokes = argument === undefined || argument.trim() === "" ? Number.NaN : Number(argument);
    return Number.isFinite(spokes) && spokes !== 0 ? spokes : 1;
  }
}
