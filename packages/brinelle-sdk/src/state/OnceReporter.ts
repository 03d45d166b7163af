/**
 * Warns about a malformed piece of shared state once: the state is read again on every change, and a
 * poisoned entry would otherwise fill the console.
 */
export class OnceReporter {
  private readonly reported = new WeakMap<object, Set<string>>();

  /** Writes the warning unless one was written already for this key of this owner. */
  report(owner: object, key: string, message: string): void {
    let keys = this.reported.get(owner);
    if (!keys) {
      keys = new Set();
      this.reported.set(owner, keys);
    }
    if (keys.has(key)) return;
    keys.add(key);
    console.warn(message);
  }
}
