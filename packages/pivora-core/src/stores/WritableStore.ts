import { createReadableStore, type ReadableStore, type StoreStart } from "./ReadableStore";

/**
 * A store whose `set` asks the owner to change the source; the value follows only when the source reports
 * the change through the start hook.
 */
export interface WritableStore<T, R = unknown> extends ReadableStore<T> {
  set(value: T): R;
  update(fn: (value: T) => T): R;
}

export function createWritableStore<T, R = unknown>(
  value: T,
  start: StoreStart<T> | undefined,
  set: (value: T) => R,
): WritableStore<T, R> {
  const inner = createReadableStore(value, start);
  return {
    get value() {
      return inner.value;
    },
    subscribe: inner.subscribe,
    reaction: inner.reaction,
    dispose: inner.dispose,
    set,
    update: (fn) => set(fn(inner.value)),
  };
}
