import { mkdirSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";
import * as Y from "yjs";
import type { RoomEventMessage, RoomHistoryEntry } from "../transport/RoomTransport";

export interface HistoryRange {
  beginTimestamp?: number;
  duration?: number;
}

/**
 * Entries wait this long to be committed together. A crash loses at most this much history; the
 * document content itself comes back from the clients, which resend what the server lacks.
 */
const FLUSH_DELAY_MS = 20;

type PendingRow = [room: string, time: number, kind: "update" | "event", data: Buffer];

interface EntryRow {
  time: number;
  kind: "update" | "event";
  data: Buffer;
}

/**
 * Every room's life in SQLite: each document update and room event in the order the server applied it,
 * stamped with the server's time. A room's state is the merge of its updates.
 */
export class RoomStore {
  private readonly db: Database.Database;
  private readonly statements;
  private readonly writeRows: (rows: PendingRow[]) => void;
  /** Rows waiting for the next flush, committed in one transaction. */
  private pending: PendingRow[] = [];
  private flushTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(dataDir: string) {
    mkdirSync(dataDir, { recursive: true });
    this.db = new Database(join(dataDir, "rooms.sqlite"));
    this.db.pragma("journal_mode = WAL");
    // With WAL, NORMAL keeps the database consistent and loses no commit when the process dies.
    this.db.pragma("synchronous = NORMAL");
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS rooms (name TEXT PRIMARY KEY, created_at INTEGER NOT NULL);
      CREATE TABLE IF NOT EXISTS entries (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        room TEXT NOT NULL REFERENCES rooms(name),
        time INTEGER NOT NULL,
        kind TEXT NOT NULL CHECK (kind IN ('update', 'event')),
        data BLOB NOT NULL
      );
      CREATE INDEX IF NOT EXISTS entries_by_room ON entries (room, id);
    `);
    this.statements = {
      ensureRoom: this.db.prepare("INSERT OR IGNORE INTO rooms (name, created_at) VALUES (?, ?)"),
      hasRoom: this.db.prepare("SELECT 1 FROM rooms WHERE name = ?").pluck(),
      append: this.db.prepare("INSERT INTO entries (room, time, kind, data) VALUES (?, ?, ?, ?)"),
      updates: this.db
        .prepare("SELECT data FROM entries WHERE room = ? AND kind = 'update' ORDER BY id")
        .pluck(),
      entries: this.db.prepare("SELECT time, kind, data FROM entries WHERE room = ? ORDER BY id"),
    };
    this.writeRows = this.db.transaction((rows: PendingRow[]) => {
      for (const row of rows) this.statements.append.run(...row);
    });
  }

  ensureRoom(room: string): void {
    this.statements.ensureRoom.run(room, Date.now());
  }

  hasRoom(room: string): boolean {
    return this.statements.hasRoom.get(room) !== undefined;
  }

  appendUpdate(room: string, time: number, update: Uint8Array): void {
    this.append([room, time, "update", Buffer.from(update)]);
  }

  appendEvent(room: string, event: RoomEventMessage): void {
    const { name, payload, authorId } = event;
    this.append([room, event.time, "event", Buffer.from(JSON.stringify({ name, payload, authorId }))]);
  }

  /** Commits the waiting entries. */
  flush(): void {
    clearTimeout(this.flushTimer);
    this.flushTimer = undefined;
    if (this.pending.length === 0) return;
    const rows = this.pending;
    this.pending = [];
    this.writeRows(rows);
  }

  /** The room's whole state as one update, or undefined for a room without writes. */
  loadState(room: string): Uint8Array | undefined {
    this.flush();
    const updates = this.statements.updates.all(room) as Buffer[];
    return updates.length === 0 ? undefined : Y.mergeUpdates(updates.map((update) => new Uint8Array(update)));
  }

  /**
   * The room's entries in order. With `beginTimestamp`, the updates before it are merged into one
   * update stamped `beginTimestamp` (the room as it stood then) and earlier events are left out;
   * with `duration`, entries after `beginTimestamp + duration` are left out.
   */
  history(room: string, { beginTimestamp, duration }: HistoryRange = {}): RoomHistoryEntry[] {
    this.flush();
    const rows = this.statements.entries.all(room) as EntryRow[];
    const begin = beginTimestamp ?? Number.NEGATIVE_INFINITY;
    const end = duration === undefined ? Number.POSITIVE_INFINITY : begin + duration;
    const before: Uint8Array[] = [];
    const entries: RoomHistoryEntry[] = [];
    for (const row of rows) {
      if (row.time > end) break;
      if (row.time < begin) {
        if (row.kind === "update") before.push(new Uint8Array(row.data));
        continue;
      }
      entries.push(toHistoryEntry(row));
    }
    if (before.length > 0) entries.unshift({ time: begin, kind: "update", update: Y.mergeUpdates(before) });
    return entries;
  }

  close(): void {
    this.flush();
    this.db.close();
  }

  private append(row: PendingRow): void {
    this.pending.push(row);
    this.flushTimer ??= setTimeout(() => this.flush(), FLUSH_DELAY_MS);
  }
}

function toHistoryEntry(row: EntryRow): RoomHistoryEntry {
  if (row.kind === "update") return { time: row.time, kind: "update", update: new Uint8Array(row.data) };
  const event = JSON.parse(row.data.toString("utf8")) as Omit<RoomEventMessage, "time">;
  return { time: row.time, kind: "event", event: { ...event, time: row.time } };
}
