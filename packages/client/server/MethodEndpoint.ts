import { randomUUID } from "node:crypto";
import type { IncomingMessage, Server } from "node:http";
import type { Duplex } from "node:stream";
import { type WebSocket, WebSocketServer } from "ws";
import { METHOD_ERRORS, type MethodError, type MethodResultMessage } from "../src/framework/methodProtocol";
import type { ServerMethod } from "./clientMethods";
import { MethodFailure } from "./MethodFailure";

const MAX_MESSAGE_BYTES = 64 * 1024;

/**
 * Server methods over WebSocket. Each connection gets a token from the server when it opens; that token
 * names the caller of every method it calls.
 */
export class MethodEndpoint {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES });
  private readonly onUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    if (this.pathOf(request) !== this.path) return;
    this.wss.handleUpgrade(request, socket, head, (ws) => this.connected(ws));
  };

  constructor(
    private readonly server: Server,
    readonly path: string,
    private readonly methods: ReadonlyMap<string, ServerMethod>,
  ) {
    server.on("upgrade", this.onUpgrade);
  }

  close(): Promise<void> {
    this.server.off("upgrade", this.onUpgrade);
    for (const client of this.wss.clients) client.terminate();
    return new Promise((resolve) => this.wss.close(() => resolve()));
  }

  private connected(ws: WebSocket): void {
    const token = randomUUID();
    ws.send(JSON.stringify({ msg: "connected", token }));
    ws.on("message", (data) => this.received(ws, token, data.toString()));
  }

  private received(ws: WebSocket, caller: string, text: string): void {
    let message: { msg?: unknown; id?: unknown; method?: unknown; params?: unknown };
    try {
      message = JSON.parse(text);
    } catch {
      console.warn("[MethodEndpoint]: dropped a message that is not JSON");
      return;
    }
    if (message === null || typeof message !== "object" || typeof message.id !== "string") {
      console.warn("[MethodEndpoint]: dropped a message without an id");
      return;
    }
    const answer = (reply: Omit<MethodResultMessage, "msg" | "id">) =>
      ws.send(JSON.stringify({ msg: "result", id: message.id, ...reply }));
    if (message.msg !== "method" || typeof message.method !== "string" || !Array.isArray(message.params)) {
      answer({ error: { error: METHOD_ERRORS.badRequest, reason: "[MethodEndpoint]: not a method call" } });
      return;
    }
    const method = this.methods.get(message.method);
    if (!method) {
      answer({
        error: { error: METHOD_ERRORS.notFound, reason: `[MethodEndpoint]: no method "${message.method}"` },
      });
      return;
    }
    try {
      answer({ result: method(caller, message.params) ?? null });
    } catch (error) {
      answer({ error: toMethodError(error) });
    }
  }

  private pathOf(request: IncomingMessage): string {
    return new URL(request.url ?? "/", "http://localhost").pathname;
  }
}

function toMethodError(error: unknown): MethodError {
  if (error instanceof MethodFailure) return error.toMethodError();
  console.error("[MethodEndpoint]: a method failed", error);
  return { error: METHOD_ERRORS.internal, reason: "[MethodEndpoint]: the server could not do that" };
}
