import { type DBSchema, type IDBPDatabase, openDB } from "idb";

export const DatabaseName = "QuorvelWindowManagerApps";
const DATABASE_VERSION = 2;
const STORE = "apps";
const INDEX = "kind";

/** A cached script. Its "kind" field is the key: the kind and the URL, so a new URL never meets old code. */
export interface ScriptRecord {
  kind: string;
  appKind: string;
  url: string;
  script: string;
  savedAt: number;
}

interface ScriptCacheSchema extends DBSchema {
  apps: { key: string; value: ScriptRecord; indexes: { kind: string } };
}

export type ScriptDatabase = IDBPDatabase<ScriptCacheSchema>;

/** Opens the cache database, creating its store and index on first use. */
export function createDb(): Promise<ScriptDatabase> {
  return openDB<ScriptCacheSchema>(DatabaseName, DATABASE_VERSION, {
    upgrade(db) {
      if (db.objectStoreNames.contains(STORE)) return;
      const store = db.createObjectStore(STORE, { keyPath: "kind" });
      store.createIndex(INDEX, "kind", { unique: true });
    },
  });
}

/** The record whose "kind" equals `val`, or none. */
export async function query(db: ScriptDatabase, val: string): Promise<ScriptRecord | undefined> {
  return db.getFromIndex(STORE, INDEX, val);
}

export function cacheKey(kind: string, url: string): string {
  return JSON.stringify([kind, url]);
}

let database: ScriptDatabase | undefined;
let opening: Promise<ScriptDatabase> | undefined;

/** Opens the cache once for the program; a failure leaves the program without a cache. */
export function initDb(): Promise<ScriptDatabase> {
  opening ??= createDb().then((db) => {
    database = db;
    return db;
  });
  return opening;
}

/** The database opened by `initDb`, or none. */
export function openedDb(): ScriptDatabase | undefined {
  return database;
}

/** Forgets the opened database (after closing it); for tests and tear-down. */
export function closeDb(): void {
  database?.close();
  database = undefined;
  opening = undefined;
}

export async function readCachedScript(kind: string, url: string): Promise<string | undefined> {
  const db = openedDb();
  if (!db) return undefined;
  const record = await query(db, cacheKey(kind, url));
  return record?.script || undefined;
}

export async function writeCachedScript(kind: string, url: string, script: string): Promise<void> {
  const db = openedDb();
  if (!db) return;
  await db.put(STORE, { kind: cacheKey(kind, url), appKind: kind, url, script, savedAt: Date.now() });
}
