export interface ScenesCallbacks {
  onAddScene?: (node: ScenesCallbackNode, name: string) => void;
  onRemoveScene?: (node: ScenesCallbackNode, name: string) => void;
}

/** Follows the pages of one scene directory and reports each page added or removed. */
export class ScenesCallbackNode {
  private names: string[];
  private disposed = false;

  constructor(
    readonly path: string,
    private readonly read: () => string[],
    private readonly callbacks: ScenesCallbacks,
    private readonly onDispose: (node: ScenesCallbackNode) => void,
  ) {
    this.names = read();
  }

  /** The page names of the directory, in order. */
  get scenes(): string[] {
    return [...this.names];
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.onDispose(this);
  }

  /** Compares the directory with what the node last saw and calls back for each difference. */
  check(): void {
    if (this.disposed) return;
    const previous = this.names;
    const next = this.read();
    this.names = next;
    const kept = new Set(next);
    const known = new Set(previous);
    for (const name of previous) if (!kept.has(name)) this.call(this.callbacks.onRemoveScene, name);
    for (const name of next) if (!known.has(name)) this.call(this.callbacks.onAddScene, name);
  }

  private call(callback: ((node: ScenesCallbackNode, name: string) => void) | undefined, name: string): void {
    if (!callback || this.disposed) return;
    try {
      callback(this, name);
    } catch (error) {
      console.error(`[Displayer]: a scenes callback of "${this.path}" failed`, error);
    }
  }
}
