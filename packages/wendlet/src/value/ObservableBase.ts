import type { Disposer } from "../types";

export type ChangeListener<T> = (value: T, oldValue: T | undefined, skipUpdate: boolean) => void;

/** Listener list shared by stored and derived values; listeners run in subscription order. */
export abstract class ObservableBase<T> {
  private listeners: ChangeListener<T>[] = [];
  protected isDestroyed = false;

  abstract get value(): T;

  /** Calls the listener on every later change. */
  reaction(listener: ChangeListener<T>): Disposer {
    if (this.isDestroyed) return () => {};
    this.listeners = [...this.listeners, listener];
    return () => {
      this.listeners = this.listeners.filter((entry) => entry !== listener);
    };
  }

  /** Calls the listener at once (old value absent, skip flag set: nothing changed) and on every later change. */
  subscribe(listener: ChangeListener<T>): Disposer {
    const disposer = this.reaction(listener);
    listener(this.value, undefined, true);
    return disposer;
  }

  destroy(): void {
    this.isDestroyed = true;
    this.listeners = [];
  }

  protected notify(value: T, oldValue: T | undefined, skipUpdate: boolean): void {
    for (const listener of this.listeners) listener(value, oldValue, skipUpdate);
  }
}
