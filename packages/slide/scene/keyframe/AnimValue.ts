import { warnOnThrow } from "../errors/SlideError";
import type { CompiledFormula } from "../formula/CompiledFormula";
import type { FormulaDesign, FormulaVars } from "../formula/FormulaVars";
import { type FormulaMath, formulaMath } from "../formula/formulaMath";
import { parseFmla } from "../formula/parseFmla";
import type { AnimResult, KeyFrameRecord } from "./KeyFrameRecord";

/** Whatever a formula frame reads of its target: the design values, taken when it is compiled. */
export type AnimValueTarget = FormulaDesign;

const guardedInterpolation = warnOnThrow(function (
  this: AnimValue,
  previous: AnimValue,
  fraction: number,
  vars: FormulaVars,
): AnimResult {
  return this.interpolate(previous, fraction, vars);
});

/** A key frame's value: its own value, and the value at a fraction of the way from the frame before. */
export abstract class AnimValue {
  readonly math: FormulaMath = formulaMath;
  readonly val: unknown;
  readonly time: number;
  /** Applied to the values between this frame and the next. */
  readonly fmla?: CompiledFormula;

  constructor(
    record: KeyFrameRecord,
    readonly timingTarget: AnimValueTarget,
  ) {
    this.val = record.val?.value;
    this.time = Number(record.time) || 0;
    if (typeof record.fmla === "string" && record.fmla.trim() !== "")
      this.fmla = parseFmla(record.fmla, timingTarget);
  }

  abstract resolveValue(vars: FormulaVars): AnimResult;

  /** Any failure inside comes out as a RUNTIME_WARN `SlideError`. */
  interpolationFrom(previous: AnimValue, fraction: number, vars: FormulaVars): AnimResult {
    return guardedInterpolation.call(this, previous, fraction, vars);
  }

  abstract interpolate(previous: AnimValue, fraction: number, vars: FormulaVars): AnimResult;

  /** `r` through the previous frame's formula, when it has one. */
  protected throughFormula(previous: AnimValue, r: number, vars: FormulaVars): number {
    return previous.fmla ? previous.fmla.evaluate(vars, this.math, r) : r;
  }
}
