/** Marks the records a storage writes, so an app's own {k, v} record is never taken for one. */
export const REF_MARK = "__ref";

/** The synced form of an object value: a key drawn when the record is made, and the value. */
export interface RefValue<V = unknown> {
  k: string;
  v: V;
  [REF_MARK]?: true;
}

/** The form of every key a storage draws: `r`, then a random part, the time and a counter. */
const REF_KEY_FORM = /^r[0-9a-z]+\.[0-9a-z]+\.[0-9a-z]+$/;

let counter = 0;
const clientPart = Math.random().toString(36).slice(2, 10) || "0";

/** A key unique among the records this client makes. */
export function makeRefKey(): string {
  counter += 1;
  return `r${clientPart}.${Date.now().toString(36)}.${counter.toString(36)}`;
}

export function makeRef<V>(v: V): RefValue<V> {
  return { k: makeRefKey(), v, [REF_MARK]: true };
}

export function isObject(value: unknown): value is object {
  return typeof value === "object" && value !== null;
}

/**
 * Whether a stored value is a ref record: one marked as such, or an unmarked record written
 * before records were marked (exactly `k` and `v`, `k` of the form storages draw).
 */
export function isRef(value: unknown): value is RefValue {
  if (!isObject(value) || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  if (typeof record.k !== "string" || !("v" in record)) return false;
  if (record[REF_MARK] === true) return true;
  return Object.keys(record).length === 2 && REF_KEY_FORM.test(record.k);
}
