export type StorageListener<M> = (message: M) => void;

/** A set of listeners called in the order they were added; a listener added twice is held once. */
export class StorageEvent<M> {
  private readonly listeners = new Set<StorageListener<M>>();

  get length(): number {
    return this.listeners.size;
  }

  dispatch(message: M): void {
    for (const listener of [...this.listeners]) listener(message);
  }

  addListener(listener: StorageListener<M>): void {
    this.listeners.add(listener);
  }

  removeListener(listener: StorageListener<M>): void {
    this.listeners.delete(listener);
  }
}
