/**
 * Turns the parts of each log call into one line of text and keeps the latest 500, dropping the
 * oldest beyond that; readers get a copy of the list.
 */
export type LogLevel = "debug" | "info" | "warn";

export interface LogEntry {
  level: LogLevel;
  time: number;
  message: string;
}

const KEPT_ENTRIES = 500;

/** A displayer's log: the latest lines kept in memory; warnings also go to the console. */
export class RoomLogger {
  private readonly kept: LogEntry[] = [];

  debug(...parts: unknown[]): void {
    this.add("debug", parts);
  }

  info(...parts: unknown[]): void {
    this.add("info", parts);
  }

  warn(...parts: unknown[]): void {
    this.add("warn", parts);
    console.warn("[BrinelleSdk]", ...parts);
  }

  get entries(): LogEntry[] {
    return [...this.kept];
  }

  private add(level: LogLevel, parts: unknown[]): void {
    const message = parts.map((part) => (typeof part === "string" ? part : safeText(part))).join(" ");
    this.kept.push({ level, time: Date.now(), message });
    if (this.kept.length > KEPT_ENTRIES) this.kept.shift();
  }
}

function safeText(value: unknown): string {
  try {
    // JSON.stringify gives undefined for undefined and functions, and throws on cycles and
    // BigInts; String covers both.
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
