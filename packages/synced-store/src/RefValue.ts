/** The synced form of an object value: a key that travels with it, and the value. */
export interface RefValue<T = unknown> {
  k: string;
  v: T;
}

export function isObject(value: unknown): value is object {
  return typeof value === "object" && value !== null;
}

/** A record of exactly the two keys `k` (text) and `v` (an object). */
export function isRefValue(value: unknown): value is RefValue {
  if (!isObject(value) || Array.isArray(value)) return false;
  const keys = Object.keys(value);
  const record = value as Record<string, unknown>;
  return keys.length === 2 && typeof record.k === "string" && "v" in record && isObject(record.v);
}

const KEY_LETTERS = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

export function randomKey(length = 20): string {
  const bytes = crypto.getRandomValues(new Uint8Array(length));
  let key = "";
  for (const byte of bytes) key += KEY_LETTERS[byte % KEY_LETTERS.length];
  return key;
}
