/*
 * Holds a plain state record and the keys under which its objects are synced. Values arrive bare
 * or wrapped as a RefValue; setValue stores the bare value, while the wrapper stays in a WeakMap,
 * from which toRefState rebuilds the synced form. replaceState passes each key through setValue
 * and gathers the entries into one diff.
 */
import { isObject, isRefValue, type RefValue, randomKey } from "./RefValue";

export type StateRecord = Record<string, unknown>;
/**
 * An added key has only newValue, a removed one only oldValue.
 */
export interface DiffEntry {
  oldValue?: unknown;
  newValue?: unknown;
}
export type StateDiff<TState extends StateRecord = StateRecord> = {
  [Key in keyof TState]?: { oldValue?: TState[Key]; newValue?: TState[Key] };
};

/** The local mirror of one namespace: the state as the application sees it, and the synced keys of its objects. */
export class Refine<TState extends StateRecord = StateRecord> {
  state: TState;
  private readonly refMap = new WeakMap<object, RefValue>();
  private readonly refKeys = new Set<string>();

  constructor(initial: StateRecord) {
    this.state = {} as TState;
    this.replaceState(initial);
  }

  /** Sets every key of the union of the current and the next state; null when nothing changed. */
  replaceState(next: unknown): StateDiff<TState> | null {
    if (!isObject(next)) throw new Error("[SyncedStore] replaceState: state must be an object");
    const nextRecord = next as StateRecord;
    // Keys found only in the old state read as undefined below, so setValue deletes them: { a: 1,
    // b: 2 } followed by { a: 1 } gives { b: { oldValue: 2 } }.
    const keys = new Set([...Object.keys(this.state), ...Object.keys(nextRecord)]);
    let diff: StateDiff<TState> | null = null;
    for (const key of keys) {
      const entry = this.setValue(key, nextRecord[key]);
      if (entry) {
        diff ??= {};
        (diff as Record<string, DiffEntry>)[key] = entry;
      }
    }
    return diff;
  }

  setValue(key: string, value: unknown): DiffEntry | null {
    const state = this.state as StateRecord;
    const had = Object.hasOwn(state, key);
    const old = state[key];
    if (isObject(value)) {
      const ref = this.ensureRefValue(value);
      // Objects compare by identity, so an equal copy counts as a change.
      if (old === ref.v) return null;
      // Must run before the assignment, because deleteRefKey looks up the old value in the state.
      this.deleteRefKey(key);
      state[key] = ref.v;
      return had ? { oldValue: old, newValue: ref.v } : { newValue: ref.v };
    }
    if (value === undefined) {
      if (!had) return null;
      this.deleteRefKey(key);
      delete state[key];
      return { oldValue: old };
    }
    if (had && old === value) return null;
    this.deleteRefKey(key);
    state[key] = value;
    return had ? { oldValue: old, newValue: value } : { newValue: value };
  }

  /**
   * A value already in synced form keeps the key it came with; a plain object gets a key once and
   * keeps it, so sending it again carries the same key.
   */
  ensureRefValue(value: object): RefValue {
    if (isRefValue(value)) {
      this.refMap.set(value.v as object, value);
      this.refKeys.add(value.k);
      return value;
    }
    let ref = this.refMap.get(value);
    if (!ref) {
      ref = { k: this.genKey(), v: value };
      this.refMap.set(value, ref);
    }
    this.refKeys.add(ref.k);
    return ref;
  }

  toRefValue(value: unknown): unknown {
    return isObject(value) ? this.ensureRefValue(value) : value;
  }

  toRefState(): StateRecord {
    const synced: StateRecord = {};
    for (const [key, value] of Object.entries(this.state)) synced[key] = this.toRefValue(value);
    return synced;
  }

  /** Releases the synced key of the value at `key`; gives that value. */
  deleteRefKey(key: string): unknown {
    const value = (this.state as StateRecord)[key];
    if (isObject(value)) {
      const ref = this.refMap.get(value);
      if (ref) this.refKeys.delete(ref.k);
    }
    return value;
  }

  genKey(): string {
    let key = randomKey();
    // Draws again while the key is in use.
    while (this.refKeys.has(key)) key = randomKey();
    this.refKeys.add(key);
    return key;
  }
}
