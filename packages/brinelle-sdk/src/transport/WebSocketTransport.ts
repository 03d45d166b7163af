import { fromBase64 } from "lib0/buffer";
import type {
  RoomConnection,
  RoomConnectOptions,
  RoomEventMessage,
  RoomHistory,
  RoomHistoryEntry,
  RoomHistoryQuery,
  RoomTransport,
} from "./RoomTransport";
import { assertUsableMessageLimit, DEFAULT_MAX_MESSAGE_BYTES, HISTORY_PATH } from "./RoomWireMessage";
import { WebSocketRoomConnection } from "./WebSocketRoomConnection";

export interface WebSocketTransportOptions {
  /** The room server's address, such as "ws://127.0.0.1:1234". */
  serverUrl: string;
  /** Room events whose frame is larger are refused before they are sent; the server's default when absent. */
  maxMessageBytes?: number;
}

type WireHistoryEntry =
  { time: number; kind: "update"; update: string } | { time: number; kind: "event"; event: RoomEventMessage };

/** One page of `GET /history`: `next` is the cursor of the following page while more remain. */
interface WireHistoryPage {
  room: string;
  entries: WireHistoryEntry[];
  next?: string;
  total?: number;
}

function decodeEntry(entry: WireHistoryEntry): RoomHistoryEntry {
  return entry.kind === "update" ? { ...entry, update: fromBase64(entry.update) } : entry;
}

/** Carries rooms over WebSocket to the room server, and reads their history over HTTP on the same port. */
export class WebSocketTransport implements RoomTransport {
  constructor(readonly options: WebSocketTransportOptions) {
    if (!/^wss?:\/\//.test(options.serverUrl)) {
      throw new Error(
        `[WebSocketTransport]: serverUrl must start with ws:// or wss://, got ${options.serverUrl}`,
      );
    }
    assertUsableMessageLimit("WebSocketTransport", options.maxMessageBytes);
  }

  connect(options: RoomConnectOptions): RoomConnection {
    return new WebSocketRoomConnection({
      ...options,
      serverUrl: this.options.serverUrl,
      maxMessageBytes: this.options.maxMessageBytes ?? DEFAULT_MAX_MESSAGE_BYTES,
    });
  }

  /** Reads the room's history page by page, telling `onProgress` after each. */
  async fetchHistory(query: RoomHistoryQuery): Promise<RoomHistory> {
    const entries: RoomHistoryEntry[] = [];
    let cursor: string | undefined;
    let total: number | undefined;
    do {
      const page = await this.fetchHistoryPage(query, cursor);
      for (const entry of page.entries) entries.push(decodeEntry(entry));
      total ??= page.total;
      cursor = page.next;
      query.onProgress?.({ loaded: entries.length, total });
    } while (cursor !== undefined);
    return { room: query.room, entries };
  }

  private async fetchHistoryPage(
    { room, token, beginTimestamp, duration }: RoomHistoryQuery,
    cursor: string | undefined,
  ): Promise<WireHistoryPage> {
    const url = new URL(HISTORY_PATH, this.options.serverUrl.replace(/^ws/, "http"));
    url.searchParams.set("room", room);
    if (beginTimestamp !== undefined) url.searchParams.set("beginTimestamp", String(beginTimestamp));
    if (duration !== undefined) url.searchParams.set("duration", String(duration));
    if (cursor !== undefined) url.searchParams.set("cursor", cursor);
    const response = await fetch(url, { headers: { Authorization: `Bearer ${token}` } });
    const body = (await response.json().catch(() => undefined)) as
      | (WireHistoryPage & { error?: string })
      | undefined;
    if (!response.ok || !body || !Array.isArray(body.entries)) {
      throw new Error(
        `[WebSocketTransport]: ${body?.error ?? `history request failed (${response.status})`}`,
      );
    }
    return body;
  }
}
