/** Red, green, blue and alpha from 0 to 1, not premultiplied. */
export type ColorTuple = [number, number, number, number];

/** "#" and six or eight hexadecimal digits; missing alpha is opaque. Input is not checked. */
export function parseHexColor(text: string): ColorTuple {
  let hex = text.startsWith("#") ? text.slice(1) : text;
  if (hex.length <= 6) hex += "FF";
  const channel = (i: number) => Number.parseInt(hex.slice(i * 2, i * 2 + 2), 16) / 255;
  return [channel(0), channel(1), channel(2), channel(3)];
}

/** The eight-digit lower-case colour text; halves round up, channels are not clamped. */
export function formatHexColor(color: ArrayLike<number>): string {
  let text = "#";
  for (let i = 0; i < 4; i++)
    text += Math.round(color[i] * 255)
      .toString(16)
      .padStart(2, "0");
  return text;
}

export function interpolateHexColor(from: string, to: string, t: number): string {
  const a = parseHexColor(from);
  const b = parseHexColor(to);
  return formatHexColor(a.map((value, i) => value + (b[i] - value) * t));
}

/** The 24-bit colour and the alpha that the renderer's vector drawing takes for a solid fill. */
export function hexToFillColor(text: string): { color: number; alpha: number } {
  const hex = text.slice(1);
  const alphaDigits = hex.slice(6, 8);
  return {
    color: Number.parseInt(hex.slice(0, 6), 16),
    alpha: alphaDigits ? Number.parseInt(alphaDigits, 16) / 255 : 1,
  };
}

export function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}
