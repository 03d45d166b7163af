/*
 * Holds a queue of live window ids, highest z-index first, and freezes what falls off its end.
 * `set` and `focus` put an id in the queue and let `validateQueue` sort and trim it, while
 * `delete` only removes, so no frozen window is thawed to fill the gap. Frozen windows leave the
 * queue but stay in `map` and `boxes`, where a later `focus` still finds them.
 */
import { FreezerLength } from "./constants";
import { log } from "./Logger";

/** What the freezer needs of a window's controller and box. */
export interface Freezable {
  freeze(): void;
  unfreeze(): void | Promise<void>;
}

export interface StackedBox {
  readonly zIndex?: number;
}

/** Keeps only the top-most slide windows live; the others are frozen until they get focus. */
export class SlideFreezer {
  readonly map = new Map<string, Freezable>();
  readonly boxes = new Map<string, StackedBox>();
  queue: string[] = [];

  constructor(readonly length: number = FreezerLength) {}

  set(appId: string, controller: Freezable, box: StackedBox): void {
    log("[Slide] freezer: add", appId, this.queue);
    this.map.set(appId, controller);
    this.boxes.set(appId, box);
    if (!this.queue.includes(appId)) this.queue.unshift(appId);
    this.validateQueue();
  }

  delete(appId: string): void {
    this.map.delete(appId);
    this.boxes.delete(appId);
    this.queue = this.queue.filter((id) => id !== appId);
    log("[Slide] freezer: delete", appId, this.queue);
  }

  validateQueue(): void {
    const zIndexOf = (appId: string) => this.boxes.get(appId)?.zIndex ?? 0;
    // Equal z-indexes keep their queue order, so an id just put in front wins a tie; a missing box
    // or z-index counts as 0.
    this.queue = this.queue
      .map((appId, order) => ({ appId, order, z: zIndexOf(appId) }))
      .sort((a, b) => b.z - a.z || a.order - b.order)
      .map(({ appId }) => appId);
    log("[Slide] freezer: validate", this.queue);
    while (this.queue.length > this.length) {
      const appId = this.queue.pop() as string;
      const controller = this.map.get(appId);
      // An id focused before its `set` has no controller: it leaves the queue with nothing to
      // freeze.
      if (!controller) continue;
      log("[Slide] freezer: validate-freeze", appId, this.queue);
      controller.freeze();
    }
  }

  focus(appId: string): void {
    this.queue = [appId, ...this.queue.filter((id) => id !== appId)];
    this.validateQueue();
    log("[Slide] freezer: focus", appId, this.queue);
    void this.map.get(appId)?.unfreeze();
  }
}

export const slideFreezer = new SlideFreezer();
