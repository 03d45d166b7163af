/**
 * The change rule of every board store: NaN over NaN is no change, the same primitive is no change, and an
 * object or function counts as changed even when it is the very same one (records are changed in place).
 */
export function hasChanged(oldValue: unknown, newValue: unknown): boolean {
  if (Number.isNaN(oldValue)) return !Number.isNaN(newValue);
  return (
    newValue !== oldValue ||
    (oldValue !== null && typeof oldValue === "object") ||
    typeof oldValue === "function"
  );
}
