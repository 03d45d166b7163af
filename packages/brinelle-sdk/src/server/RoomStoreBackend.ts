import type { RoomEventMessage, RoomHistoryEntry } from "../transport/RoomTransport";

export interface HistoryRange {
  beginTimestamp?: number;
  duration?: number;
}

export interface HistoryPageQuery extends HistoryRange {
  /** The id of the last entry of the page before; the first page when absent. */
  afterId?: number;
  limit: number;
}

export interface HistoryPage {
  entries: RoomHistoryEntry[];
  /** The id to continue after, when more entries follow. */
  nextAfterId?: number;
  /** Entries of the whole range, given with the first page. */
  total?: number;
}

export interface RoomStoreOptions {
  /** A compacted snapshot of a room's document is kept every this many updates. */
  snapshotEveryUpdates: number;
  /** Called once every waiting entry is committed. */
  onCommit?: () => void;
  /**
   * The room's document as it stands in memory, when it is loaded: it holds every update committed so far,
   * so a snapshot is encoded from it instead of being rebuilt from the previous one and the updates since.
   */
  liveState?: (room: string) => Uint8Array | undefined;
}

/**
 * Where the room server records rooms: each document update and room event in the order it was applied,
 * stamped with the server's time, and snapshots of each room's document. Entries appended are committed
 * soon after; `hasUncommitted` tells whether any wait, and `onCommit` when none does any more.
 */
export interface RoomStoreBackend {
  readonly hasUncommitted: boolean;
  /** Resolves once the store can be used, when opening it takes time. */
  readonly ready?: Promise<void>;
  ensureRoom(room: string): void | Promise<void>;
  hasRoom(room: string): boolean | Promise<boolean>;
  appendUpdate(room: string, time: number, update: Uint8Array): void;
  appendEvent(room: string, event: RoomEventMessage): void;
  /** The room's whole state as one update, or undefined for a room without writes. */
  loadState(room: string): Uint8Array | undefined | Promise<Uint8Array | undefined>;
  historyPage(room: string, query: HistoryPageQuery): Promise<HistoryPage>;
  close(): void | Promise<void>;
}
