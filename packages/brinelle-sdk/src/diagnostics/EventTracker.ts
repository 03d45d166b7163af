export interface TrackedRecord {
  record: Record<string, unknown>;
  extra: Record<string, unknown> | undefined;
  time: number;
}

const KEPT_RECORDS = 500;

/** A displayer's event tracker: callers commit notable events, the latest are kept for inspection. */
export class EventTracker {
  private readonly kept: TrackedRecord[] = [];

  commit(record: Record<string, unknown>, extra?: Record<string, unknown>): void {
    this.kept.push({
      record: structuredClone(record),
      extra: extra && structuredClone(extra),
      time: Date.now(),
    });
    if (this.kept.length > KEPT_RECORDS) this.kept.shift();
  }

  get records(): TrackedRecord[] {
    return [...this.kept];
  }
}
