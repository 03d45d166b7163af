export type Disposer = () => void;

/** Disposers kept by id; re-adding an id disposes the old entry first. */
export class DisposerRegistry {
  private readonly entries = new Map<string, Disposer>();
  private counter = 0;

  add(disposer: Disposer, id = `#${this.counter++}`): string {
    this.flush(id);
    this.entries.set(id, disposer);
    return id;
  }

  flush(id: string): void {
    const disposer = this.entries.get(id);
    if (!disposer) return;
    this.entries.delete(id);
    disposer();
  }

  flushAll(): void {
    for (const id of [...this.entries.keys()]) this.flush(id);
  }
}
