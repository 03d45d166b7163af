/*
 * Blends linearly from the previous frame's number to its own, then applies that frame's formula.
 */
import type { FormulaVars } from "../formula/FormulaVars";
import { AnimValue, type AnimValueTarget } from "./AnimValue";
import type { KeyFrameRecord } from "./KeyFrameRecord";

export class NumberAnimValue extends AnimValue {
  readonly value: number;

  constructor(record: KeyFrameRecord, target: AnimValueTarget) {
    super(record, target);
    // A missing value gives NaN, a null one 0.
    this.value = Number(this.val);
  }

  resolveValue(): number {
    return this.value;
  }

  interpolate(previous: AnimValue, fraction: number, vars: FormulaVars): number {
    const a = Number(previous.resolveValue(vars));
    // From 10 to 20 at 0.25 this passes 12.5 on.
    return this.throughFormula(previous, a + (this.value - a) * fraction, vars);
  }
}
