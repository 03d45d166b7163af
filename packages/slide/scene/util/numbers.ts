export function approxEqual(a: number, b: number, places = 5): boolean {
  return Math.abs(a - b) <= 10 ** -places;
}

/** Cuts (not rounds) to six decimals. */
export function floorToMicro(x: number): number {
  return Math.floor(x * 1_000_000) / 1_000_000;
}
