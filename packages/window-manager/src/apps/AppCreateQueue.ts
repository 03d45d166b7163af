/*
 * Jobs enter through push, and a tick starts the next one once the running one has settled. The
 * list, the running job and the interval together decide whether anything may start.
 */
import { SETUP_APP_DELAY } from "../constants";
import type { PublicEmitter } from "../emitters";
import { errorMessage } from "../utils/guards";

export type CreateJob = () => Promise<unknown>;

const TICK_MS = 50;

/** Runs the creations found in the synced tree one at a time; sends "ready" once, when it first runs empty. */
export class AppCreateQueue {
  private list: CreateJob[] = [];
  private currentInvoker: CreateJob | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private isEmit = false;

  constructor(private readonly callbacks: PublicEmitter) {}

  push(job: CreateJob): void {
    this.list.push(job);
    this.invoke();
    // A first job is already taken off the list by invoke, so the interval starts only when a job
    // is left waiting.
    if (this.timer === undefined && this.list.length > 0) {
      this.timer = setInterval(() => this.invoke(), TICK_MS);
    }
  }

  invoke(): void {
    if (this.list.length === 0 || this.currentInvoker !== undefined) return;
    const job = this.list.shift() as CreateJob;
    this.currentInvoker = job;
    let running: Promise<unknown>;
    try {
      // A job that throws before returning a promise ends up in the same catch as one that
      // rejects, so the slot is freed either way.
      running = Promise.resolve(job());
    } catch (error) {
      running = Promise.reject(error);
    }
    running
      .catch((error) => console.error(`[WindowManager]: create app error: ${errorMessage(error)}`))
      .finally(() => this.invoked());
  }

  private invoked(): void {
    this.currentInvoker = undefined;
    if (this.list.length === 0) {
      this.clear();
      this.emitReady();
    }
  }

  emitReady(): void {
    if (this.isEmit) return;
    setTimeout(() => void this.callbacks.emit("ready"), SETUP_APP_DELAY);
    // Set when the event is scheduled, so a second call during the delay adds no second timeout.
    this.isEmit = true;
  }

  empty(): void {
    this.list = [];
    this.clear();
  }

  private clear(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  destroy(): void {
    this.clear();
  }
}
