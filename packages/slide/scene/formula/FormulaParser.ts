/*
 * Turns a formula text into a tree of closures that computes its value on demand. The constructor
 * cuts the text into tokens, and `parse` walks them once through one shared position, with one
 * method per precedence level. Lower levels return closures, which the higher ones wrap, so the
 * nesting of the calls becomes the order of evaluation. Syntax errors and unknown names throw a
 * `FormulaError` during parsing; arithmetic such as 1/0 follows JavaScript numbers and does not
 * throw. An instance parses once, because the position is not reset.
 */
import type { FormulaNode } from "./CompiledFormula";
import { FormulaError } from "./FormulaError";
import { type FormulaDesign, VAR_NAMES } from "./FormulaVars";
import { type FormulaMath, formulaMath } from "./formulaMath";
import { type FormulaToken, tokenizeFormula } from "./tokenizeFormula";

const DESIGN_NAMES: Readonly<Record<string, keyof FormulaDesign>> = {
  ppt_x: "design_ppt_x",
  ppt_y: "design_ppt_y",
  ppt_w: "design_ppt_w",
  ppt_h: "design_ppt_h",
};

const VARIABLES = new Set<string>(VAR_NAMES);

/**
 * Recursive descent over the formula grammar:
 *   expression = term { ("+" | "-") term }
 *   term       = factor { ("*" | "/") factor }
 *   factor     = ("-" | "+") factor | primary
 *   primary    = number | variable | "#" design name | "$" | constant | name "(" expression { "," expression } ")"
 *              | "(" expression ")"
 * Every name is resolved here, so evaluation never looks a name up in anything but the fixed tables.
 */
export class FormulaParser {
  private readonly tokens: FormulaToken[];
  private position = 0;

  constructor(
    private readonly text: string,
    private readonly design: FormulaDesign,
  ) {
    this.tokens = tokenizeFormula(text);
  }

  parse(): FormulaNode {
    const root = this.expression();
    const rest = this.peek();
    // Without this check a text such as "1 2" would compile as 1 and silently lose its rest.
    if (rest.kind !== "end") this.fail(rest, "unexpected token");
    return root;
  }

  /**
   * Looping instead of recursing on the right makes the operators left-associative: "2-3-4"
   * becomes (2-3)-4 = -5, not 2-(3-4) = 3.
   */
  private expression(): FormulaNode {
    let left = this.term();
    for (let token = this.peek(); isOperator(token, "+", "-"); token = this.peek()) {
      this.position += 1;
      const right = this.term();
      // The closure needs the node as it is now. Capturing `left` itself would make it call itself
      // without end, since `left` is reassigned to that closure.
      const a = left;
      left =
        token.operator === "+"
          ? (v, m, p) => a(v, m, p) + right(v, m, p)
          : (v, m, p) => a(v, m, p) - right(v, m, p);
    }
    return left;
  }

  private term(): FormulaNode {
    let left = this.factor();
    for (let token = this.peek(); isOperator(token, "*", "/"); token = this.peek()) {
      this.position += 1;
      const right = this.factor();
      const a = left;
      left =
        token.operator === "*"
          ? (v, m, p) => a(v, m, p) * right(v, m, p)
          : (v, m, p) => a(v, m, p) / right(v, m, p);
    }
    return left;
  }

  /**
   * A sign binds tighter than "*" and "/", so "-1/0" is (-1)/0 = -Infinity. Recursion allows
   * repeated signs, as in "--2".
   */
  private factor(): FormulaNode {
    const token = this.peek();
    if (isOperator(token, "-", "+")) {
      this.position += 1;
      const operand = this.factor();
      return token.operator === "-" ? (v, m, p) => -operand(v, m, p) : operand;
    }
    return this.primary();
  }

  private primary(): FormulaNode {
    const token = this.next();
    switch (token.kind) {
      case "number": {
        const value = token.value;
        return () => value;
      }
      case "param":
        return (_v, _m, p) => p;
      case "design":
        return this.designValue(token);
      case "name":
        return this.named(token);
      case "open": {
        const inner = this.expression();
        this.expect("close", "missing )");
        return inner;
      }
      default:
        return this.fail(token, "expected a value");
    }
  }

  private designValue(token: FormulaToken & { kind: "design" }): FormulaNode {
    const key = Object.hasOwn(DESIGN_NAMES, token.name) ? DESIGN_NAMES[token.name] : undefined;
    if (!key) return this.fail(token, `unknown design value #${token.name}`);
    // Read at compile time and captured as a number, so later changes to the design object do not
    // reach the compiled formula.
    const value = Number(this.design[key]);
    return () => value;
  }

  private named(token: FormulaToken & { kind: "name" }): FormulaNode {
    const name = token.name;
    // Variables are looked up before the table, so a table entry with the same name would be
    // hidden.
    if (VARIABLES.has(name)) {
      const key = name as (typeof VAR_NAMES)[number];
      return (v) => v[key];
    }
    const entry = Object.hasOwn(formulaMath, name) ? formulaMath[name] : undefined;
    if (entry === undefined) return this.fail(token, `unknown name ${name}`);
    if (typeof entry === "number") {
      if (this.peek().kind === "open") return this.fail(token, `${name} is no function`);
      // The name was checked against `formulaMath`, but the value comes from the table passed at
      // evaluation, which therefore needs the same names.
      return (_v, m) => m[name] as number;
    }
    if (this.peek().kind !== "open") return this.fail(token, `function ${name} without its arguments`);
    return this.call(name);
  }

  private call(name: string): FormulaNode {
    this.expect("open", "missing (");
    // The first argument is parsed unconditionally, so "sin()" fails with "expected a value".
    const args: FormulaNode[] = [this.expression()];
    while (this.peek().kind === "comma") {
      this.position += 1;
      args.push(this.expression());
    }
    this.expect("close", "missing )");
    const count = args.length;
    // One buffer per call site, refilled on each run to avoid allocation. Nested calls such as
    // max(1, max(2, 3)) have their own buffers; a function must not keep the list after it
    // returns.
    const values = new Float64Array(count);
    return (v, m, p) => {
      for (let i = 0; i < count; i++) values[i] = args[i](v, m, p);
      return callFunction(m, name, values, count);
    };
  }

  private peek(): FormulaToken {
    return this.tokens[this.position];
  }

  private next(): FormulaToken {
    const token = this.tokens[this.position];
    // The end token is never consumed, so `peek` still finds a token after the text runs out.
    if (token.kind !== "end") this.position += 1;
    return token;
  }

  private expect(kind: FormulaToken["kind"], reason: string): void {
    const token = this.next();
    if (token.kind !== kind) this.fail(token, reason);
  }

  private fail(token: FormulaToken, reason: string): never {
    throw new FormulaError(this.text, token.at, reason);
  }
}

function isOperator<O extends string>(
  token: FormulaToken,
  ...operators: O[]
): token is FormulaToken & { kind: "operator"; operator: O } {
  return token.kind === "operator" && (operators as string[]).includes(token.operator);
}

/**
 * Checks the table again because the caller of `evaluate` supplies it and may pass one where the
 * name is not a function.
 */
function callFunction(math: FormulaMath, name: string, values: Float64Array, count: number): number {
  const fn = math[name];
  if (typeof fn !== "function") throw new Error(`[parseFmla]: ${name} is no function of the formula table`);
  return fn(values, count);
}
