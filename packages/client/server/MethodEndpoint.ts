/*
 * Answers JSON method calls from a table of functions. A new connection is given a token and told
 * it in a "connected" message; later messages are parsed, checked, looked up and run, and the
 * reply carries the id of the call. The token is bound to the connection on this side, so a
 * message cannot choose its caller.
 */
import { randomUUID } from "node:crypto";
import type { WebSocket } from "ws";
import { METHOD_ERRORS, type MethodError, type MethodResultMessage } from "../src/framework/methodProtocol";
import type { ServerMethod } from "./clientMethods";
import { MethodFailure } from "./MethodFailure";

/**
 * Server methods over WebSocket connections. Each connection gets a token from the server when it opens;
 * that token names the caller of every method it calls.
 */
export class MethodEndpoint {
  private readonly connections = new Set<WebSocket>();

  constructor(private readonly methods: ReadonlyMap<string, ServerMethod>) {}

  /** Takes an open WebSocket connection and answers its method calls until it closes. */
  handleConnection(ws: WebSocket): void {
    const token = randomUUID();
    this.connections.add(ws);
    ws.on("close", () => this.connections.delete(ws));
    ws.on("message", (data) => this.received(ws, token, data.toString()));
    ws.send(JSON.stringify({ msg: "connected", token }));
  }

  close(): void {
    // Terminating cuts the sockets at once, without waiting for a closing handshake.
    for (const ws of this.connections) ws.terminate();
    this.connections.clear();
  }

  private received(ws: WebSocket, caller: string, text: string): void {
    let message: { msg?: unknown; id?: unknown; method?: unknown; params?: unknown };
    try {
      message = JSON.parse(text);
    } catch {
      console.warn("[MethodEndpoint]: dropped a message that is not JSON");
      return;
    }
    // Without a string id no reply could be matched to its call, so the message is dropped; from
    // here on, failures are answered. The null test is needed because typeof null is "object".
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
      // JSON leaves out undefined fields, so null keeps result in the reply. A method must return
      // its value directly: a promise would be sent as {} and its rejection would miss the catch.
      answer({ result: method(caller, message.params) ?? null });
    } catch (error) {
      answer({ error: toMethodError(error) });
    }
  }
}

/**
 * A MethodFailure carries its own code and reason to the caller; other errors are logged here and
 * answered with a general text.
 */
function toMethodError(error: unknown): MethodError {
  if (error instanceof MethodFailure) return error.toMethodError();
  console.error("[MethodEndpoint]: a method failed", error);
  return { error: METHOD_ERRORS.internal, reason: "[MethodEndpoint]: the server could not do that" };
}
