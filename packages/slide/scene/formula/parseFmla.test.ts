/*
 * Compiles formula texts with `parseFmla` and checks their values, the moment each input is read,
 * and the texts that must be refused. The `evaluate` helper compiles and runs a text in one go
 * with the shared design values and variables. Refused texts fail in two places: the tokenizer
 * rejects stray characters, as in "ppt_x;", and the parser rejects unknown names and broken
 * structure, as in "foo+1" or "(1".
 */
import { describe, expect, it } from "vitest";
import { FormulaError } from "./FormulaError";
import { emptyFormulaVars } from "./FormulaVars";
import { formulaMath } from "./formulaMath";
import { parseFmla } from "./parseFmla";

const design = { design_ppt_x: 0.25, design_ppt_y: 0.4, design_ppt_w: 0.5, design_ppt_h: 0.2 };
const vars = { ...emptyFormulaVars(), ppt_x: 5, ppt_r: 90 };
const evaluate = (text: string, param = 1) => parseFmla(text, design).evaluate(vars, formulaMath, param);

describe("parseFmla", () => {
  // Rows hold text, `$` and result. For "#ppt_x-#ppt_w/2" the division comes first: 0.25 - 0.5 / 2
  // = 0.
  it.each<[string, number, number]>([
    ["#ppt_y-sin(pi*$)/3", 0.5, 0.4 - 1 / 3],
    ["sin(pi*$)", 0.5, 1],
    ["pi*pi", 0, Math.PI * Math.PI],
    ["#ppt_x-#ppt_w/2", 0, 0],
    ["ppt_x + ppt_r", 0, 95],
    ["2-3-4", 0, -5],
    ["8/4/2", 0, 1],
    ["2 * -3 + +1", 0, -5],
    ["(1+2)*3", 0, 9],
    [".5+1.5e1", 0, 15.5],
    ["max(1, ppt_x, 3) + min(2, -3)", 0, 2],
    ["deg(pi) + rad(180) - ln(e)", 0, 179 + Math.PI],
    ["abs(-2)+sqrt(16)+floor(1.7)+ceil(1.2)+exp(0)", 0, 10],
    ["1/0", 0, Number.POSITIVE_INFINITY],
    ["-1/0", 0, Number.NEGATIVE_INFINITY],
  ])("%s with $ = %d gives %d", (text, param, expected) => {
    expect(evaluate(text, param)).toBeCloseTo(expected, 12);
  });

  it("gives not-a-number for 0/0 and draws rand anew in [0, x)", () => {
    expect(evaluate("0/0")).toBeNaN();
    const draws = Array.from({ length: 20 }, () => evaluate("rand(2)"));
    expect(draws.every((x) => x >= 0 && x < 2)).toBe(true);
    expect(new Set(draws).size).toBeGreaterThan(1);
  });

  it("takes the design values when compiled, the variables when evaluated", () => {
    const formula = parseFmla("#ppt_x + ppt_x", { ...design });
    design.design_ppt_x = 9;
    // The design value captured at compilation, 0.25, plus the `ppt_x` of this call, 1, gives
    // 1.25.
    expect(formula.evaluate({ ...vars, ppt_x: 1 }, formulaMath, 1)).toBe(1.25);
    // Puts the shared design object back for cases that run later.
    design.design_ppt_x = 0.25;
  });

  it.each([
    "constructor.constructor('x')()",
    "constructor",
    "__proto__",
    "toString(1)",
    "sin",
    "sin pi",
    "pi(1)",
    "#ppt_q",
    "#constructor",
    "foo+1",
    "r+0.5",
    "1+",
    "(1",
    "1 2",
    "sin()",
    "ppt_x.y",
    // A stray character whose rest is a whole formula.
    "ppt_x;",
    "ppt_x @ 2",
    "",
  ])("refuses %j", (text) => {
    expect(() => parseFmla(text, design)).toThrow(FormulaError);
  });
});
