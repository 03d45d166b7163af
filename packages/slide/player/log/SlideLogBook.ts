import { LocalLogStore } from "./LocalLogStore";
import { redactUrls } from "./redactUrls";
import { postOwnMessage } from "./windowMessages";

export const LOG_CHUNK_CHARS = 131072;
export const LOG_FLUSH_INTERVAL_MS = 2000;
export const REPORT_LOG_TYPE = "@slide/_report_log_";

export type LogLevel = "info" | "warn" | "error";

const LEVEL_WORD: Record<LogLevel, string> = { info: "INFO", warn: "WARN", error: "ERROR" };

/** "LEVEL - <ISO time> - {slideId}[taskId] message\n" */
export function facadeLogLine(level: LogLevel, slideId: string, taskId: string, message: string): string {
  return `${LEVEL_WORD[level]} - ${new Date().toISOString()} - {${slideId}}[${taskId}] ${message}\n`;
}

export function pluginLogLine(level: LogLevel, message: string): string {
  return `${LEVEL_WORD[level]} - ${new Date().toISOString()} - ${message}\n`;
}

/**
 * The engine's run-time log, shared by every facade: lines gather in memory and are written in chunks
 * to the local log store, from where they are reported, downloaded or uploaded.
 */
export class SlideLogBook {
  _tempLog = "";
  _tempLogIndex = 1;
  remoteLogAddress: string | null = null;
  private flushTimer: ReturnType<typeof setInterval> | undefined;

  constructor(readonly store: LocalLogStore | null) {}

  appendLogString(text: string): void {
    this._tempLog += text;
  }

  /** Writes the buffer as the next chunk once it holds more than one chunk's characters, or when forced. */
  async flushLog(force = false): Promise<void> {
    const size = this._tempLog.length;
    if (!(size > LOG_CHUNK_CHARS || (force && size > 0))) return;
    const text = this._tempLog;
    const chunk = this._tempLogIndex++;
    this._tempLog = "";
    if (!this.store) return;
    await this.store.write(chunk, text).catch(() => undefined);
  }

  /** Clears what an earlier run left and starts the periodic flush. */
  start(): void {
    void this.store?.clear().catch(() => undefined);
    this.stop();
    this.flushTimer = setInterval(() => {
      this.flushLog().catch(() => undefined);
    }, LOG_FLUSH_INTERVAL_MS);
  }

  stop(): void {
    if (this.flushTimer !== undefined) clearInterval(this.flushTimer);
    this.flushTimer = undefined;
  }

  /** Posts every stored chunk, in order, to `address` + "/logs"; a network failure ends the upload. */
  async startRemoteLog(address: string): Promise<void> {
    const target = allowedLogAddress(address);
    this.remoteLogAddress = target;
    await this.flushLog(true);
    if (!this.store) return;
    for (const key of await this.store.sortedKeys()) {
      const text = await this.store.read(key);
      await fetch(`${target}/logs`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ log: redactUrls(text) }),
      });
    }
  }

  /** One "@slide/_report_log_" message per stored chunk, or one empty report. */
  async handleLogReport(sessionId: unknown): Promise<void> {
    await this.flushLog(true);
    if (!this.store) return;
    const keys = await this.store.sortedKeys();
    if (keys.length === 0) {
      postOwnMessage(reportMessage("", 1, 1, sessionId));
      return;
    }
    for (const key of keys) {
      const text = await this.store.read(key);
      postOwnMessage(reportMessage(text, LocalLogStore.chunkOf(key), keys.length, sessionId));
    }
  }

  /** The whole log as a downloaded text file "slide_log". */
  async handleLogDownload(): Promise<void> {
    try {
      await this.flushLog(true);
      const text = await this.allText();
      const link = document.createElement("a");
      link.href = `data:text/plain;charset=utf-8,${encodeURIComponent(text)}`;
      link.download = "slide_log";
      link.style.display = "none";
      document.body.appendChild(link);
      link.click();
      link.remove();
    } catch {
      // A download that cannot be made is given up.
    }
  }

  async allText(): Promise<string> {
    if (!this.store) return "";
    let text = "";
    for (const key of await this.store.sortedKeys()) text += await this.store.read(key);
    return text;
  }
}

function reportMessage(log: string, index: number, total: number, sessionId: unknown) {
  return { type: REPORT_LOG_TYPE, log, index, total, customMessage: REPORT_LOG_TYPE, sessionId };
}

/** Logs leave the page only over https or to this page's own origin. */
function allowedLogAddress(address: string): string {
  let url: URL;
  try {
    url = new URL(address, globalThis.location?.href);
  } catch {
    throw new Error(`[Slide]: log address refused: ${address}`);
  }
  const sameOrigin = url.origin === globalThis.location?.origin;
  if (url.protocol !== "https:" && !sameOrigin) throw new Error(`[Slide]: log address refused: ${address}`);
  return `${url.origin}${url.pathname}`.replace(/\/$/, "");
}
