/** Marks the records a storage writes, so an app's own {k, v} record is never taken for one. */
export const REF_MARK = "__ref";

/** The synced form of an object value: a key drawn when the record is made, and the value. */
export interface RefValue<V = unknown> {
  k: string;
  v: V;
  [REF_MARK]?: true;
}

let counter = 0;
const clientPrefix = Math.random().toString(36).slice(2, 10);

/** A key unique among the records this client makes. */
export function makeRefKey(): string {
  counter += 1;
  return `${clientPrefix}-${Date.now().toString(36)}-${counter.toString(36)}`;
}

export function makeRef<V>(v: V): RefValue<V> {
  return { k: makeRefKey(), v, [REF_MARK]: true };
}

export function isObject(value: unknown): value is object {
  return typeof value === "object" && value !== null;
}

/**
 * Whether a stored value is a ref record: one marked as such, or an unmarked record of exactly
 * the keys `k` (a text) and `v`, as older clients wrote them.
 */
export function isRef(value: unknown): value is RefValue {
  if (!isObject(value) || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  if (typeof record.k !== "string" || !("v" in record)) return false;
  if (record[REF_MARK] === true) return true;
  const keys = Object.keys(record);
  return keys.length === 2;
}
