/*
 * Holds a colour as hue in degrees and saturation, lightness and alpha from 0 to 1, and converts
 * it from and to hexadecimal text. Mixing and offsetting write into `out`, channel by channel, so
 * `out` may be one of the operands.
 */
import type { ColorValue } from "./ColorValue";
import { clamp, formatHexColor, parseHexColor } from "./hexColor";

export class HslColor implements ColorValue<HslColor> {
  h = 0;
  s = 0;
  l = 0;
  a = 1;
  /**
   * Set only by constructing from a text; `fromHexString` leaves it as it is.
   */
  _isInit = false;

  /** From a text of the form hsl(h, s%, l%); negative numbers are allowed for offsets. */
  constructor(text?: string) {
    if (text === undefined) return;
    this._isInit = true;
    // Missing numbers leave their channel at 0, and nothing is clamped here, so -10 survives as an
    // offset.
    const numbers = (text.match(/-?\d+/g) ?? []).map(Number);
    if (numbers.length > 0) this.h = numbers[0];
    if (numbers.length > 1) this.s = numbers[1] / 100;
    if (numbers.length > 2) this.l = numbers[2] / 100;
  }

  isInit(): boolean {
    return this._isInit;
  }

  fromHexString(text: string): void {
    const [r, g, b, a] = parseHexColor(text);
    const max = Math.max(r, g, b);
    const min = Math.min(r, g, b);
    const delta = max - min;
    this.l = (max + min) / 2;
    // Greys have no hue, and the zero check also avoids dividing 0 by 0 for black and white.
    this.h = delta === 0 ? 0 : hue(r, g, b, max, delta);
    this.s = delta === 0 ? 0 : delta / (1 - Math.abs(2 * this.l - 1));
    this.a = a;
  }

  by(offset: HslColor, out: HslColor): void {
    // Hue stops at the ends instead of wrapping: 350 plus 20 gives 359.
    out.h = clamp(this.h + offset.h, 0, 359);
    out.s = clamp(this.s + offset.s, 0, 1);
    out.l = clamp(this.l + offset.l, 0, 1);
    out.a = clamp(this.a + offset.a, 0, 1);
  }

  /** Hue mixes as a plain number, without wrapping through 0. */
  interpolationFrom(from: HslColor, t: number, out: HslColor): void {
    out.h = clamp(from.h + (this.h - from.h) * t, 0, 359);
    out.s = clamp(from.s + (this.s - from.s) * t, 0, 1);
    out.l = clamp(from.l + (this.l - from.l) * t, 0, 1);
    out.a = clamp(from.a + (this.a - from.a) * t, 0, 1);
  }

  toHexString(): string {
    const { h, s, l } = this;
    // The negated test also catches NaN, for which each comparison is false.
    if (!(h >= 0 && h < 360 && s >= 0 && s <= 1 && l >= 0 && l <= 1)) return "#00000000";
    // For hsl(120, 50%, 25%), c is 0.25, x is 0 and m is 0.125, giving (0.125, 0.375, 0.125), that
    // is #206020.
    const c = (1 - Math.abs(2 * l - 1)) * s;
    const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
    const m = l - c / 2;
    const [r, g, b] = sector(h, c, x);
    return formatHexColor([r + m, g + m, b + m, this.a]);
  }
}

function hue(r: number, g: number, b: number, max: number, delta: number): number {
  // The double remainder lifts negative values into 0 to 6: magenta gives -1, then 5, so 300
  // degrees.
  if (max === r) return 60 * (((((g - b) / delta) % 6) + 6) % 6);
  if (max === g) return 60 * ((b - r) / delta + 2);
  return 60 * ((r - g) / delta + 4);
}

function sector(h: number, c: number, x: number): [number, number, number] {
  if (h < 60) return [c, x, 0];
  if (h < 120) return [x, c, 0];
  if (h < 180) return [0, c, x];
  if (h < 240) return [0, x, c];
  if (h < 300) return [x, 0, c];
  return [c, 0, x];
}
