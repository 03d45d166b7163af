/*
 * Blends from the previous frame's colour to this frame's own by fraction.
 */
import { interpolateHexColor } from "../color/hexColor";
import type { FormulaVars } from "../formula/FormulaVars";
import { AnimValue, type AnimValueTarget } from "./AnimValue";
import type { KeyFrameRecord } from "./KeyFrameRecord";

export class ColorAnimValue extends AnimValue {
  readonly color: string;

  constructor(record: KeyFrameRecord, target: AnimValueTarget) {
    super(record, target);
    // A missing or null value becomes an empty string.
    this.color = String(this.val ?? "");
  }

  resolveValue(): string {
    return this.color;
  }

  interpolate(previous: AnimValue, fraction: number, vars: FormulaVars): string {
    // Neither frame's `fmla` is applied; only the two colours and the fraction count.
    return interpolateHexColor(String(previous.resolveValue(vars)), this.color, fraction);
  }
}
