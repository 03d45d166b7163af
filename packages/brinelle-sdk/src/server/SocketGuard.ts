import type { IncomingMessage } from "node:http";
import type { WebSocket } from "ws";
import { RoomCloseCode } from "../transport/RoomWireMessage";
import { frameHeader, inspectClientMessage, readClientMessage } from "./ClientMessageGuard";
import { errorMessage } from "./errorMessage";
import type { OutputGate } from "./OutputGate";
import { PreAuthGate, type PreAuthLimits } from "./PreAuthGate";
import { refuseSocket } from "./refuseSocket";

export interface SocketGuardLimits extends PreAuthLimits {
  maxAwarenessIdsPerConnection: number;
}

/**
 * Stands in front of Hocuspocus on every socket: refuses undecodable frames before Hocuspocus reads them,
 * with a reason the client can show; bounds what the socket may send before it authenticates, and (through
 * the output gate) what may wait for it unread.
 */
export class SocketGuard {
  private readonly sockets = new WeakMap<IncomingMessage, WebSocket>();
  private readonly openSockets = new Set<WebSocket>();
  private readonly preAuth = new WeakMap<WebSocket, PreAuthGate>();
  /** The gates of the sockets that authenticated to a room, by Hocuspocus's id of the socket. */
  private readonly gatesById = new Map<string, PreAuthGate>();
  /**
   * The frames each socket's guard let through: Hocuspocus replays those it queued, and its hook need not
   * decode them again. Every frame `ws` hands on is judged afresh: it gives every empty frame the same
   * buffer, so a buffer alone names no frame.
   */
  private readonly passed = new WeakMap<WebSocket, WeakSet<Uint8Array>>();

  constructor(
    private readonly limits: SocketGuardLimits,
    private readonly output: OutputGate,
  ) {}

  guard(socket: WebSocket, request: IncomingMessage): void {
    this.sockets.set(request, socket);
    this.openSockets.add(socket);
    this.output.guard(socket);
    const gate = new PreAuthGate(this.limits, () => {
      refuseSocket(socket, RoomCloseCode.Unauthenticated, "not authenticated in time");
    });
    this.preAuth.set(socket, gate);
    socket.once("close", () => {
      this.openSockets.delete(socket);
      gate.dispose();
    });
    // The guard stands in front of Hocuspocus's own listener, so that a refused frame never reaches it
    // (it would log a stack trace, or queue the frame). Hocuspocus replays queued frames through
    // "message" without the binary flag; those were checked already.
    // Hocuspocus logs socket errors (an oversized frame, say) with their stack; one line is enough.
    socket.removeAllListeners("error");
    socket.on("error", (error: Error) => console.warn(`[RoomServer]: socket error: ${error.message}`));
    const listeners = socket.listeners("message") as ((data: Buffer, isBinary?: boolean) => void)[];
    socket.removeAllListeners("message");
    const passed = new WeakSet<Uint8Array>();
    this.passed.set(socket, passed);
    socket.on("message", (data: Buffer, isBinary?: boolean) => {
      // Nothing a frame does may escape this listener: it would end the process.
      try {
        if (!this.admits(socket, gate, passed, data, isBinary)) return;
        for (const listener of listeners) listener.call(socket, data, isBinary);
      } catch (error) {
        refuseSocket(socket, RoomCloseCode.Malformed, `malformed message: ${errorMessage(error)}`);
      }
    });
  }

  /** The socket of an upgrade request, while it is open. */
  socketOf(request: IncomingMessage): WebSocket | undefined {
    return this.sockets.get(request);
  }

  /**
   * The socket (`socketId` to Hocuspocus) authenticated to `room`: its frames for that room no longer
   * count as unauthenticated.
   */
  authenticated(socket: WebSocket, socketId: string, room: string): void {
    const gate = this.preAuth.get(socket);
    if (!gate) return;
    gate.authenticated(room);
    if (this.gatesById.has(socketId)) return;
    this.gatesById.set(socketId, gate);
    socket.once("close", () => this.gatesById.delete(socketId));
  }

  /** The connection of the socket `socketId` to `room` ended; its frames for the room count again. */
  disconnected(socketId: string, room: string): void {
    this.gatesById.get(socketId)?.disconnected(room);
  }

  /** What is wrong with a frame Hocuspocus hands on: nothing when the socket's guard let it through. */
  problemOf(socket: WebSocket, frame: Uint8Array): string | undefined {
    return this.passed.get(socket)?.has(frame) ? undefined : inspectClientMessage(frame);
  }

  terminateAll(): void {
    for (const socket of this.openSockets) socket.terminate();
  }

  /** Whether a frame goes on to Hocuspocus; a frame that may not is refused with its socket. */
  private admits(
    socket: WebSocket,
    gate: PreAuthGate,
    passed: WeakSet<Uint8Array>,
    data: Buffer,
    isBinary: boolean | undefined,
  ): boolean {
    if (isBinary === undefined && passed.has(data)) return true;
    const problem = this.frameProblem(socket, gate, data, isBinary);
    if (problem) {
      refuseSocket(socket, problem.code, problem.reason);
      return false;
    }
    passed.add(data);
    return true;
  }

  /** What is wrong with a frame, cheapest checks first; frames of a socket being closed are dropped. */
  private frameProblem(
    socket: WebSocket,
    gate: PreAuthGate,
    data: Buffer,
    isBinary: boolean | undefined,
  ): { code: number; reason: string } | undefined {
    if (socket.readyState !== socket.OPEN)
      return { code: RoomCloseCode.Refused, reason: "the connection is closing" };
    if (isBinary === false) {
      return { code: RoomCloseCode.Malformed, reason: "malformed message: the room speaks binary frames" };
    }
    const header = frameHeader(data);
    const most = this.limits.maxAwarenessIdsPerConnection;
    if (header?.awarenessEntries !== undefined && header.awarenessEntries > most) {
      return {
        code: RoomCloseCode.Refused,
        reason: `a connection may speak for at most ${most} awareness client ids`,
      };
    }
    const { room, problem } = readClientMessage(data);
    if (room === undefined) return { code: RoomCloseCode.Malformed, reason: problem };
    const overAllowance = gate.frame(room, data.byteLength);
    if (overAllowance) return { code: RoomCloseCode.Unauthenticated, reason: overAllowance };
    return undefined;
  }
}
