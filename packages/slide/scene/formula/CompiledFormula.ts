import type { FormulaVars } from "./FormulaVars";
import type { FormulaMath } from "./formulaMath";

/** One step of a compiled formula: a closure over its operands, allocating nothing when it runs. */
export type FormulaNode = (vars: FormulaVars, math: FormulaMath, param: number) => number;

/** A formula compiled once: evaluating it walks its closures, never the text. */
export class CompiledFormula {
  constructor(
    readonly text: string,
    private readonly root: FormulaNode,
  ) {}

  /** `param` is the formula's `$`. */
  evaluate(vars: FormulaVars, math: FormulaMath, param: number): number {
    return this.root(vars, math, param);
  }
}
