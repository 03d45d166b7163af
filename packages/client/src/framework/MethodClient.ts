/*
 * Sends method calls as JSON over a lazily opened WebSocket and matches replies to callbacks by
 * id. A call is recorded as pending first, then sent at once or queued until the socket opens.
 * Incoming text is parsed, checked and handed to the callback waiting under its id. When a socket
 * closes, the calls made on it fail with a disconnected error, and the next call opens a new one.
 */
import { isServerMessage, METHOD_ERRORS, type MethodError, type ServerMessage } from "./methodProtocol";

export type MethodCallback = (error: MethodError | undefined, result?: unknown) => void;

/** The WebSocket constructor the client uses: the browser's, or `ws` in Node. */
export type WebSocketConstructor = new (url: string) => WebSocket;

export interface MethodClientOptions {
  url: string;
  WebSocketImpl?: WebSocketConstructor;
}

/** Calls named server methods over one WebSocket, opened on the first call and again after it closes. */
export class MethodClient {
  private socket: WebSocket | null = null;
  private readonly pending = new Map<string, { callback: MethodCallback; socket: WebSocket }>();
  private readonly queue: string[] = [];
  private nextId = 1;
  private connectionToken: string | null = null;

  constructor(private readonly options: MethodClientOptions) {}

  /** The token the server gave this connection, once it is open. */
  get token(): string | null {
    return this.connectionToken;
  }

  /** `call(name, ...args, callback)`: the callback receives an error, or nothing and the result. */
  call(name: string, ...argsAndCallback: unknown[]): void {
    // Only a function in last place counts as the callback. `call("a", 1, cb)` sends params [1],
    // while `call("a", 1)` sends the same params and merely logs a failure.
    const last = argsAndCallback.at(-1);
    const callback: MethodCallback =
      typeof last === "function" ? (last as MethodCallback) : (error) => warnUnhandled(name, error);
    const params = typeof last === "function" ? argsAndCallback.slice(0, -1) : argsAndCallback;
    const id = String(this.nextId++);
    const socket = this.socket ?? this.open();
    // The entry remembers its socket so that a close fails only the calls made on that connection.
    this.pending.set(id, { callback, socket });
    const text = JSON.stringify({ msg: "method", id, method: name, params });
    if (socket.readyState === socket.OPEN) socket.send(text);
    else this.queue.push(text);
  }

  /**
   * Queued texts are dropped unsent. Pending callbacks are not called here but get their error
   * when the socket's close event arrives.
   */
  close(): void {
    this.socket?.close();
    this.socket = null;
    this.queue.length = 0;
  }

  private open(): WebSocket {
    const Impl = this.options.WebSocketImpl ?? globalThis.WebSocket;
    const socket = new Impl(this.options.url);
    this.socket = socket;
    socket.addEventListener("open", () => {
      // `splice(0)` empties the queue while handing over its texts, so they go out once and in
      // call order.
      for (const text of this.queue.splice(0)) socket.send(text);
    });
    socket.addEventListener("message", (event: MessageEvent) => this.receive(event.data));
    socket.addEventListener("close", () => this.closed(socket));
    return socket;
  }

  private receive(data: unknown): void {
    let message: unknown;
    try {
      message = JSON.parse(String(data));
    } catch {
      console.warn("[MethodClient]: ignored a message that is not JSON");
      return;
    }
    if (!isServerMessage(message)) {
      console.warn("[MethodClient]: ignored an unknown message");
      return;
    }
    this.handle(message);
  }

  private handle(message: ServerMessage): void {
    if (message.msg === "connected") {
      this.connectionToken = message.token;
      return;
    }
    const callback = this.pending.get(message.id)?.callback;
    if (!callback) return;
    // Removed before the callback runs, so a repeated reply with the same id finds nothing and is
    // ignored.
    this.pending.delete(message.id);
    if (message.error) callback(message.error);
    else callback(undefined, message.result);
  }

  private closed(socket: WebSocket): void {
    // After `close()` a newer socket may already be in place when the old one reports its closing;
    // its queue and token must then stay untouched.
    if (this.socket === socket) {
      this.socket = null;
      this.connectionToken = null;
      this.queue.length = 0;
    }
    const error: MethodError = {
      error: METHOD_ERRORS.disconnected,
      reason: "The connection to the server closed",
    };
    // Walks a copy, because callbacks may make new calls that add entries to the map during the
    // loop.
    for (const [id, entry] of [...this.pending]) {
      if (entry.socket !== socket) continue;
      this.pending.delete(id);
      entry.callback(error);
    }
  }
}

function warnUnhandled(name: string, error: MethodError | undefined): void {
  if (error) console.warn(`[MethodClient]: ${name} failed: ${error.reason}`);
}
