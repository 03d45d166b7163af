/*
 * Checks that `RoomStore` compacts a room at the set interval without dropping history, and that a
 * reopened store rebuilds the same document. The first store is closed before the test reads its
 * SQLite file directly and opens a second one on the same directory.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterEach, expect, it } from "vitest";
import * as Y from "yjs";
import { RoomStore } from "./RoomStore";

const dataDir = mkdtempSync(join(tmpdir(), "room-store-"));

afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

/** 25 updates, some removing what earlier ones wrote, each committed in a turn of its own. */
function recordUpdates(store: RoomStore): Y.Doc {
  // Entries refer to a row in `rooms`, so the room has to exist before the first append.
  store.ensureRoom("r");
  const doc = new Y.Doc();
  // Flushing after each append matters: compaction is decided per flush, so a single commit of
  // everything would leave one snapshot covering all updates.
  doc.on("update", (update: Uint8Array) => {
    store.appendUpdate("r", Date.now(), update);
    store.flush();
  });
  const map = doc.getMap("attributes");
  // This gives 29 updates: 25 sets and four deletes, as the delete at i = 4 aims at k5, which is
  // not set yet, and emits nothing. Snapshots follow updates 10 and 20, leaving nine to replay.
  for (let i = 0; i < 25; i++) {
    map.set(`k${i % 7}`, i);
    if (i % 5 === 4) map.delete(`k${(i + 1) % 7}`);
  }
  return doc;
}

it("keeps a snapshot every N updates beside the whole history, and loads the room from it plus the rest", async () => {
  const store = new RoomStore(dataDir, { snapshotEveryUpdates: 10 });
  const doc = recordUpdates(store);
  const page = await store.historyPage("r", { limit: 100 });
  store.close();

  const db = new Database(join(dataDir, "rooms.sqlite"), { readonly: true });
  const { upto_id: uptoId } = db.prepare("SELECT upto_id FROM snapshots WHERE room = 'r'").get() as {
    upto_id: number;
  };
  const updateIds = db.prepare("SELECT id FROM entries WHERE kind = 'update' ORDER BY id").pluck().all();
  db.close();
  expect(updateIds.length).toBeGreaterThan(20);
  expect(page.entries).toHaveLength(updateIds.length);
  // The latest snapshot covers the updates up to the last multiple of ten; a restart applies only the rest.
  expect(uptoId).toBe(updateIds[Math.floor(updateIds.length / 10) * 10 - 1]);

  const reopened = new RoomStore(dataDir, { snapshotEveryUpdates: 10 });
  const loaded = new Y.Doc();
  Y.applyUpdate(loaded, reopened.loadState("r") ?? new Uint8Array());
  reopened.close();
  expect(loaded.getMap("attributes").toJSON()).toEqual(doc.getMap("attributes").toJSON());
});
