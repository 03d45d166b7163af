/** Messages of the server-method connection, as JSON texts over a WebSocket. */

/** A server-method failure: a short code and a sentence for people. */
export interface MethodError {
  readonly error: string;
  readonly reason: string;
}

/** Sent by the server when a connection opens; the token names the caller on the server. */
export interface ConnectedMessage {
  readonly msg: "connected";
  readonly token: string;
}

export interface MethodCallMessage {
  readonly msg: "method";
  readonly id: string;
  readonly method: string;
  readonly params: readonly unknown[];
}

export interface MethodResultMessage {
  readonly msg: "result";
  readonly id: string;
  readonly result?: unknown;
  readonly error?: MethodError;
}

export type ServerMessage = ConnectedMessage | MethodResultMessage;

export const METHOD_ERRORS = {
  badRequest: "bad-request",
  notFound: "method-not-found",
  invalidArgument: "invalid-argument",
  disconnected: "disconnected",
  internal: "internal-error",
} as const;

export function isServerMessage(value: unknown): value is ServerMessage {
  if (value === null || typeof value !== "object") return false;
  const message = value as { msg?: unknown; token?: unknown; id?: unknown };
  if (message.msg === "connected") return typeof message.token === "string";
  return message.msg === "result" && typeof message.id === "string";
}
