import type { Disposer } from "@quorvel/disposer-registry";

export type ValueListener<T> = (value: T) => void;

/** A value whose subscribers run at once and on every change; released values notify nobody. */
export class ObservableValue<T> {
  private readonly listeners = new Set<ValueListener<T>>();
  private released = false;

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set(value: T): void {
    if (Object.is(value, this.current)) return;
    this.current = value;
    if (this.released) return;
    for (const listener of [...this.listeners]) listener(value);
  }

  /** Runs `listener` at once with the value, then on every change. */
  subscribe(listener: ValueListener<T>): Disposer {
    const remove = this.reaction(listener);
    listener(this.current);
    return remove;
  }

  /** Runs `listener` on every change only. */
  reaction(listener: ValueListener<T>): Disposer {
    if (this.released) return () => {};
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  release(): void {
    this.released = true;
    this.listeners.clear();
  }
}

/** A value computed from others, kept up to date while the sources live. */
export function derived<A, B, T>(
  a: ObservableValue<A>,
  b: ObservableValue<B>,
  combine: (a: A, b: B) => T,
): ObservableValue<T> & { releaseSources(): void } {
  const value = new ObservableValue(combine(a.value, b.value)) as ObservableValue<T> & {
    releaseSources(): void;
  };
  const update = () => value.set(combine(a.value, b.value));
  const stopA = a.reaction(update);
  const stopB = b.reaction(update);
  value.releaseSources = () => {
    stopA();
    stopB();
    value.release();
  };
  return value;
}
