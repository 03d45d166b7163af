/*
 * Records one run of Yjs updates and events into the embedded store and the PostgreSQL store at
 * once, then requires both to page through it identically. The embedded store is the reference for
 * paging, the live document for the state loaded at the end. Order matters: the history reads come
 * first because they wait for pending appends, then the snapshot is awaited, and a reopened store
 * is checked last.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import pg from "pg";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import * as Y from "yjs";
import { type LocalService, missingClusterServices, startLocalPostgres } from "./ClusterServices";
import { PostgresRoomStore } from "./PostgresRoomStore";
import { RoomStore } from "./RoomStore";
import type { HistoryPage, HistoryPageQuery, RoomStoreBackend } from "./RoomStoreBackend";

const missing = missingClusterServices();
if (missing) console.warn(`PostgresRoomStore: skipped, ${missing}`);

let postgres: LocalService;
const dataDir = mkdtempSync(join(tmpdir(), "room-store-pair-"));

beforeAll(async () => {
  if (!missing) postgres = await startLocalPostgres();
}, 60_000);

afterAll(async () => {
  // Still unset when no server was started; the directory exists either way.
  await postgres?.stop();
  rmSync(dataDir, { recursive: true, force: true });
});

/** The same 25 updates stamped 1010, 1020, … (some removing earlier writes), an event after every third. */
async function record(stores: RoomStoreBackend[]): Promise<Y.Doc> {
  // Rows in `entries` reference `rooms`, so the room must exist before the first append commits.
  for (const store of stores) await store.ensureRoom("r");
  const doc = new Y.Doc();
  let time = 1_000;
  doc.on("update", (update: Uint8Array) => {
    time += 10;
    for (const store of stores) store.appendUpdate("r", time, update);
  });
  const map = doc.getMap("attributes");
  for (let i = 0; i < 25; i++) {
    map.set(`k${i % 7}`, i);
    // At i = 4 this names k5, not yet written, so no update fires; at i = 9 it removes k3. With
    // the later deletions that makes 29 updates, stamped 1010 to 1290.
    if (i % 5 === 4) map.delete(`k${(i + 1) % 7}`);
    const event = { name: "Mark", payload: i, authorId: 1, time: time + 5 };
    if (i % 3 === 2) for (const store of stores) store.appendEvent("r", event);
    // Entries of different turns are committed apart, as the server's are.
    await new Promise((resolve) => setImmediate(resolve));
  }
  return doc;
}

/** Every page of a query, following the cursor. */
async function allPages(store: RoomStoreBackend, query: HistoryPageQuery): Promise<HistoryPage[]> {
  const pages = [await store.historyPage("r", query)];
  // An undefined cursor marks the last page.
  for (let next = pages[0].nextAfterId; next !== undefined; next = pages[pages.length - 1].nextAfterId) {
    pages.push(await store.historyPage("r", { ...query, afterId: next }));
  }
  return pages;
}

/**
 * Compares content, since equal states may be encoded differently; undefined gives an empty map.
 */
const stateOf = (update: Uint8Array | undefined) => {
  const doc = new Y.Doc();
  if (update) Y.applyUpdate(doc, update);
  return doc.getMap("attributes").toJSON();
};

describe.skipIf(missing !== undefined)("the PostgreSQL room store", () => {
  it("gives the same history pages as the embedded store, keeps snapshots and loads a room from them", async () => {
    const options = { snapshotEveryUpdates: 10 };
    const embedded = new RoomStore(dataDir, options);
    const shared = new PostgresRoomStore(postgres.url, options);
    await shared.ready;
    const doc = await record([embedded, shared]);

    const queries: HistoryPageQuery[] = [
      { limit: 7 },
      { limit: 4, beginTimestamp: 1_100 },
      { limit: 3, beginTimestamp: 1_100, duration: 65 },
      { limit: 100, duration: 60 },
      { limit: 1, beginTimestamp: 1_115 },
    ];
    for (const query of queries) {
      // Cursors are compared too, so both stores must number their entries alike.
      expect(await allPages(shared, query), JSON.stringify(query)).toEqual(await allPages(embedded, query));
    }

    const client = new pg.Client({ connectionString: postgres.url });
    await client.connect();
    const latestSnapshot = async () =>
      (await client.query("SELECT upto_id FROM snapshots WHERE room = 'r'")).rows[0]?.upto_id;
    const updateIds = (await client.query("SELECT id FROM entries WHERE kind = 'update' ORDER BY id")).rows;
    // Snapshots are made after a commit, without holding it up, of everything committed by then.
    const ids = updateIds.map((row) => Number(row.id));
    // Until a snapshot exists this compares NaN, which fails and is retried. If the first snapshot
    // covers 10 to 19 updates, at least 10 remain to trigger another.
    await vi.waitFor(async () => expect(Number(await latestSnapshot())).toBeGreaterThanOrEqual(ids[19]));
    // A snapshot ends at an update's id, never an event's.
    expect(ids).toContain(Number(await latestSnapshot()));
    await client.end();
    embedded.close();
    await shared.close();

    // A new instance has nothing in memory, so its state comes from the database alone.
    const reopened = new PostgresRoomStore(postgres.url, options);
    expect(stateOf(await reopened.loadState("r"))).toEqual(doc.getMap("attributes").toJSON());
    expect(await reopened.hasRoom("r")).toBe(true);
    expect(await reopened.hasRoom("elsewhere")).toBe(false);
    await reopened.close();
  }, 60_000);
});
