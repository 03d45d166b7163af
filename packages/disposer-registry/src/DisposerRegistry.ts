export type Disposer = () => void;

/**
 * The disposers a component holds, keyed by id and flushed on destroy; re-adding an id disposes the old
 * entry first. A failing disposer is reported under the owner's name and does not stop the others.
 */
export class DisposerRegistry {
  private readonly entries = new Map<string, Disposer>();
  private counter = 0;

  constructor(private readonly owner: string) {}

  add(disposer: Disposer, id = `#${++this.counter}`): string {
    this.dispose(id);
    this.entries.set(id, disposer);
    return id;
  }

  has(id: string): boolean {
    return this.entries.has(id);
  }

  dispose(id: string): void {
    const disposer = this.entries.get(id);
    if (!disposer) return;
    this.entries.delete(id);
    this.run(disposer);
  }

  flush(): void {
    const disposers = [...this.entries.values()];
    this.entries.clear();
    for (const disposer of disposers) this.run(disposer);
  }

  private run(disposer: Disposer): void {
    try {
      disposer();
    } catch (error) {
      console.error(`[${this.owner}]: a disposer failed`, error);
    }
  }
}
