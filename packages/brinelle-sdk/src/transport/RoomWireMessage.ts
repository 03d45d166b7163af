import type { RoomEventMessage } from "./RoomTransport";

// The stateless messages that travel between a room client and the room server, as JSON text.

/** Client → server: a room event to stamp, record and broadcast. */
export interface EventRequest {
  type: "event";
  name: string;
  payload: unknown;
  authorId: number;
}

/** Client → server: asks for the server's clock; the server answers the sender alone. */
export interface ClockRequest {
  type: "clock";
  id: number;
}

export type ClientWireMessage = EventRequest | ClockRequest;

export type ServerWireMessage =
  | ({ type: "event" } & RoomEventMessage)
  | { type: "clock"; id: number; serverTime: number }
  | { type: "error"; message: string };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Reads a client's message; gives a reason text when it is not one the server understands. */
export function parseClientWireMessage(text: string): ClientWireMessage | string {
  const message = parseJson(text);
  if (!isRecord(message)) return "a room message must be a JSON object";
  if (message.type === "clock") {
    return typeof message.id === "number" ? { type: "clock", id: message.id } : "a clock request needs an id";
  }
  if (message.type === "event") {
    if (typeof message.name !== "string" || message.name === "") return "a room event needs a name";
    if (!Number.isInteger(message.authorId)) return "a room event needs an authorId";
    return {
      type: "event",
      name: message.name,
      payload: message.payload,
      authorId: message.authorId as number,
    };
  }
  return "unknown room message type";
}

/** Reads a server's message; gives undefined for anything else. */
export function parseServerWireMessage(text: string): ServerWireMessage | undefined {
  const message = parseJson(text);
  if (!isRecord(message)) return undefined;
  switch (message.type) {
    case "event":
    case "clock":
    case "error":
      return message as unknown as ServerWireMessage;
    default:
      return undefined;
  }
}

/** WebSocket close codes the room server uses besides the standard 1009 (message too big). */
export const RoomCloseCode = {
  Malformed: 4400,
  /** Too much sent before authenticating, or not authenticated in time. */
  Unauthenticated: 4401,
  Refused: 4403,
  /** Past one of the server's limits (unread output, pending updates, awareness); the client may come back. */
  OverLimit: 4413,
} as const;

export const MESSAGE_TOO_BIG_CODE = 1009;

/** The room server's default limit of one message, which clients also apply to their room events. */
export const DEFAULT_MAX_MESSAGE_BYTES = 1024 * 1024;

/** Throws unless `maxMessageBytes` is absent or a usable limit: the socket layer reads 0 as none at all. */
export function assertUsableMessageLimit(component: string, maxMessageBytes: number | undefined): void {
  if (maxMessageBytes === undefined) return;
  if (!Number.isInteger(maxMessageBytes) || maxMessageBytes < 1) {
    throw new Error(
      `[${component}]: maxMessageBytes must be a whole number of at least 1, got ${maxMessageBytes}`,
    );
  }
}

/** The room server's HTTP path of a room's recorded history. */
export const HISTORY_PATH = "/history";
