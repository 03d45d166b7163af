export { MAIN_STORAGE, NEXT_FRAME_EVENT, STORAGE_NS, SYNCED_STORE_KIND } from "./constants";
export type { DiffEntry, StateDiff, StateRecord } from "./Refine";
export { isRefValue, type RefValue } from "./RefValue";
export { SyncedStorage, type SyncedStorageEvents } from "./SyncedStorage";
export { SyncedStore } from "./SyncedStore";
export { SyncedStorePlugin } from "./SyncedStorePlugin";
