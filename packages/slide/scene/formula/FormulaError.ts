/** A formula text that is not in the language, or names something the language does not know. */
export class FormulaError extends Error {
  constructor(
    readonly formula: string,
    readonly at: number,
    reason: string,
  ) {
    super(`[parseFmla]: ${reason} at ${at} in formula ${JSON.stringify(formula)}`);
    this.name = "FormulaError";
  }
}
