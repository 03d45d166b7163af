import type { IncomingMessage, ServerResponse } from "node:http";
import { createRoomToken, type RoomRole } from "brinelle-sdk/server";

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
 * GET /api/token?room=&uid=&role= gives {token, serverUrl}: the demo page's way to join a room. It signs
 * for whoever asks, so it serves loopback only.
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
      reply(response, 400, { error: "[DemoServer]: a token needs room and uid" });
    } else if (!ROLES.includes(role as RoomRole)) {
      reply(response, 400, { error: `[DemoServer]: role must be writer or reader, got ${role}` });
    } else {
      const token = createRoomToken({ secret, room, uid, role: role as RoomRole, expiresInMs });
      reply(response, 200, { token, serverUrl });
    }
  };
}
