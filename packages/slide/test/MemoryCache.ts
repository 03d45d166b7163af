import type { ResourceCache } from "../scene/resource/ResourceCache";

/** A resource cache of plain memory for tests; `items` shows what was written. */
export class MemoryCache implements ResourceCache {
  readonly items = new Map<string, unknown>();

  async getItem<T>(key: string): Promise<T | null> {
    return (this.items.get(key) as T | undefined) ?? null;
  }

  async setItem(key: string, value: unknown): Promise<void> {
    this.items.set(key, value);
  }
}
