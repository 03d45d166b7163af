/*
 * Runs an async handler over received events without overlap. addTask starts the chain when idle,
 * and each finished event schedules the next until the list is empty.
 */
import type { SlideSyncEvent } from "./SlideSyncEvent";

export type FrameScheduler = (fn: () => void) => void;

const nextAnimationFrame: FrameScheduler = (fn) => {
  requestAnimationFrame(() => fn());
};

/** Handles received events one at a time, in arrival order; the next one starts on the next frame. */
export class SyncQueue {
  private readonly events: SlideSyncEvent[] = [];
  private running = false;
  private destroyed = false;

  constructor(
    private readonly handler: (event: SlideSyncEvent) => Promise<void>,
    private readonly onError: (error: unknown) => void,
    private readonly nextFrame: FrameScheduler = nextAnimationFrame,
  ) {}

  addTask(event: SlideSyncEvent): void {
    if (this.destroyed) return;
    this.events.push(event);
    if (!this.running) this.runNext();
  }

  destroy(): void {
    // An event already being handled runs to its end, but nothing follows it.
    this.destroyed = true;
    this.events.length = 0;
  }

  private runNext(): void {
    const event = this.events.shift();
    if (!event || this.destroyed) {
      this.running = false;
      return;
    }
    // Stays true while waiting for the next frame, so addTask then only appends.
    this.running = true;
    // A rejected event goes to onError and the chain continues with the next one.
    this.handler(event)
      .catch(this.onError)
      .finally(() => {
        if (this.destroyed) return;
        if (this.events.length > 0) this.nextFrame(() => this.runNext());
        else this.running = false;
      });
  }
}
