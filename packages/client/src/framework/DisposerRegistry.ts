export type Disposer = () => void;

/** Disposers keyed by id; re-adding an id disposes the previous entry first. */
export class DisposerRegistry {
  private readonly entries = new Map<string, Disposer>();

  add(id: string, disposer: Disposer): Disposer {
    this.dispose(id);
    this.entries.set(id, disposer);
    return () => this.dispose(id);
  }

  dispose(id: string): void {
    const disposer = this.entries.get(id);
    if (!disposer) return;
    this.entries.delete(id);
    disposer();
  }

  flush(): void {
    for (const id of [...this.entries.keys()]) this.dispose(id);
  }
}
