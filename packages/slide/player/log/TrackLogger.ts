/*
 * Gathers log entries in memory and posts them as JSON batches once enough have come together.
 * `addLog` fills the list, an interval calls `uploadLog`, and a failed batch returns to the front
 * of the list for the next tick. An own-origin window message can restart the interval after
 * repeated failures paused it. Call `destroy` when done, since the window listener is held from
 * construction on.
 */
import { redactUrls } from "./redactUrls";
import type { LogLevel } from "./SlideLogBook";
import { onOwnMessage } from "./windowMessages";

export interface TrackEntry {
  level: LogLevel;
  taskId: string;
  message: string;
  randomId: string;
}

export interface TrackLoggerSettings {
  /** The cloud log service's web-tracking address; without one nothing is uploaded. */
  endpoint?: string | null;
  logStore?: string;
  checkTime?: number;
  buffer?: number;
  /** Most entries kept while uploads fail; the oldest go first. */
  maxEntries?: number;
}

export const DEFAULT_TRACK_LOG_STORE = "orvexa-ppt-plugin-dev";
export const UPLOAD_LOG_TYPE = "@slide/_upload_log_";

/**
 * Uploads log entries in batches to the web-tracking endpoint. Entries are gathered, and the periodic
 * upload runs, only while tracking is enabled and an endpoint is set.
 */
export class TrackLogger {
  entries: TrackEntry[] = [];
  /**
   * Failures since the last successful upload; starting or pausing the timer does not reset it.
   */
  retryTimes = 0;
  enable = false;
  endpoint: string | null = null;
  logStore = DEFAULT_TRACK_LOG_STORE;
  /**
   * Milliseconds between upload checks.
   */
  checkTime = 3000;
  /**
   * Fewest entries an unforced upload will send.
   */
  buffer = 300;
  maxEntries = 3000;
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly stopListening: () => void;

  constructor(settings: TrackLoggerSettings = {}) {
    // `enable` is still false here, so configuring starts no timer during construction.
    this.configure(settings);
    this.stopListening = onOwnMessage((message) => {
      if (message.type === UPLOAD_LOG_TYPE && this.enable) this.start();
    });
  }

  configure(settings: TrackLoggerSettings): void {
    // `undefined` keeps the present endpoint, while null or an empty string removes it. The
    // settings below ignore 0 and empty values instead.
    if (settings.endpoint !== undefined) this.endpoint = settings.endpoint || null;
    if (settings.logStore) this.logStore = settings.logStore;
    if (settings.checkTime) this.checkTime = settings.checkTime;
    if (settings.buffer) this.buffer = settings.buffer;
    if (settings.maxEntries) this.maxEntries = settings.maxEntries;
    // Restarting applies a changed `checkTime`; if the endpoint was removed, `start` merely stops
    // the old timer.
    if (this.enable) this.start();
  }

  get active(): boolean {
    return this.enable && this.endpoint !== null;
  }

  start(): void {
    // Clearing first keeps it to one interval however often `start` is called.
    this.pause();
    if (!this.active) return;
    this.timer = setInterval(() => void this.uploadLog(), this.checkTime);
  }

  pause(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  get running(): boolean {
    return this.timer !== undefined;
  }

  setEnable(on: boolean): void {
    // Repeating the current value neither restarts the timer nor drops entries.
    if (on === this.enable) return;
    this.enable = on;
    if (on) this.start();
    else {
      this.pause();
      this.entries = [];
    }
  }

  addLog(message: string, level: LogLevel, taskId: string, randomId: string): void {
    if (!this.active) return;
    this.entries.push({ level, taskId, message, randomId });
    // With a limit of 3000, the 3001st entry pushes out the first.
    if (this.entries.length > this.maxEntries) this.entries.splice(0, this.entries.length - this.maxEntries);
  }

  async uploadLog(force = false): Promise<void> {
    if (!this.active || this.endpoint === null) return;
    if (this.entries.length < this.buffer && !force) return;
    // The list is swapped before the request is awaited, so entries added meanwhile land in the
    // new one and an overlapping tick cannot send this batch twice.
    const taken = this.entries;
    this.entries = [];
    let ok = false;
    try {
      const response = await fetch(`${this.endpoint}/logstores/${this.logStore}/track`, {
        method: "POST",
        headers: { "x-log-apiversion": "0.6.0", "Content-Type": "application/json", Accept: "*/*" },
        body: JSON.stringify({
          __topic__: this.logStore,
          __source__: this.logStore,
          __logs__: taken.map((entry) => ({ ...entry, message: redactUrls(entry.message) })),
        }),
      });
      // `fetch` resolves on HTTP errors too, so a 503 has to be recognised here to count as a
      // failure.
      ok = response.ok;
    } catch (error) {
      console.warn("[TrackLogger]: upload failed", error);
    }
    if (ok) {
      this.retryTimes = 0;
      return;
    }
    // The failed batch is older and goes in front: 300 taken and 10 added meanwhile give 310. The
    // negative slice keeps the newest `maxEntries`.
    this.entries = [...taken, ...this.entries].slice(-this.maxEntries);
    // Tested before the increment, so the fifth failure in a row pauses the timer.
    if (this.retryTimes > 3) this.pause();
    this.retryTimes += 1;
  }

  destroy(): void {
    this.pause();
    this.stopListening();
  }
}
