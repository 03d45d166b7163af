import type { IncomingMessage, ServerResponse } from "node:http";
import { toBase64 } from "lib0/buffer";
import { HISTORY_PATH } from "../transport/RoomWireMessage";
import { HttpError } from "./HttpError";
import type { RoomStore } from "./RoomStore";
import { verifyRoomToken } from "./RoomToken";
import { RoomTokenError } from "./RoomTokenError";

const CORS_HEADERS = {
  "Access-Control-Allow-Origin": "*",
  "Access-Control-Allow-Methods": "GET, OPTIONS",
  "Access-Control-Allow-Headers": "Authorization",
};

function send(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { ...CORS_HEADERS, "Content-Type": "application/json" });
  response.end(JSON.stringify(body));
}

function optionalNumber(params: URLSearchParams, name: string): number | undefined {
  const text = params.get(name);
  if (text === null || text === "") return undefined;
  const value = Number(text);
  if (!Number.isFinite(value)) throw new HttpError(400, `${name} must be a number`);
  return value;
}

/**
 * GET /history?room=&beginTimestamp=&duration= with "Authorization: Bearer <room token>": the room's
 * recorded entries as JSON, updates in base64. Any valid token of the room may read it.
 */
export class HistoryEndpoint {
  constructor(
    private readonly store: RoomStore,
    private readonly secret: string,
  ) {}

  /** Answers the request when it is for this endpoint; gives false otherwise. */
  handle(request: IncomingMessage, response: ServerResponse): boolean {
    const url = new URL(request.url ?? "/", "http://localhost");
    if (url.pathname !== HISTORY_PATH) return false;
    if (request.method === "OPTIONS") {
      response.writeHead(204, CORS_HEADERS);
      response.end();
      return true;
    }
    try {
      send(response, 200, this.read(request, url.searchParams));
    } catch (error) {
      const status = error instanceof HttpError ? error.status : 500;
      if (status === 500) console.error("[RoomServer]: history request failed", error);
      const message = status === 500 ? "history request failed" : (error as Error).message;
      send(response, status, { error: `[RoomServer]: ${message}` });
    }
    return true;
  }

  private read(request: IncomingMessage, params: URLSearchParams) {
    if (request.method !== "GET") throw new HttpError(405, "history is read with GET");
    const room = params.get("room");
    if (!room) throw new HttpError(400, "history needs a room");
    const token = /^Bearer (.+)$/.exec(request.headers.authorization ?? "")?.[1];
    if (!token) throw new HttpError(401, "history needs a room token");
    try {
      verifyRoomToken(this.secret, token, room);
    } catch (error) {
      if (error instanceof RoomTokenError) throw new HttpError(403, error.message);
      throw error;
    }
    if (!this.store.hasRoom(room)) throw new HttpError(404, `unknown room ${room}`);
    const range = {
      beginTimestamp: optionalNumber(params, "beginTimestamp"),
      duration: optionalNumber(params, "duration"),
    };
    const entries = this.store
      .history(room, range)
      .map((entry) => (entry.kind === "update" ? { ...entry, update: toBase64(entry.update) } : entry));
    return { room, entries };
  }
}
