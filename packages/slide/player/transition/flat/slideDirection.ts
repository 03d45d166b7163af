import { optionValue, type TransitionOption } from "../PageTransition";

const VECTORS: Record<string, [number, number]> = {
  l: [-1, 0],
  right: [-1, 0],
  d: [0, -1],
  r: [1, 0],
  u: [0, 1],
  ld: [-1, -1],
  lu: [-1, 1],
  rd: [1, -1],
  ru: [1, 1],
};

/** The dir option as a vector, x to the right and y upwards; no dir (or one not listed) is "l". */
export function slideDirection(options: readonly TransitionOption[]): [number, number] {
  return VECTORS[optionValue(options, "dir") ?? "l"] ?? VECTORS.l;
}
