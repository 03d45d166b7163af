import { clear, createStore, del, get, keys, promisifyRequest, set, type UseStore } from "idb-keyval";
import type { ResourceCache } from "../../scene/resource/ResourceCache";
import { raceTimeout, TIMED_OUT } from "../../scene/util/raceTimeout";
import type { SlideLogger } from "../../scene/util/SlideLogger";

const DATABASE_NAME = "slide-resource-cache";
const STORE_NAME = "resources";
const STORE_TIMEOUT = 500;

/**
 * Keeps a deck's fetched resources in the web view's database under "taskId/key". Every store call is
 * bounded by 500 ms; a missing, blocked or slow database never fails a caller, it only falls back to memory.
 */
export class LocalResourceCache implements ResourceCache {
  /** The one store of the page, shared by every cache; null when the database cannot be opened. */
  static localCache: UseStore | null | undefined;

  static sharedStore(): UseStore | null {
    if (LocalResourceCache.localCache === undefined) LocalResourceCache.localCache = openStore();
    return LocalResourceCache.localCache;
  }

  /** Removes every deck's entries; failures are ignored. */
  static async clearAll(): Promise<void> {
    const store = LocalResourceCache.sharedStore();
    if (store) await attempt(() => clear(store)).catch(() => undefined);
  }

  taskId = "";
  isIndexDBReady = false;
  memoryCache = new Map<string, unknown>();
  /** Settles once the store has answered whether it is ready. */
  readonly ready: Promise<void>;

  constructor(private readonly logger: SlideLogger) {
    const store = LocalResourceCache.sharedStore();
    this.ready = store ? this.awaitReadiness(store) : Promise.resolve();
  }

  attachTaskId(taskId: string): void {
    this.taskId = taskId;
  }

  get couldUseIndexDBCache(): boolean {
    return this.isIndexDBReady && this.taskId !== "";
  }

  async getItem<T = unknown>(key: string): Promise<T | null> {
    let value: unknown = null;
    const store = this.usableStore();
    if (store) {
      const read = await raceTimeout(
        attempt(() => get(this.storeKey(key), store)),
        STORE_TIMEOUT,
      ).catch(() => null);
      value = read === TIMED_OUT ? null : read;
    }
    if (isPresent(value)) return value as T;
    return (this.memoryCache.get(key) as T | undefined) ?? null;
  }

  async setItem(key: string, value: unknown, memoryFallback = false): Promise<void> {
    const store = this.usableStore();
    if (!store) {
      if (memoryFallback) this.memoryCache.set(key, value);
      return;
    }
    const written = await raceTimeout(
      attempt(() => set(this.storeKey(key), value, store)).then(() => true),
      STORE_TIMEOUT,
    ).catch(() => false);
    if (written !== true && memoryFallback) this.memoryCache.set(key, value);
  }

  /** Forgets the memory level and removes this deck's keys, and only this deck's, from the store. */
  async dispose(): Promise<void> {
    this.memoryCache = new Map();
    const store = this.usableStore();
    if (!store) return;
    const prefix = this.storeKey("");
    const listed = await raceTimeout(
      attempt(() => keys(store)),
      STORE_TIMEOUT,
    ).catch((): typeof TIMED_OUT => TIMED_OUT);
    const stored: IDBValidKey[] = listed === TIMED_OUT ? [] : listed;
    for (const key of stored) {
      // Each removal is bounded like a write: a stalled database ends the clean-up, not the caller.
      if (typeof key === "string" && key.startsWith(prefix)) {
        const removed = await raceTimeout(
          attempt(() => del(key, store)),
          STORE_TIMEOUT,
        ).catch(() => undefined);
        if (removed === TIMED_OUT) return;
      }
    }
  }

  private usableStore(): UseStore | null {
    return this.couldUseIndexDBCache ? LocalResourceCache.sharedStore() : null;
  }

  private storeKey(key: string): string {
    return `${this.taskId}/${key}`;
  }

  private async awaitReadiness(store: UseStore): Promise<void> {
    try {
      await store("readonly", (objects) => promisifyRequest(objects.count()));
      this.isIndexDBReady = true;
    } catch {
      this.logger.warn("local storage not ready", this.taskId);
    }
  }
}

function openStore(): UseStore | null {
  try {
    if (typeof indexedDB === "undefined") return null;
    return createStore(DATABASE_NAME, STORE_NAME);
  } catch {
    return null;
  }
}

/** Runs a store call so that a synchronous throw (a database that cannot open) becomes a rejection. */
function attempt<T>(call: () => Promise<T>): Promise<T> {
  return Promise.resolve().then(call);
}

function isPresent(value: unknown): boolean {
  return value !== null && value !== undefined && value !== "";
}
