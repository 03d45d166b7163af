/*
 * Steps between two texts instead of blending them: the result is the earlier frame's text or this
 * one's.
 */
import type { FormulaVars } from "../formula/FormulaVars";
import { AnimValue, type AnimValueTarget } from "./AnimValue";
import type { KeyFrameRecord } from "./KeyFrameRecord";

/**
 * An earlier text found here is returned at every fraction inside `interpolate`.
 */
const VISIBILITIES = new Set(["hidden", "visible"]);

export class StringAnimValue extends AnimValue {
  readonly text: string;

  constructor(record: KeyFrameRecord, target: AnimValueTarget) {
    super(record, target);
    this.text = this.val === undefined || this.val === null ? "" : String(this.val);
  }

  resolveValue(): string {
    return this.text;
  }

  /** A visibility of the frame before holds until the run passes this frame (the blink). */
  interpolate(previous: AnimValue, fraction: number, vars: FormulaVars): string {
    const before = String(previous.resolveValue(vars));
    // The comparison is strict, so a fraction equal to `time` still gives the earlier text.
    return fraction > this.time && !VISIBILITIES.has(before) ? this.text : before;
  }
}
