import type { FrameScheduler } from "./FrameScheduler";

/** Animation frames on a hand-driven clock, for tests and benchmarks. */
export class FakeFrames implements FrameScheduler {
  now = 0;
  private readonly callbacks = new Map<number, (timestamp: number) => void>();
  private nextId = 1;

  request(callback: (timestamp: number) => void): number {
    const id = this.nextId++;
    this.callbacks.set(id, callback);
    return id;
  }

  cancel(id: number): void {
    this.callbacks.delete(id);
  }

  get pending(): number {
    return this.callbacks.size;
  }

  /** Moves the clock on and runs the frames requested so far. */
  tick(step: number): void {
    this.now += step;
    const due = [...this.callbacks.values()];
    this.callbacks.clear();
    for (const callback of due) callback(this.now);
  }

  /** Ticks until nothing asks for another frame. */
  runOut(step: number, limit = 10_000): void {
    for (let i = 0; i < limit && this.pending > 0; i++) this.tick(step);
  }
}
