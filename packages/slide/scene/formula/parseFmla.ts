import { CompiledFormula } from "./CompiledFormula";
import { FormulaParser } from "./FormulaParser";
import type { FormulaDesign } from "./FormulaVars";

/**
 * Compiles a formula of an animation value. The text comes from downloaded slide data: it is read by the
 * formula grammar alone and never run as code; a text outside the grammar, or naming anything the
 * language does not know, throws a `FormulaError`.
 */
export function parseFmla(text: string, design: FormulaDesign): CompiledFormula {
  return new CompiledFormula(text, new FormulaParser(text, design).parse());
}
