import { isObservable, toJS } from "mobx";
import * as Y from "yjs";

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function describe(path: string[]): string {
  return path.length > 0 ? path.join("/") : "(root)";
}

/** A plain, independent copy of a value that can be stored in the room; anything else throws. */
export function plainCopy(value: unknown, path: string[], where: string): unknown {
  if (isObservable(value)) return plainCopy(toJS(value), path, where);
  if (value === null || typeof value === "string" || typeof value === "boolean") return value;
  if (typeof value === "number") return value;
  if (Array.isArray(value))
    return value.map((item, i) => plainCopy(item ?? null, [...path, String(i)], where));
  if (isPlainRecord(value)) {
    const copy: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      if (item !== undefined) copy[key] = plainCopy(item, [...path, key], where);
    }
    return copy;
  }
  throw new Error(`[${where}]: cannot store a value of type ${typeof value} at "${describe(path)}"`);
}

/**
 * The form a value takes in the room document: records become nested maps (so that writes to
 * different keys merge), lists and primitives are stored whole.
 */
export function toYValue(value: unknown, path: string[], where: string): unknown {
  const plain = isObservable(value) ? toJS(value) : value;
  if (!isPlainRecord(plain)) return plainCopy(plain, path, where);
  const map = new Y.Map<unknown>();
  for (const [key, item] of Object.entries(plain)) {
    if (item !== undefined) map.set(key, toYValue(item, [...path, key], where));
  }
  return map;
}

/**
 * A record's entries with their values converted for the room, every one before anything is written: a
 * transaction keeps what it did before a failure, so a value that cannot be stored must throw before it
 * starts. A key given no value keeps undefined (it is to be removed).
 */
export function storableEntries(
  partial: Record<string, unknown>,
  convert: (value: unknown, key: string) => unknown,
): [key: string, value: unknown][] {
  return Object.entries(partial).map(([key, value]) => [
    key,
    value === undefined ? undefined : convert(value, key),
  ]);
}

/** A plain, independent copy of any value read from the document. */
export function fromYValue(value: unknown): unknown {
  if (value instanceof Y.AbstractType) return value.toJSON();
  if (typeof value === "object" && value !== null) return structuredClone(value);
  return value;
}

/**
 * A plain copy of a value read from the document, or nothing when it holds what no caller can read:
 * a sub-document, or a value nested too deep to copy.
 */
export function readableCopy(value: unknown): { value: unknown } | undefined {
  if (value instanceof Y.Doc) return undefined;
  try {
    return { value: fromYValue(value) };
  } catch {
    return undefined;
  }
}

/** True when the type, or a type it lies in, has been deleted from the document. */
export function isDetached(type: Y.AbstractType<unknown>): boolean {
  for (let item = type._item; item; item = (item.parent as Y.AbstractType<unknown>)._item) {
    if (item.deleted) return true;
  }
  return false;
}
