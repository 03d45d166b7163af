/*
 * Splits a formula text from left to right into tokens, each with the index where it starts, so
 * that errors can point into the text. Whitespace separates tokens but yields none. Names are not
 * checked here against the known ones; that is left to the parser. The list closes with an `end`
 * token, even for an empty text, and the parser relies on it to stop.
 */
import { FormulaError } from "./FormulaError";

export type FormulaToken =
  | { kind: "number"; value: number; at: number }
  | { kind: "name"; name: string; at: number }
  | { kind: "design"; name: string; at: number }
  | { kind: "param"; at: number }
  | { kind: "operator"; operator: "+" | "-" | "*" | "/"; at: number }
  | { kind: "open" | "close" | "comma" | "end"; at: number };

/**
 * The exponent counts only when digits follow: "2e" gives the number 2 and then the name `e`.
 */
const NUMBER = /\d+(?:\.\d*)?(?:[eE][+-]?\d+)?|\.\d+(?:[eE][+-]?\d+)?/y;
const NAME = /[A-Za-z_][A-Za-z0-9_]*/y;
const OPERATORS = "+-*/";

/** Cuts a formula text into tokens; any character outside the language fails. */
export function tokenizeFormula(text: string): FormulaToken[] {
  const tokens: FormulaToken[] = [];
  let at = 0;
  while (at < text.length) {
    const char = text[at];
    if (/\s/.test(char)) {
      at += 1;
    } else if (OPERATORS.includes(char)) {
      tokens.push({ kind: "operator", operator: char as "+" | "-" | "*" | "/", at });
      at += 1;
    } else if (char === "(" || char === ")" || char === ",") {
      tokens.push({ kind: char === "(" ? "open" : char === ")" ? "close" : "comma", at });
      at += 1;
    } else if (char === "$") {
      tokens.push({ kind: "param", at });
      at += 1;
    } else if (char === "#") {
      const name = match(NAME, text, at + 1);
      if (!name) throw new FormulaError(text, at, "a name must follow #");
      tokens.push({ kind: "design", name, at });
      at += 1 + name.length;
    } else {
      const number = match(NUMBER, text, at);
      const name = number ? undefined : match(NAME, text, at);
      if (number) tokens.push({ kind: "number", value: Number(number), at });
      else if (name) tokens.push({ kind: "name", name, at });
      else throw new FormulaError(text, at, `unexpected character ${JSON.stringify(char)}`);
      at += (number ?? name ?? "").length;
    }
  }
  tokens.push({ kind: "end", at });
  return tokens;
}

function match(pattern: RegExp, text: string, at: number): string | undefined {
  // The sticky patterns are shared and `exec` moves `lastIndex`, so it is set before each use; a
  // match must then start exactly at `at`.
  pattern.lastIndex = at;
  return pattern.exec(text)?.[0];
}
