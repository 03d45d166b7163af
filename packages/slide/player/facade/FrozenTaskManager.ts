/**
 * Queues asynchronous jobs so that no two overlap and at most one of each type waits; with a job
 * running, adding release, frozen, release leaves frozen, then release.
 */
export type FrozenJobType = "frozen" | "release";

interface FrozenJob {
  type: FrozenJobType;
  fn: () => Promise<void>;
}

/** Runs freeze and release jobs one after another; a new job replaces a waiting one of its type. */
export class FrozenTaskManager {
  private readonly jobs: FrozenJob[] = [];
  private running = false;
  private destroyed = false;

  addTask(type: FrozenJobType, fn: () => Promise<void>): void {
    if (this.destroyed) return;
    // Walks backwards because splice shifts later entries. The running job has already left the
    // array and is not replaced.
    for (let i = this.jobs.length - 1; i >= 0; i--) if (this.jobs[i].type === type) this.jobs.splice(i, 1);
    this.jobs.push({ type, fn });
    if (!this.running) this.runNext();
  }

  destroy(): void {
    this.destroyed = true;
    this.jobs.length = 0;
  }

  private runNext(): void {
    const job = this.jobs.shift();
    if (!job || this.destroyed) {
      this.running = false;
      return;
    }
    this.running = true;
    job
      .fn()
      .catch(() => undefined)
      .finally(() => {
        // The running flag stays true until the timer fires, so a job added meanwhile only queues.
        if (this.jobs.length > 0 && !this.destroyed) setTimeout(() => this.runNext(), 0);
        else this.running = false;
      });
  }
}
