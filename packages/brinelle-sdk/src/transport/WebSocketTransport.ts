import type {
  RoomConnection,
  RoomConnectOptions,
  RoomHistory,
  RoomHistoryQuery,
  RoomTransport,
} from "./RoomTransport";

export interface WebSocketTransportOptions {
  /** The room server's address, such as "ws://127.0.0.1:1234". */
  serverUrl: string;
}

/** Carries rooms over WebSocket to the room server. */
export class WebSocketTransport implements RoomTransport {
  constructor(readonly options: WebSocketTransportOptions) {}

  connect(_options: RoomConnectOptions): RoomConnection {
    throw new Error("[WebSocketTransport]: not available yet");
  }

  fetchHistory(_query: RoomHistoryQuery): Promise<RoomHistory> {
    return Promise.reject(new Error("[WebSocketTransport]: not available yet"));
  }
}
