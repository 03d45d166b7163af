import { hasChanged } from "./hasChanged";

export type StoreSubscriber<T> = (value: T) => void;
export type StoreUnsubscriber = () => void;
export type StoreSetter<T> = (value: T) => void;
/** The owner's source hook: called with the store's setter when the store starts; may return a stop. */
export type StoreStart<T> = (set: StoreSetter<T>) => StoreUnsubscriber | undefined;

/** A value that can be read at any time and followed while somebody subscribes. */
export interface ReadableStore<T> {
  /** The current value; with no subscriber the source is started and stopped once to refresh it. */
  readonly value: T;
  /** Calls `run` at once and on every change until the returned function is called. */
  subscribe(run: StoreSubscriber<T>): StoreUnsubscriber;
  /** As `subscribe`, without the call at once. */
  reaction(run: StoreSubscriber<T>): StoreUnsubscriber;
  /** Sets `last` (when given) for the current subscribers, then drops them all and stops the source. */
  dispose(last?: T): void;
}

const noop = (): void => {};
const startNothing = (): undefined => undefined;

export function createReadableStore<T>(value: T, start: StoreStart<T> = startNothing): ReadableStore<T> {
  let current = value;
  let stop: StoreUnsubscriber | undefined;
  const subscribers = new Set<StoreSubscriber<T>>();

  const set: StoreSetter<T> = (next) => {
    if (!hasChanged(current, next)) return;
    current = next;
    if (!stop) return;
    for (const run of [...subscribers]) run(next);
  };

  const startSource = (): void => {
    stop = start(set) || noop;
  };

  const stopSource = (): void => {
    const running = stop;
    stop = undefined;
    running?.();
  };

  const listen = (run: StoreSubscriber<T>, immediate: boolean): StoreUnsubscriber => {
    subscribers.add(run);
    if (subscribers.size === 1 && !stop) startSource();
    if (immediate) run(current);
    return () => {
      if (subscribers.delete(run) && subscribers.size === 0) stopSource();
    };
  };

  return {
    get value() {
      if (!stop) {
        // Not started: `stop` stays unset while start runs, so this refresh notifies nobody.
        const stopOnce = start(set);
        if (stopOnce) stopOnce();
      }
      return current;
    },
    subscribe: (run) => listen(run, true),
    reaction: (run) => listen(run, false),
    dispose(last) {
      if (last !== undefined) set(last);
      subscribers.clear();
      stopSource();
    },
  };
}
