/** A function of the formula language: it reads its arguments from a list made once per call site. */
export type FormulaFunction = (args: ArrayLike<number>, count: number) => number;

/** The names of the formula language: constants and functions. */
export type FormulaMath = Readonly<Record<string, number | FormulaFunction>>;

const unary =
  (fn: (x: number) => number): FormulaFunction =>
  (args) =>
    fn(args[0]);

function largest(args: ArrayLike<number>, count: number): number {
  let result = Number.NEGATIVE_INFINITY;
  for (let i = 0; i < count; i++) result = Math.max(result, args[i]);
  return result;
}

function smallest(args: ArrayLike<number>, count: number): number {
  let result = Number.POSITIVE_INFINITY;
  for (let i = 0; i < count; i++) result = Math.min(result, args[i]);
  return result;
}

/** Without a prototype, so that no inherited name ("constructor", "toString") is a formula name. */
export const formulaMath: FormulaMath = Object.freeze(
  Object.assign(Object.create(null) as Record<string, number | FormulaFunction>, {
    pi: Math.PI,
    e: Math.E,
    abs: unary(Math.abs),
    acos: unary(Math.acos),
    asin: unary(Math.asin),
    atan: unary(Math.atan),
    ceil: unary(Math.ceil),
    cos: unary(Math.cos),
    cosh: unary(Math.cosh),
    exp: unary(Math.exp),
    floor: unary(Math.floor),
    sin: unary(Math.sin),
    sinh: unary(Math.sinh),
    sqrt: unary(Math.sqrt),
    tan: unary(Math.tan),
    tanh: unary(Math.tanh),
    ln: unary(Math.log),
    deg: unary((x) => (x / Math.PI) * 180),
    rad: unary((x) => (x / 180) * Math.PI),
    rand: unary((x) => Math.random() * x),
    max: largest,
    min: smallest,
  }),
);
