import type { StoreSetter } from "@quorvel/pivora-core";

/** One value of a fake board's source, reporting to whoever listens, as a room or manager would. */
export class Source<T> {
  readonly listeners = new Set<StoreSetter<T>>();
  constructor(public current: T) {}
  report(value: T): void {
    this.current = value;
    for (const listener of [...this.listeners]) listener(value);
  }
  start = (set: StoreSetter<T>) => {
    set(this.current);
    this.listeners.add(set);
    return () => {
      this.listeners.delete(set);
    };
  };
}
