/** Present: neither absent, false, the empty text nor an empty list. */
export function isPresent(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === "") return false;
  return !(Array.isArray(value) && value.length === 0);
}

/** The `or` helper: true when either value is present. */
export function or(a: unknown, b: unknown): boolean {
  return isPresent(a) || isPresent(b);
}
