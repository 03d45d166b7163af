import type { WebSocket } from "ws";

type SendArguments = Parameters<WebSocket["send"]>;

interface SocketOutput {
  send: (...args: SendArguments) => void;
  held: SendArguments[];
  heldBytes: number;
  /** The largest message sent to the socket: a newcomer's copy of a large room may wait whole. */
  largest: number;
  overflowed: boolean;
}

export interface OutputGateOptions {
  /** Output a socket may have waiting (unsent plus held) before its connection is closed. */
  maxBufferedBytes: number;
  /** True while entries that outgoing messages may depend on are not committed yet. */
  mustHold: () => boolean;
  /** The socket's waiting output passed the limit; it is closed, and what it was sent is dropped. */
  onOverflow: (socket: WebSocket, bytes: number) => void;
}

function byteLength(data: SendArguments[0]): number {
  if (typeof data === "string") return Buffer.byteLength(data);
  if (ArrayBuffer.isView(data) || data instanceof ArrayBuffer) return data.byteLength;
  return 0;
}

/**
 * Every message the server writes to a socket passes here. While the store has entries not committed yet,
 * messages are held and go out, in order, once they are (so nothing acknowledged or relayed can be lost by
 * a crash); and a socket whose waiting output passes the limit (beyond the largest single message it was
 * sent) is closed instead of buffered without end.
 */
export class OutputGate {
  private readonly outputs = new Map<WebSocket, SocketOutput>();

  constructor(private readonly options: OutputGateOptions) {}

  /** Routes the socket's sends through the gate until it closes. */
  guard(socket: WebSocket): void {
    const output: SocketOutput = {
      send: socket.send.bind(socket),
      held: [],
      heldBytes: 0,
      largest: 0,
      overflowed: false,
    };
    this.outputs.set(socket, output);
    socket.send = ((...args: SendArguments) => this.send(socket, output, args)) as WebSocket["send"];
    socket.once("close", () => this.outputs.delete(socket));
  }

  /** Sends what was held; call once the entries it depends on are committed. */
  release(): void {
    for (const output of this.outputs.values()) {
      if (output.held.length === 0) continue;
      const held = output.held;
      output.held = [];
      output.heldBytes = 0;
      for (const args of held) output.send(...args);
    }
  }

  private send(socket: WebSocket, output: SocketOutput, args: SendArguments): void {
    if (output.overflowed) return;
    const waiting = socket.bufferedAmount + output.heldBytes;
    if (waiting > this.options.maxBufferedBytes + output.largest) {
      output.overflowed = true;
      output.held = [];
      output.heldBytes = 0;
      this.options.onOverflow(socket, waiting);
      return;
    }
    const bytes = byteLength(args[0]);
    output.largest = Math.max(output.largest, bytes);
    if (output.held.length > 0 || this.options.mustHold()) {
      output.held.push(args);
      output.heldBytes += bytes;
      return;
    }
    output.send(...args);
  }
}
