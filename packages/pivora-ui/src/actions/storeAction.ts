/*
 * What the store-bound element actions return: `update` switches to another store, `destroy` ends
 * the work.
 */
import type { Writable } from "svelte/store";

export interface StoreActionHandle {
  update(store: Writable<number>): void;
  destroy(): void;
}
