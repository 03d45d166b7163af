/*
 * Serves a room's recorded history over HTTP, one page per request. `handle` turns whatever `read`
 * returns or throws into a single JSON answer: an HttpError brings its own status and reason,
 * other errors become a 500 whose detail goes only to the log. `read` checks method, room name,
 * token and the room's existence, in that order, before it asks the store for a page. `handle`
 * does not look at the path, so call `matches` first.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import { toBase64 } from "lib0/buffer";
import { HISTORY_PATH } from "../transport/RoomWireMessage";
import { HttpError } from "./HttpError";
import type { RoomStoreBackend } from "./RoomStoreBackend";
import { verifyRoomToken } from "./RoomToken";
import { RoomTokenError } from "./RoomTokenError";

/**
 * A browser asks permission before it sends an Authorization header to another origin, so that
 * header must be listed here.
 */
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
  // An empty value counts as absent; Number("") would otherwise turn it into 0.
  if (text === null || text === "") return undefined;
  const value = Number(text);
  if (!Number.isFinite(value)) throw new HttpError(400, `${name} must be a number`);
  return value;
}

function optionalCursor(params: URLSearchParams): number | undefined {
  const text = params.get("cursor");
  if (text === null || text === "") return undefined;
  // Fifteen digits stay below 2^53, so Number keeps the cursor exact.
  if (!/^\d{1,15}$/.test(text)) throw new HttpError(400, "cursor must be one the history gave");
  return Number(text);
}

/**
 * Without a limit the page takes the full size. A larger one is refused, not cut down: with `most`
 * at 500, 501 gives a 400.
 */
function pageLimit(params: URLSearchParams, most: number): number {
  const limit = optionalNumber(params, "limit") ?? most;
  if (!Number.isInteger(limit) || limit < 1 || limit > most) {
    throw new HttpError(400, `limit must be a whole number from 1 to ${most}`);
  }
  return limit;
}

/**
 * GET /history?room=&beginTimestamp=&duration=&limit=&cursor= with "Authorization: Bearer <room token>":
 * one page of the room's recorded entries as JSON, updates in base64, with `next`, the cursor of the
 * following page, while more remain, and `total` on the first page. Any valid token of the room may read it.
 */
export class HistoryEndpoint {
  constructor(
    private readonly store: RoomStoreBackend,
    private readonly secret: string,
    private readonly maxPageEntries: number,
  ) {}

  /** True when the request is for this endpoint. */
  matches(request: IncomingMessage): boolean {
    // The request's url is only a path and query, so a base is needed to parse it; the host plays
    // no part in the comparison.
    return new URL(request.url ?? "/", "http://localhost").pathname === HISTORY_PATH;
  }

  async handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    // Answered before any token check, because a browser's preflight request carries no
    // Authorization header.
    if (request.method === "OPTIONS") {
      response.writeHead(204, CORS_HEADERS);
      response.end();
      return;
    }
    try {
      const url = new URL(request.url ?? "/", "http://localhost");
      // `read` finishes before `send` starts, so when it throws no header has been written and the
      // catch block can still answer.
      send(response, 200, await this.read(request, url.searchParams));
    } catch (error) {
      const status = error instanceof HttpError ? error.status : 500;
      if (status === 500) console.error(`[RoomServer]: history request failed: ${String(error)}`);
      const message = status === 500 ? "history request failed" : (error as Error).message;
      send(response, status, { error: `[RoomServer]: ${message}` });
    }
  }

  private async read(request: IncomingMessage, params: URLSearchParams) {
    if (request.method !== "GET") throw new HttpError(405, "history is read with GET");
    const room = params.get("room");
    if (!room) throw new HttpError(400, "history needs a room");
    const token = /^Bearer (.+)$/.exec(request.headers.authorization ?? "")?.[1];
    if (!token) throw new HttpError(401, "history needs a room token");
    try {
      verifyRoomToken(this.secret, token, room);
    } catch (error) {
      // Only a token refusal becomes a 403; any other error goes on and ends as a 500.
      if (error instanceof RoomTokenError) throw new HttpError(403, error.message);
      throw error;
    }
    // Asked after the token check, so a caller without a valid token for the room does not learn
    // whether it exists.
    if (!(await this.store.hasRoom(room))) throw new HttpError(404, `unknown room ${room}`);
    const page = await this.store.historyPage(room, {
      beginTimestamp: optionalNumber(params, "beginTimestamp"),
      duration: optionalNumber(params, "duration"),
      afterId: optionalCursor(params),
      limit: pageLimit(params, this.maxPageEntries),
    });
    // JSON has no form for raw bytes, so updates travel as base64; other entries go out as they
    // are.
    const entries = page.entries.map((entry) =>
      entry.kind === "update" ? { ...entry, update: toBase64(entry.update) } : entry,
    );
    // Tests for undefined, not for falsy values, so a total of 0 is still sent. The caller passes
    // `next` back as `cursor`.
    return {
      room,
      entries,
      ...(page.nextAfterId === undefined ? {} : { next: String(page.nextAfterId) }),
      ...(page.total === undefined ? {} : { total: page.total }),
    };
  }
}
