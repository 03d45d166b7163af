/*
 * Checks raw text records level by level and answers with a short reason, or undefined when
 * nothing is wrong. Each check looks only at its own record: a paragraph's lines and a line's
 * units are tested for being lists, not for what they contain, so every level needs its own call.
 * Absent fields pass; the first problem found is the one reported.
 */
import { isFiniteNumber, isRecord } from "../element/checkElementRecord";

const optionalNumber = (value: unknown) => value === undefined || isFiniteNumber(value);
const optionalText = (value: unknown) => value === undefined || typeof value === "string";

function badNumbers(record: Record<string, unknown>, keys: readonly string[]): string | undefined {
  // Gives the first offending key in list order, so { x: 0, width: "12" } yields "width".
  return keys.find((key) => !optionalNumber(record[key]));
}

function glyphProblem(value: unknown, name: string): string | undefined {
  if (value === undefined) return undefined;
  // The name is put in front of the reason, which tells fill and stroke apart, as in "unit stroke
  // has a bad key".
  if (!isRecord(value)) return `${name} is not an object`;
  if (!optionalText(value.key)) return `${name} has a bad key`;
  if (value.fill !== undefined && !isRecord(value.fill)) return `${name} has a bad fill`;
  const bad = badNumbers(value, ["width", "height"]);
  return bad ? `${name} has a bad ${bad}` : undefined;
}

/** Why a paragraph record cannot be built, or undefined when it can. */
export function paragraphProblem(record: unknown): string | undefined {
  if (!isRecord(record)) return "paragraph is not an object";
  const bad = badNumbers(record, ["x", "y", "width", "height"]);
  if (bad) return `paragraph has a bad ${bad}`;
  if (record.lines !== undefined && !Array.isArray(record.lines)) return "paragraph lines is not a list";
  return undefined;
}

/** Why a line record cannot be built, or undefined when it can. */
export function lineProblem(record: unknown): string | undefined {
  if (!isRecord(record)) return "line is not an object";
  const bad = badNumbers(record, ["x", "y", "width", "height", "fillHeight", "baseline", "underline"]);
  if (bad) return `line has a bad ${bad}`;
  if (record.textUnits !== undefined && !Array.isArray(record.textUnits))
    return "line textUnits is not a list";
  return undefined;
}

/** Why a unit record cannot be built, or undefined when it can. */
export function unitProblem(record: unknown): string | undefined {
  if (!isRecord(record)) return "unit is not an object";
  const bad = badNumbers(record, ["x", "y", "width", "height"]);
  if (bad) return `unit has a bad ${bad}`;
  if (!optionalText(record.content)) return "unit has a bad content";
  if (!optionalText(record.highlightColor)) return "unit has a bad highlightColor";
  // The stroke is examined only when the fill has no problem.
  const glyph = glyphProblem(record.fill, "unit fill") ?? glyphProblem(record.stroke, "unit stroke");
  if (glyph) return glyph;
  const underLine = record.underLine;
  if (underLine !== undefined && !(isRecord(underLine) && typeof underLine.type === "string"))
    return "unit has a bad underLine";
  const indices = record.effectIndexList;
  // An empty list passes and 1.5 does not. The range is not checked here, since TextUnitImpl drops
  // indices that have no effect record.
  if (indices !== undefined && !(Array.isArray(indices) && indices.every(Number.isInteger)))
    return "unit has a bad effectIndexList";
  return undefined;
}
