import { createId } from "../util/createId";
import { type FrameTicker, TARGET_FPMS } from "./FrameTicker";

const MIN_TIMER_MS = 16;
const WAIT_POLL_MS = 50;

export interface ClockTimer {
  fn: () => void;
  triggerTime: number;
  id: string;
  applied: boolean;
  running: boolean;
}

/**
 * Virtual time of one slide player, advanced by the renderer's frames: it stands still while paused
 * or while the ticker is stopped, and a slow frame adds at most the ticker's cap.
 */
export class SlideClock {
  timestamp = 0;
  isPaused = false;
  callbackList: ClockTimer[] = [];

  constructor(
    readonly ticker: FrameTicker,
    private readonly targetFPMS = TARGET_FPMS,
  ) {
    ticker.add(this.onFrame, this);
  }

  setTimeout(fn: () => void, ms?: number): string {
    const timer: ClockTimer = {
      fn,
      triggerTime: this.timestamp + Math.max(ms || MIN_TIMER_MS, MIN_TIMER_MS),
      id: createId("clock-timer"),
      applied: false,
      running: false,
    };
    this.callbackList.push(timer);
    // Array sort is stable: timers due together run in the order they were set.
    this.callbackList.sort((a, b) => a.triggerTime - b.triggerTime);
    return timer.id;
  }

  clearTimeout(id: string): void {
    const index = this.callbackList.findIndex((timer) => timer.id === id);
    if (index >= 0 && !this.callbackList[index].running) this.callbackList.splice(index, 1);
  }

  delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.setTimeout(resolve, ms);
    });
  }

  /** Completes when `condition()` holds or `ms` of clock time have passed, whichever comes first. */
  async waitUntil(condition: () => boolean, ms: number): Promise<void> {
    const start = this.timestamp;
    while (!condition() && this.timestamp - start < ms) await this.delay(WAIT_POLL_MS);
  }

  pause(): void {
    this.isPaused = true;
  }

  resume(): void {
    this.isPaused = false;
  }

  private onFrame(ticker: FrameTicker): void {
    // The ticker's own milliseconds avoid the rounding of frames divided back by the rate.
    const ms = ticker.deltaMS ?? ticker.deltaTime / (this.targetFPMS || TARGET_FPMS);
    if (this.isPaused) return;
    this.timestamp += ms;
    this.callbackList = this.callbackList.filter((timer) => !timer.applied);
    this.runDueTimers();
  }

  private runDueTimers(): void {
    for (let i = 0; i < this.callbackList.length; i++) {
      const timer = this.callbackList[i];
      if (timer.applied) continue;
      if (timer.triggerTime > this.timestamp) return;
      timer.running = true;
      timer.fn();
      timer.applied = true;
    }
  }
}
