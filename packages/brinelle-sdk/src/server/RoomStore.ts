import { mkdirSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";
import * as Y from "yjs";
import type { RoomEventMessage } from "../transport/RoomTransport";
import type { HistoryPage, HistoryPageQuery, RoomStoreBackend, RoomStoreOptions } from "./RoomStoreBackend";
import { readHistoryPage } from "./readHistoryPage";
import { eventEntryData, REPLAY_STEP_ROWS, type StoredEntry, type StoredEntryKind } from "./storedEntry";

export type { HistoryPage, HistoryPageQuery, HistoryRange, RoomStoreOptions } from "./RoomStoreBackend";

type PendingRow = [room: string, time: number, kind: StoredEntryKind, data: Buffer];

interface EntryRow extends StoredEntry {
  data: Buffer;
}

interface SnapshotRow {
  upto_id: number;
  time: number;
  data: Buffer;
}

const yieldToOtherWork = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Every room's life in SQLite: each document update and room event in the order the server applied it,
 * stamped with the server's time, and the latest compacted snapshot of each room's document. A room's
 * state is its snapshot plus the updates after it. What arrives within one turn of the event loop is
 * committed together at the end of that turn; `hasUncommitted` tells whether anything waits.
 */
export class RoomStore implements RoomStoreBackend {
  private readonly db: Database.Database;
  private readonly statements;
  private readonly writeRows: (rows: PendingRow[]) => Set<string>;
  /** Rows waiting for the end of this turn, committed in one transaction. */
  private pending: PendingRow[] = [];
  private commitScheduled = false;
  /** Updates recorded since each room's latest snapshot, for rooms seen since the start. */
  private readonly sinceSnapshot = new Map<string, number>();

  constructor(
    dataDir: string,
    private readonly options: RoomStoreOptions = { snapshotEveryUpdates: 1_000 },
  ) {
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
      CREATE TABLE IF NOT EXISTS snapshots (
        room TEXT PRIMARY KEY REFERENCES rooms(name),
        upto_id INTEGER NOT NULL,
        time INTEGER NOT NULL,
        data BLOB NOT NULL
      );
    `);
    this.statements = {
      ensureRoom: this.db.prepare("INSERT OR IGNORE INTO rooms (name, created_at) VALUES (?, ?)"),
      hasRoom: this.db.prepare("SELECT 1 FROM rooms WHERE name = ?").pluck(),
      append: this.db.prepare("INSERT INTO entries (room, time, kind, data) VALUES (?, ?, ?, ?)"),
      snapshot: this.db.prepare("SELECT upto_id, time, data FROM snapshots WHERE room = ?"),
      saveSnapshot: this.db.prepare(
        "INSERT OR REPLACE INTO snapshots (room, upto_id, time, data) VALUES (?, ?, ?, ?)",
      ),
      updatesAfter: this.db
        .prepare("SELECT data FROM entries WHERE room = ? AND kind = 'update' AND id > ? ORDER BY id")
        .pluck(),
      countUpdatesAfter: this.db
        .prepare("SELECT COUNT(*) FROM entries WHERE room = ? AND kind = 'update' AND id > ?")
        .pluck(),
      lastUpdate: this.db.prepare(
        "SELECT id, time FROM entries WHERE room = ? AND kind = 'update' ORDER BY id DESC LIMIT 1",
      ),
      updatesBefore: this.db.prepare(
        "SELECT id, data FROM entries WHERE room = ? AND kind = 'update' AND id > ? AND time < ? ORDER BY id LIMIT ?",
      ),
      page: this.db.prepare(
        "SELECT id, time, kind, data FROM entries WHERE room = ? AND id > ? AND time >= ? AND time <= ? ORDER BY id LIMIT ?",
      ),
      countRange: this.db
        .prepare("SELECT COUNT(*) FROM entries WHERE room = ? AND time >= ? AND time <= ?")
        .pluck(),
    };
    this.writeRows = this.db.transaction((rows: PendingRow[]) => {
      const roomsWithUpdates = new Set<string>();
      for (const row of rows) {
        this.statements.append.run(...row);
        if (row[2] === "update") roomsWithUpdates.add(row[0]);
      }
      return roomsWithUpdates;
    });
  }

  ensureRoom(room: string): void {
    this.statements.ensureRoom.run(room, Date.now());
  }

  hasRoom(room: string): boolean {
    return this.statements.hasRoom.get(room) !== undefined;
  }

  get hasUncommitted(): boolean {
    return this.pending.length > 0;
  }

  appendUpdate(room: string, time: number, update: Uint8Array): void {
    this.append([room, time, "update", Buffer.from(update)]);
    this.sinceSnapshot.set(room, this.updatesSinceSnapshot(room) + 1);
  }

  appendEvent(room: string, event: RoomEventMessage): void {
    this.append([room, event.time, "event", eventEntryData(event)]);
  }

  /** Commits the waiting entries, tells `onCommit`, then compacts the rooms that are due. */
  flush(): void {
    if (this.pending.length === 0) return;
    const rows = this.pending;
    this.pending = [];
    const roomsWithUpdates = this.writeRows(rows);
    this.options.onCommit?.();
    for (const room of roomsWithUpdates) {
      if ((this.sinceSnapshot.get(room) ?? 0) >= this.options.snapshotEveryUpdates) this.compact(room);
    }
  }

  /** The room's whole state as one update, or undefined for a room without writes. */
  loadState(room: string): Uint8Array | undefined {
    this.flush();
    const { state, updates } = this.committedState(room);
    this.sinceSnapshot.set(room, updates);
    return state;
  }

  /** One page of the room's entries in order (see `readHistoryPage`); every read yields to other rooms first. */
  async historyPage(room: string, query: HistoryPageQuery): Promise<HistoryPage> {
    this.flush();
    const { page, countRange } = this.statements;
    return readHistoryPage(
      {
        firstEntryTime: async () => this.firstEntryTime(room),
        count: async (begin, end) => {
          await yieldToOtherWork();
          return countRange.get(room, begin, end) as number;
        },
        rows: async (afterId, begin, end, limit) => {
          await yieldToOtherWork();
          return page.all(room, afterId, begin, end, limit) as EntryRow[];
        },
        stateBefore: (time) => this.stateBefore(room, time),
      },
      query,
    );
  }

  close(): void {
    this.flush();
    this.db.close();
  }

  private append(row: PendingRow): void {
    this.pending.push(row);
    if (this.commitScheduled) return;
    this.commitScheduled = true;
    setImmediate(() => {
      this.commitScheduled = false;
      if (this.db.open) this.flush();
    });
  }

  private updatesSinceSnapshot(room: string): number {
    const known = this.sinceSnapshot.get(room);
    if (known !== undefined) return known;
    const snapshot = this.statements.snapshot.get(room) as SnapshotRow | undefined;
    return this.statements.countUpdatesAfter.get(room, snapshot?.upto_id ?? 0) as number;
  }

  /** Replaces the room's snapshot by one that holds every committed update. */
  private compact(room: string): void {
    const last = this.statements.lastUpdate.get(room) as { id: number; time: number };
    const state = this.options.liveState?.(room) ?? this.committedState(room).state;
    if (!state) return;
    this.statements.saveSnapshot.run(room, last.id, last.time, Buffer.from(state));
    this.sinceSnapshot.set(room, 0);
  }

  /**
   * The room's latest snapshot plus the updates committed after it, as one update (undefined for a room
   * without writes), and how many updates that was.
   */
  private committedState(room: string): { state: Uint8Array | undefined; updates: number } {
    const snapshot = this.statements.snapshot.get(room) as SnapshotRow | undefined;
    const updates = this.statements.updatesAfter.all(room, snapshot?.upto_id ?? 0) as Buffer[];
    if (!snapshot && updates.length === 0) return { state: undefined, updates: 0 };
    const doc = new Y.Doc();
    if (snapshot) Y.applyUpdate(doc, snapshot.data);
    for (const update of updates) Y.applyUpdate(doc, update);
    const state = Y.encodeStateAsUpdate(doc);
    doc.destroy();
    return { state, updates: updates.length };
  }

  /** The room as it stood just before `time`, or undefined when nothing was written before it. */
  private async stateBefore(room: string, time: number): Promise<Uint8Array | undefined> {
    const snapshot = this.statements.snapshot.get(room) as SnapshotRow | undefined;
    const usable = snapshot && snapshot.time < time ? snapshot : undefined;
    const doc = new Y.Doc();
    let written = false;
    if (usable) {
      Y.applyUpdate(doc, usable.data);
      written = true;
    }
    let afterId = usable?.upto_id ?? 0;
    for (;;) {
      const rows = this.statements.updatesBefore.all(room, afterId, time, REPLAY_STEP_ROWS) as EntryRow[];
      for (const row of rows) Y.applyUpdate(doc, row.data);
      if (rows.length > 0) written = true;
      if (rows.length < REPLAY_STEP_ROWS) break;
      afterId = rows[rows.length - 1].id;
      await yieldToOtherWork();
    }
    const state = written ? Y.encodeStateAsUpdate(doc) : undefined;
    doc.destroy();
    return state;
  }

  private firstEntryTime(room: string): number | undefined {
    const row = this.statements.page.get(room, 0, -Number.MAX_VALUE, Number.MAX_VALUE, 1) as
      | EntryRow
      | undefined;
    return row?.time;
  }
}
