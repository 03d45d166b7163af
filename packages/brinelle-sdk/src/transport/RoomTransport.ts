import type { Awareness } from "y-protocols/awareness";
import type * as Y from "yjs";

// The seam between the room client and whatever carries a room: the in-memory hub or the room server.
// A transport keeps `doc` and `awareness` in step with the room and carries room events in the same
// ordered stream as the document updates sent before them.

export type ConnectionStatus = "connecting" | "connected" | "disconnected";

export interface RoomConnectOptions {
  room: string;
  token: string;
  doc: Y.Doc;
  awareness: Awareness;
}

/** A room event as the room delivers it: stamped with the room's clock, own events included. */
export interface RoomEventMessage {
  name: string;
  payload: unknown;
  authorId: number;
  time: number;
}

export interface RoomConnectionEvents {
  /** Every change of the connection's status. */
  status: (status: ConnectionStatus) => void;
  /** The token was accepted; `readOnly` is the role the room grants. */
  authenticated: (readOnly: boolean) => void;
  /** The document is in step with the room: after the first connect and after every reconnect. */
  synced: () => void;
  /** The room refused the connection for good (bad, expired or foreign token); no retry follows. */
  refused: (reason: string) => void;
  event: (message: RoomEventMessage) => void;
}

export interface RoomConnection {
  readonly status: ConnectionStatus;
  readonly readOnly: boolean;
  sendEvent(event: { name: string; payload: unknown; authorId: number }): void;
  on<E extends keyof RoomConnectionEvents>(event: E, listener: RoomConnectionEvents[E]): () => void;
  /** The room's clock as this client estimates it, in milliseconds since the epoch. */
  serverNow(): number;
  destroy(): void;
}

export type RoomHistoryEntry =
  | { time: number; kind: "update"; update: Uint8Array }
  | { time: number; kind: "event"; event: RoomEventMessage };

/** A room's recorded life, in the order the room applied it. */
export interface RoomHistory {
  room: string;
  entries: RoomHistoryEntry[];
}

/** How far a history fetch has come: entries received, of `total` when the room told it. */
export interface HistoryProgress {
  loaded: number;
  total?: number;
}

export interface RoomHistoryQuery {
  room: string;
  token: string;
  beginTimestamp?: number;
  duration?: number;
  /** Told after each page of the history has arrived. */
  onProgress?: (progress: HistoryProgress) => void;
}

export interface RoomTransport {
  connect(options: RoomConnectOptions): RoomConnection;
  fetchHistory(query: RoomHistoryQuery): Promise<RoomHistory>;
  /**
   * Added for the memory hub: the client id a new room client gives its document, so that a run in one
   * process repeats exactly. Optional; without it the document keeps its own random id.
   */
  nextClientId?(): number;
}
