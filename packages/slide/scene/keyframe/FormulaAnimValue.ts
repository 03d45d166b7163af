import type { CompiledFormula } from "../formula/CompiledFormula";
import type { FormulaVars } from "../formula/FormulaVars";
import { parseFmla } from "../formula/parseFmla";
import { AnimValue, type AnimValueTarget } from "./AnimValue";
import type { KeyFrameRecord } from "./KeyFrameRecord";

/**
 * A frame whose value is a formula. Its start and end points are fixed at its first interpolation, so that
 * repeats and later runs replay the same motion even when the element moved in between.
 */
export class FormulaAnimValue extends AnimValue {
  readonly formula: CompiledFormula;
  private ends: { from: number; to: number } | undefined;

  constructor(record: KeyFrameRecord, target: AnimValueTarget) {
    super(record, target);
    this.formula = parseFmla(String(this.val ?? ""), target);
  }

  resolveValue(vars: FormulaVars): number {
    return this.formula.evaluate(vars, this.math, 1);
  }

  interpolate(previous: AnimValue, fraction: number, vars: FormulaVars): number {
    this.ends ??= { from: Number(previous.resolveValue(vars)), to: this.resolveValue(vars) };
    const { from, to } = this.ends;
    return this.throughFormula(previous, from + (to - from) * fraction, vars);
  }
}
