/** The plug-in kind under which the room keeps the store's instance. */
export const SYNCED_STORE_KIND = "SyncedStore";
/** The attribute holding every namespace record. */
export const STORAGE_NS = "storage";
/** The namespace of a storage connected without one. */
export const MAIN_STORAGE = "_main_";
/** The room event of the echo barrier. */
export const NEXT_FRAME_EVENT = "SyncedStoreNextFrame";
/** How long a failed plug-in creation waits before it looks whether someone else created it. */
export const CREATE_RETRY_LOOK_MS = 200;
