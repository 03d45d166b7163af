/*
 * Holds a colour as four channels from 0 to 1 and offsets or mixes them one by one into `out`,
 * which may therefore be one of the operands.
 */
import type { ColorValue } from "./ColorValue";
import { clamp, formatHexColor, parseHexColor } from "./hexColor";

export class RgbaColor implements ColorValue<RgbaColor> {
  r = 0;
  g = 0;
  b = 0;
  /** Transparent by default, unlike `HslColor`. */
  a = 0;
  _isInit = false;

  constructor(text?: string) {
    if (text === undefined) return;
    this._isInit = true;
    this.fromHexString(text);
  }

  isInit(): boolean {
    return this._isInit;
  }

  fromHexString(text: string): void {
    [this.r, this.g, this.b, this.a] = parseHexColor(text);
  }

  /**
   * Clamping keeps sums printable as two digits per channel: 1 + 0.25 stays 1.
   */
  by(offset: RgbaColor, out: RgbaColor): void {
    out.r = clamp(this.r + offset.r, 0, 1);
    out.g = clamp(this.g + offset.g, 0, 1);
    out.b = clamp(this.b + offset.b, 0, 1);
    out.a = clamp(this.a + offset.a, 0, 1);
  }

  /**
   * Nothing is clamped here, so the result is sure to stay within 0 to 1 only if both colours and
   * `t` do.
   */
  interpolationFrom(from: RgbaColor, t: number, out: RgbaColor): void {
    out.r = from.r + (this.r - from.r) * t;
    out.g = from.g + (this.g - from.g) * t;
    out.b = from.b + (this.b - from.b) * t;
    out.a = from.a + (this.a - from.a) * t;
  }

  toHexString(): string {
    return formatHexColor([this.r, this.g, this.b, this.a]);
  }
}
