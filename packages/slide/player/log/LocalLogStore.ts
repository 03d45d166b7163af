import { clear, createStore, del, get, keys, set, type UseStore } from "idb-keyval";

export const LOCAL_LOG_STORE_NAME = "__slide_local_log__";
const KEY_PREFIX = "run_time_log_";

/** The run's log chunks in the web view's database, under "run_time_log_" + chunk number. */
export class LocalLogStore {
  private constructor(private readonly store: UseStore) {}

  /** The store, or null when the database cannot be opened here. */
  static open(name = LOCAL_LOG_STORE_NAME): LocalLogStore | null {
    try {
      if (typeof indexedDB === "undefined") return null;
      return new LocalLogStore(createStore(name, "keyval"));
    } catch {
      return null;
    }
  }

  static keyOf(chunk: number): string {
    return `${KEY_PREFIX}${chunk}`;
  }

  static chunkOf(key: string): number {
    return Number.parseInt(key.slice(KEY_PREFIX.length), 10);
  }

  write(chunk: number, text: string): Promise<void> {
    return set(LocalLogStore.keyOf(chunk), text, this.store);
  }

  /** The chunk keys in numeric order; a failed listing gives none. */
  async sortedKeys(): Promise<string[]> {
    const all = await keys(this.store).catch(() => [] as IDBValidKey[]);
    return all
      .filter((key): key is string => typeof key === "string" && key.startsWith(KEY_PREFIX))
      .sort((a, b) => LocalLogStore.chunkOf(a) - LocalLogStore.chunkOf(b));
  }

  /** A chunk's text; a failed read or a missing value gives the empty text. */
  async read(key: string): Promise<string> {
    const value: unknown = await get(key, this.store).catch(() => undefined);
    return typeof value === "string" ? value : "";
  }

  remove(key: string): Promise<void> {
    return del(key, this.store);
  }

  clear(): Promise<void> {
    return clear(this.store);
  }
}
