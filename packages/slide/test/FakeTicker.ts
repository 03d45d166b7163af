import type { FrameTicker } from "../scene/clock/FrameTicker";

type Tick = (ticker: FrameTicker) => void;

/** A frame ticker driven by hand: `tick(ms)` runs one frame of that length. */
export class FakeTicker implements FrameTicker {
  deltaTime = 1;
  deltaMS = 1000 / 60;
  maxFPS = 60;
  private callbacks: { fn: Tick; context?: unknown }[] = [];

  add(fn: Tick, context?: unknown): this {
    this.callbacks.push({ fn, context });
    return this;
  }

  remove(fn: Tick, context?: unknown): this {
    this.callbacks = this.callbacks.filter((entry) => entry.fn !== fn || entry.context !== context);
    return this;
  }

  get listenerCount(): number {
    return this.callbacks.length;
  }

  tick(ms = 1000 / 60): void {
    this.deltaMS = ms;
    this.deltaTime = ms * 0.06;
    for (const { fn, context } of [...this.callbacks]) {
      if (this.callbacks.some((entry) => entry.fn === fn && entry.context === context))
        fn.call(context, this);
    }
  }

  /** Like `advance`, letting promise callbacks (clock waits) run after every frame. */
  async advanceAsync(ms: number, frameMs = 1000 / 60): Promise<void> {
    for (let left = ms; left > 1e-9; left -= frameMs) {
      this.tick(Math.min(frameMs, left));
      for (let i = 0; i < 5; i++) await Promise.resolve();
    }
  }

  /** Runs frames of `frameMs` until `ms` have passed. */
  advance(ms: number, frameMs = 1000 / 60): void {
    for (let left = ms; left > 1e-9; left -= frameMs) this.tick(Math.min(frameMs, left));
  }
}
