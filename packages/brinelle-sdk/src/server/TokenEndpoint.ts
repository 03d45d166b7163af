import type { IncomingMessage, ServerResponse } from "node:http";
import { createRoomToken, type RoomRole } from "./RoomToken";

export interface TokenEndpointOptions {
  secret: string;
  /** The room server's WebSocket address, handed to the page with each token. */
  serverUrl: string;
  expiresInMs?: number;
}

const ROLES: readonly RoomRole[] = ["writer", "reader"];

function reply(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { "Content-Type": "application/json", "Cache-Control": "no-store" });
  response.end(JSON.stringify(body));
}

/**
 * GET ?room=&uid=&role= gives {token, serverUrl}: how a page on a trusted host joins a room. It signs
 * for whoever asks, so it is served on loopback only, to the host's own pages.
 */
export function createTokenEndpoint({
  secret,
  serverUrl,
  expiresInMs = 12 * 60 * 60 * 1000,
}: TokenEndpointOptions) {
  return (request: IncomingMessage, response: ServerResponse): void => {
    const params = new URL(request.url ?? "/", "http://localhost").searchParams;
    const room = params.get("room");
    const uid = params.get("uid");
    const role = params.get("role") ?? "writer";
    if (!room || !uid) {
      reply(response, 400, { error: "[TokenEndpoint]: a token needs room and uid" });
    } else if (!ROLES.includes(role as RoomRole)) {
      reply(response, 400, { error: `[TokenEndpoint]: role must be writer or reader, got ${role}` });
    } else {
      const token = createRoomToken({ secret, room, uid, role: role as RoomRole, expiresInMs });
      reply(response, 200, { token, serverUrl });
    }
  };
}
