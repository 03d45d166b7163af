import pg from "pg";
import * as Y from "yjs";
import type { RoomEventMessage } from "../transport/RoomTransport";
import { errorMessage } from "./errorMessage";
import { OutageLog } from "./OutageLog";
import type { HistoryPage, HistoryPageQuery, RoomStoreBackend, RoomStoreOptions } from "./RoomStoreBackend";
import { readHistoryPage } from "./readHistoryPage";
import { eventEntryData, REPLAY_STEP_ROWS, type StoredEntry, type StoredEntryKind } from "./storedEntry";

type PendingRow = [room: string, time: number, kind: StoredEntryKind, data: Buffer];

interface EntryRow {
  id: string;
  time: string;
  kind: StoredEntryKind;
  data: Buffer;
}

interface SnapshotRow {
  upto_id: string;
  time: string;
  data: Buffer;
}

/** Advisory lock keys: one for the schema, one that appends take so that ids follow commit order. */
const SCHEMA_LOCK = 0x62726e01;
const APPEND_LOCK = 0x62726e02;
/** Rows of one INSERT (four parameters each; a statement may have at most 65,535). */
const INSERT_CHUNK_ROWS = 4_000;
/**
 * Wait before a failed commit (its entries, and the output waiting on them, are kept) or a read that could
 * not reach the database is tried again.
 */
const RETRY_MS = 500;

const NO_LOWER_BOUND = -1e300;
const NO_UPPER_BOUND = 1e300;

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS rooms (name TEXT PRIMARY KEY, created_at BIGINT NOT NULL);
  CREATE TABLE IF NOT EXISTS entries (
    id BIGSERIAL PRIMARY KEY,
    room TEXT NOT NULL REFERENCES rooms(name),
    time BIGINT NOT NULL,
    kind TEXT NOT NULL CHECK (kind IN ('update', 'event')),
    data BYTEA NOT NULL
  );
  CREATE INDEX IF NOT EXISTS entries_by_room ON entries (room, id);
  CREATE TABLE IF NOT EXISTS snapshots (
    room TEXT PRIMARY KEY REFERENCES rooms(name),
    upto_id BIGINT NOT NULL,
    time BIGINT NOT NULL,
    data BYTEA NOT NULL
  );
`;

const PAGE_SQL = `SELECT id, time, kind, data FROM entries
  WHERE room = $1 AND id > $2 AND time >= $3::float8 AND time <= $4::float8 ORDER BY id LIMIT $5`;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The database's address without its credentials, for messages. */
function databaseName(connectionString: string): string {
  return connectionString.replace(/\/\/[^@/]*@/, "//");
}

/**
 * Whether an error means the database could not be reached (refused, lost or shutting down), rather than
 * that it refused the statement. A connection error carries a SQLSTATE of class 08 or 57P, or none at all.
 */
function isUnreachable(error: unknown): boolean {
  if (!(error instanceof pg.DatabaseError)) return true;
  const code = error.code ?? "";
  return code.startsWith("08") || code.startsWith("57P");
}

/**
 * Rooms in PostgreSQL, shared by every room server process of a cluster: each process records what its own
 * clients sent, so every update and event is written once, and any process loads and replays the same
 * history. Appends of one turn are committed in one transaction that holds an advisory lock, so entry ids
 * grow in commit order across processes and a reader never sees a later entry without the earlier ones.
 * Snapshots are rebuilt from what is committed (another process may hold updates this one has not seen).
 */
export class PostgresRoomStore implements RoomStoreBackend {
  /** Resolves once the schema exists. */
  readonly ready: Promise<void>;
  private readonly pool: pg.Pool;
  private pending: PendingRow[] = [];
  private commitScheduled = false;
  private committing: Promise<void> | undefined;
  /** Updates this process recorded since each room's latest snapshot. */
  private readonly sinceSnapshot = new Map<string, number>();
  private readonly compacting = new Set<string>();
  /** Rooms known to have their row, so that a member joins them while the database is away. */
  private readonly knownRooms = new Set<string>();
  private readonly outage = new OutageLog(
    (error) =>
      `[RoomServer]: PostgreSQL failed (${errorMessage(error)}); entries and the output waiting on them are kept, and joins wait, until it works again`,
  );
  private closing = false;

  constructor(
    connectionString: string,
    private readonly options: RoomStoreOptions = { snapshotEveryUpdates: 1_000 },
  ) {
    this.pool = new pg.Pool({ connectionString, max: 8 });
    // An idle connection that the database ended: the next query opens another.
    this.pool.on("error", (error) => this.outage.failed(error));
    this.ready = this.transaction(async (client) => {
      await client.query("SELECT pg_advisory_xact_lock($1)", [SCHEMA_LOCK]);
      await client.query(SCHEMA);
    }).catch((error: unknown) => {
      throw new Error(
        `[RoomServer]: cannot use the PostgreSQL database ${databaseName(connectionString)}: ${errorMessage(error)}`,
      );
    });
  }

  get hasUncommitted(): boolean {
    return this.pending.length > 0 || this.committing !== undefined;
  }

  async ensureRoom(room: string): Promise<void> {
    await this.ready;
    if (this.knownRooms.has(room)) return;
    await this.whenReachable(() =>
      this.pool.query("INSERT INTO rooms (name, created_at) VALUES ($1, $2) ON CONFLICT DO NOTHING", [
        room,
        Date.now(),
      ]),
    );
    this.knownRooms.add(room);
  }

  async hasRoom(room: string): Promise<boolean> {
    await this.ready;
    const result = await this.pool.query("SELECT 1 FROM rooms WHERE name = $1", [room]);
    return result.rowCount !== null && result.rowCount > 0;
  }

  appendUpdate(room: string, time: number, update: Uint8Array): void {
    this.append([room, time, "update", Buffer.from(update)]);
    this.sinceSnapshot.set(room, (this.sinceSnapshot.get(room) ?? 0) + 1);
  }

  appendEvent(room: string, event: RoomEventMessage): void {
    this.append([room, event.time, "event", eventEntryData(event)]);
  }

  async loadState(room: string): Promise<Uint8Array | undefined> {
    await this.settled();
    return this.whenReachable(async () => {
      const doc = new Y.Doc();
      try {
        const { written, read } = await this.rebuild(doc, room, Number.POSITIVE_INFINITY);
        this.sinceSnapshot.set(room, read);
        return written ? Y.encodeStateAsUpdate(doc) : undefined;
      } finally {
        doc.destroy();
      }
    });
  }

  /** The same pages as the embedded store gives (see `readHistoryPage`), read from the shared history. */
  async historyPage(room: string, query: HistoryPageQuery): Promise<HistoryPage> {
    await this.settled();
    return readHistoryPage(
      {
        firstEntryTime: () => this.firstEntryTime(room),
        count: async (begin, end) => {
          const counted = await this.pool.query<{ count: string }>(
            "SELECT COUNT(*) AS count FROM entries WHERE room = $1 AND time >= $2::float8 AND time <= $3::float8",
            [room, begin, end],
          );
          return Number(counted.rows[0].count);
        },
        rows: async (afterId, begin, end, limit) =>
          (await this.pageRows(room, afterId, begin, end, limit)).map(toStoredEntry),
        stateBefore: (time) => this.stateBefore(room, time),
      },
      query,
    );
  }

  /** The room's entries stamped `time` or later, after the entry `afterId`, in commit order. */
  async entriesSince(room: string, time: number, afterId: number, limit: number): Promise<StoredEntry[]> {
    const rows = await this.whenReachable(() => this.pageRows(room, afterId, time, NO_UPPER_BOUND, limit));
    return rows.map(toStoredEntry);
  }

  async close(): Promise<void> {
    this.closing = true;
    await this.ready.catch(() => undefined);
    await this.settled().catch(() => undefined);
    await this.pool.end();
  }

  private append(row: PendingRow): void {
    this.pending.push(row);
    if (this.commitScheduled) return;
    this.commitScheduled = true;
    setImmediate(() => {
      this.commitScheduled = false;
      void this.commit();
    });
  }

  /** Commits until nothing waits, then tells `onCommit` (so output is released only when all is recorded). */
  private commit(): Promise<void> {
    if (this.committing) return this.committing;
    this.committing = (async () => {
      await this.ready;
      while (this.pending.length > 0) {
        const rows = this.pending;
        this.pending = [];
        try {
          await this.writeRows(rows);
          this.outage.succeeded();
        } catch (error) {
          this.pending = rows.concat(this.pending);
          if (this.closing) throw error;
          this.outage.failed(error);
          await delay(RETRY_MS);
        }
      }
    })().finally(() => {
      this.committing = undefined;
    });
    return this.committing.then(() => this.afterCommit());
  }

  private afterCommit(): void {
    // Entries appended meanwhile have their own commit coming; output waiting on them stays held.
    if (this.hasUncommitted) return;
    this.options.onCommit?.();
    for (const [room, count] of this.sinceSnapshot) {
      if (count >= this.options.snapshotEveryUpdates && !this.compacting.has(room)) void this.compact(room);
    }
  }

  private async settled(): Promise<void> {
    await this.ready;
    while (this.hasUncommitted) await this.commit();
  }

  /** Runs a read until it does not fail for want of the database (a join waits for it to come back). */
  private async whenReachable<T>(read: () => Promise<T>): Promise<T> {
    for (;;) {
      try {
        const result = await read();
        this.outage.succeeded();
        return result;
      } catch (error) {
        if (this.closing || !isUnreachable(error)) throw error;
        this.outage.failed(error);
        await delay(RETRY_MS);
      }
    }
  }

  private async writeRows(rows: PendingRow[]): Promise<void> {
    await this.transaction(async (client) => {
      await client.query("SELECT pg_advisory_xact_lock($1)", [APPEND_LOCK]);
      for (let from = 0; from < rows.length; from += INSERT_CHUNK_ROWS) {
        const chunk = rows.slice(from, from + INSERT_CHUNK_ROWS);
        const values = chunk.map((_, i) => `($${i * 4 + 1}, $${i * 4 + 2}, $${i * 4 + 3}, $${i * 4 + 4})`);
        await client.query(
          `INSERT INTO entries (room, time, kind, data) VALUES ${values.join(", ")}`,
          chunk.flat(),
        );
      }
    });
  }

  private async transaction(work: (client: pg.PoolClient) => Promise<void>): Promise<void> {
    const client = await this.pool.connect();
    try {
      await client.query("BEGIN");
      await work(client);
      await client.query("COMMIT");
    } catch (error) {
      await client.query("ROLLBACK").catch(() => undefined);
      throw error;
    } finally {
      client.release();
    }
  }

  /**
   * Applies the room's latest snapshot taken before `before` (any, when infinite) and its updates stamped
   * before it to `doc`, in steps; tells whether anything was written, how many updates were read and the
   * last one's id and time.
   */
  private async rebuild(doc: Y.Doc, room: string, before: number) {
    const snapshotResult = await this.pool.query<SnapshotRow>(
      "SELECT upto_id, time, data FROM snapshots WHERE room = $1",
      [room],
    );
    const snapshot = snapshotResult.rows[0];
    const usable = snapshot && Number(snapshot.time) < before ? snapshot : undefined;
    let written = usable !== undefined;
    if (usable) Y.applyUpdate(doc, usable.data);
    let lastId = usable ? Number(usable.upto_id) : 0;
    let lastTime = usable ? Number(usable.time) : 0;
    let read = 0;
    for (;;) {
      const { rows } = await this.pool.query<EntryRow>(
        `SELECT id, time, data FROM entries WHERE room = $1 AND kind = 'update' AND id > $2 AND time < $3::float8
         ORDER BY id LIMIT $4`,
        [room, lastId, Number.isFinite(before) ? before : NO_UPPER_BOUND, REPLAY_STEP_ROWS],
      );
      for (const row of rows) Y.applyUpdate(doc, row.data);
      read += rows.length;
      if (rows.length > 0) {
        written = true;
        lastId = Number(rows[rows.length - 1].id);
        lastTime = Number(rows[rows.length - 1].time);
      }
      if (rows.length < REPLAY_STEP_ROWS) break;
    }
    return { written, read, lastId, lastTime };
  }

  private async stateBefore(room: string, time: number): Promise<Uint8Array | undefined> {
    const doc = new Y.Doc();
    const { written } = await this.rebuild(doc, room, time);
    const state = written ? Y.encodeStateAsUpdate(doc) : undefined;
    doc.destroy();
    return state;
  }

  /** Replaces the room's snapshot by one holding every committed update; a newer one is never replaced. */
  private async compact(room: string): Promise<void> {
    this.compacting.add(room);
    this.sinceSnapshot.set(room, 0);
    const doc = new Y.Doc();
    try {
      const { read, lastId, lastTime } = await this.rebuild(doc, room, Number.POSITIVE_INFINITY);
      if (read === 0) return;
      await this.pool.query(
        `INSERT INTO snapshots (room, upto_id, time, data) VALUES ($1, $2, $3, $4)
         ON CONFLICT (room) DO UPDATE SET upto_id = EXCLUDED.upto_id, time = EXCLUDED.time, data = EXCLUDED.data
         WHERE snapshots.upto_id < EXCLUDED.upto_id`,
        [room, lastId, lastTime, Buffer.from(Y.encodeStateAsUpdate(doc))],
      );
    } catch (error) {
      console.warn(`[RoomServer]: could not compact room ${room}: ${String(error)}`);
    } finally {
      doc.destroy();
      this.compacting.delete(room);
    }
  }

  private async pageRows(room: string, afterId: number, begin: number, end: number, limit: number) {
    const { rows } = await this.pool.query<EntryRow>(PAGE_SQL, [room, afterId, begin, end, limit]);
    return rows;
  }

  private async firstEntryTime(room: string): Promise<number | undefined> {
    const [row] = await this.pageRows(room, 0, NO_LOWER_BOUND, NO_UPPER_BOUND, 1);
    return row ? Number(row.time) : undefined;
  }
}

/** PostgreSQL gives BIGINT columns as text. */
function toStoredEntry(row: EntryRow): StoredEntry {
  return { id: Number(row.id), time: Number(row.time), kind: row.kind, data: row.data };
}
