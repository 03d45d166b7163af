import type { RGBColor } from "brinelle-sdk";

/** The fallback colour of a member without a stroke colour. */
export const DEFAULT_CURSOR_COLOR: readonly [number, number, number] = [236, 52, 85];

/** A channel as an integer from 0 to 255; anything else (text, NaN, out of range) is clamped. */
function channel(value: unknown): number {
  const number = typeof value === "number" && Number.isFinite(value) ? Math.round(value) : 0;
  return Math.min(255, Math.max(0, number));
}

function channels(color: RGBColor | readonly unknown[] | undefined): [number, number, number] | undefined {
  if (!Array.isArray(color) || color.length < 3) return undefined;
  return [channel(color[0]), channel(color[1]), channel(color[2])];
}

/** "rgb(r,g,b)" of a stroke colour, or none. */
export function rgbOf(color: RGBColor | readonly unknown[] | undefined): string | undefined {
  const rgb = channels(color);
  return rgb ? `rgb(${rgb.join(",")})` : undefined;
}

/** Six lower-case hexadecimal digits of a stroke colour, the fallback colour without one. */
export function hexOf(color: RGBColor | readonly unknown[] | undefined): string {
  const rgb = channels(color) ?? DEFAULT_CURSOR_COLOR;
  return rgb.map((value) => value.toString(16).padStart(2, "0")).join("");
}
