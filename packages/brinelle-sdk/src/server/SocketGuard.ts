import type { IncomingMessage } from "node:http";
import type { WebSocket } from "ws";
import { RoomCloseCode } from "../transport/RoomWireMessage";
import { frameHeader, inspectClientMessage, roomOfFrame } from "./ClientMessageGuard";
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
  /** What the guard found in each frame, so that Hocuspocus's hook need not decode it again. */
  private readonly verdicts = new WeakMap<Uint8Array, string | undefined>();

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
    socket.on("message", (data: Buffer, isBinary?: boolean) => {
      if (!this.verdicts.has(data)) {
        const problem = this.frameProblem(socket, gate, data, isBinary);
        this.verdicts.set(data, problem?.reason);
        if (problem) refuseSocket(socket, problem.code, problem.reason);
      }
      if (this.verdicts.get(data) !== undefined) return;
      for (const listener of listeners) listener.call(socket, data, isBinary);
    });
  }

  /** The socket of an upgrade request, while it is open. */
  socketOf(request: IncomingMessage): WebSocket | undefined {
    return this.sockets.get(request);
  }

  /** The socket authenticated to `room`: its frames for that room no longer count as unauthenticated. */
  authenticated(socket: WebSocket, room: string): void {
    this.preAuth.get(socket)?.authenticated(room);
  }

  /** What is wrong with a frame Hocuspocus hands on: the guard's verdict, or a fresh look at it. */
  problemOf(frame: Uint8Array): string | undefined {
    return this.verdicts.has(frame) ? this.verdicts.get(frame) : inspectClientMessage(frame);
  }

  terminateAll(): void {
    for (const socket of this.openSockets) socket.terminate();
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
    const malformed = inspectClientMessage(data);
    if (malformed) return { code: RoomCloseCode.Malformed, reason: malformed };
    const overAllowance = gate.frame(roomOfFrame(data), data.byteLength);
    if (overAllowance) return { code: RoomCloseCode.Unauthenticated, reason: overAllowance };
    return undefined;
  }
}
