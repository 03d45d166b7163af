/**
 * Why an element record cannot be built, or undefined when it can: the fields every element reads
 * must have their types (missing optional fields are fine).
 */
export function checkElementRecord(record: unknown): string | undefined {
  if (!isRecord(record)) return "element record is not an object";
  // Checked first among the fields, because the later messages name the element by its id.
  if (typeof record.id !== "string" || record.id === "") return "element record without id";
  if (typeof record.type !== "string") return `element ${record.id} without type`;
  for (const key of ["width", "height", "rotation"]) {
    // Only undefined counts as missing; null, NaN and numeric text are refused.
    if (record[key] !== undefined && !isFiniteNumber(record[key])) return `element ${record.id}: bad ${key}`;
  }
  // One coordinate may be absent: {x: 5} passes, since ElementImpl reads a missing axis as 0.
  if (record.position !== undefined && !isPoint(record.position, true))
    return `element ${record.id}: bad position`;
  // Both axes are required, because updateTransform copies them to the node without a default.
  if (record.scale !== undefined && !isPoint(record.scale, false)) return `element ${record.id}: bad scale`;
  for (const key of ["hlinkClick", "hlinkHover"]) {
    if (record[key] !== undefined && !isHyperlink(record[key])) return `element ${record.id}: bad ${key}`;
  }
  return undefined;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  // typeof also gives "object" for null and arrays, so both are excluded explicitly.
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function isFiniteNumber(value: unknown): value is number {
  // NaN and the infinities have type "number" but would spread through every position computed
  // from them.
  return typeof value === "number" && Number.isFinite(value);
}

function isPoint(value: unknown, coordinatesOptional: boolean): boolean {
  if (!isRecord(value)) return false;
  return ["x", "y"].every(
    (axis) => isFiniteNumber(value[axis]) || (coordinatesOptional && value[axis] === undefined),
  );
}

function isHyperlink(value: unknown): boolean {
  if (!isRecord(value)) return false;
  // Either text may be missing, which HyperlinkHandler reads as empty, but null is refused.
  return (
    (value.action === undefined || typeof value.action === "string") &&
    (value.target === undefined || typeof value.target === "string")
  );
}
