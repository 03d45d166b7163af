import type { RGB } from "./constants";

const hexPair = (n: number) => n.toString(16).padStart(2, "0").toUpperCase();

export function rgbToHex(r: number, g: number, b: number): string {
  return `#${hexPair(r)}${hexPair(g)}${hexPair(b)}`;
}

export function hexToRgb(key: string): RGB {
  const n = Number.parseInt(key.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** Both colours present and equal in every component; an absent member colour matches nothing. */
export function is_equal_color(a: readonly number[] | undefined, b: readonly number[] | undefined): boolean {
  return Boolean(a && b) && a?.[0] === b?.[0] && a?.[1] === b?.[1] && a?.[2] === b?.[2];
}
