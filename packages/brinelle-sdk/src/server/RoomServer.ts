import type { IncomingMessage } from "node:http";
import type { AddressInfo } from "node:net";
import {
  type beforeHandleMessagePayload,
  type Connection,
  type Document,
  type onAuthenticatePayload,
  type onLoadDocumentPayload,
  type onRequestPayload,
  type onStatelessPayload,
  Server,
} from "@hocuspocus/server";
import type { WebSocket } from "ws";
import * as Y from "yjs";
import type { RoomEventMessage } from "../transport/RoomTransport";
import {
  assertUsableMessageLimit,
  DEFAULT_MAX_MESSAGE_BYTES,
  parseClientWireMessage,
  RoomCloseCode,
  type ServerWireMessage,
} from "../transport/RoomWireMessage";
import { AwarenessOwners } from "./AwarenessOwners";
import {
  type AwarenessClaim,
  awarenessClaimsOf,
  frameHeader,
  inspectClientMessage,
  roomOfFrame,
} from "./ClientMessageGuard";
import { createRoomStore } from "./createRoomStore";
import { documentShapeProblem } from "./DocumentShapeCheck";
import { HistoryEndpoint } from "./HistoryEndpoint";
import { jsonDepth } from "./jsonDepth";
import { OutputGate } from "./OutputGate";
import { PreAuthGate } from "./PreAuthGate";
import { RedisCluster, type RelayedAwarenessId } from "./RedisCluster";
import { RoomFanOut } from "./RoomFanOut";
import { type RoomServerLimits, resolveLimits } from "./RoomServerLimits";
import type { RoomStoreBackend } from "./RoomStoreBackend";
import { assertUsableSecret, type RoomRole, verifyRoomToken } from "./RoomToken";
import { RoomTokenError } from "./RoomTokenError";
import { relayThroughFanOut } from "./relayThroughFanOut";

export interface RoomServerOptions extends Partial<RoomServerLimits> {
  /** Interface to listen on; loopback unless given. */
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** Folder of the SQLite database (a server of one process). */
  dataDir?: string;
  /** PostgreSQL URL: the history that several processes share (instead of SQLite in `dataDir`). */
  postgres?: string;
  /** Redis URL: this process shares its rooms with the other processes on it (needs `postgres`). */
  redis?: string;
  /** HMAC secret of the room tokens. */
  secret: string;
  /** Larger WebSocket messages are refused (the socket closes with 1009). */
  maxMessageBytes?: number;
}

export interface RunningRoomServer {
  /** WebSocket address, such as "ws://127.0.0.1:1234". */
  url: string;
  port: number;
  close(): Promise<void>;
}

/** A closed socket whose close handshake has not ended by then is cut. */
const CLOSE_HANDSHAKE_MS = 1_000;

/** What `onAuthenticate` keeps of a connection's token. */
interface RoomConnectionContext {
  uid: string;
  role: RoomRole;
}

const ROOM_NAME = /^[\w.:-]{1,128}$/;

/** A WebSocket close reason may hold at most 123 bytes. */
function closeReason(text: string): string {
  return Buffer.from(text)
    .subarray(0, 123)
    .toString("utf8")
    .replace(/\uFFFD+$/, "");
}

function send(connection: Connection, message: ServerWireMessage): void {
  connection.sendStateless(JSON.stringify(message));
}

/** The room service: Hocuspocus with signed tokens, read-only readers, SQLite persistence and history. */
export class RoomServer {
  private readonly store: RoomStoreBackend;
  private readonly cluster: RedisCluster | undefined;
  private readonly history: HistoryEndpoint;
  private readonly server: Server;
  private readonly limits: RoomServerLimits;
  private readonly output: OutputGate;
  private readonly fanOut: RoomFanOut;
  private readonly sockets = new WeakMap<IncomingMessage, WebSocket>();
  private readonly openSockets = new Set<WebSocket>();
  private readonly preAuth = new WeakMap<WebSocket, PreAuthGate>();
  /** What the socket guard found in each frame, so that Hocuspocus's hook need not decode it again. */
  private readonly verdicts = new WeakMap<Uint8Array, string | undefined>();
  /**
   * Each room's awareness ids and the uids they belong to: the authors its room events may name. Kept by
   * room name, so that a claim made while the document is out of memory cannot lock a member out either.
   */
  private readonly awarenessOwners = new Map<string, AwarenessOwners>();
  private readonly ownerSweep: ReturnType<typeof setInterval>;
  /** Each socket's latest frame check, which its next frame waits for. */
  private readonly frameChecks = new WeakMap<WebSocket, Promise<void>>();

  constructor(private readonly options: RoomServerOptions) {
    assertUsableSecret(options.secret);
    assertUsableMessageLimit("RoomServer", options.maxMessageBytes);
    this.limits = resolveLimits(options);
    this.fanOut = new RoomFanOut({
      tickMs: this.limits.fanOutTickMs,
      burstSends: this.limits.fanOutBurstSends,
    });
    this.output = new OutputGate({
      maxBufferedBytes: this.limits.maxBufferedBytes,
      mustHold: () => this.store.hasUncommitted,
      onOverflow: (socket, bytes) =>
        this.refuseSocket(socket, RoomCloseCode.OverLimit, `${bytes} bytes of output wait unread`),
    });
    this.store = createRoomStore(options, {
      snapshotEveryUpdates: this.limits.snapshotEveryUpdates,
      onCommit: () => {
        this.output.release();
        this.cluster?.release();
      },
      liveState: (room) => {
        const document = this.server.hocuspocus.documents.get(room);
        return document && !document.isLoading ? Y.encodeStateAsUpdate(document) : undefined;
      },
    });
    this.cluster = options.redis
      ? new RedisCluster({
          url: options.redis,
          mustHold: () => this.store.hasUncommitted,
          onRelayedEvent: (document, text) => this.fanOut.event(document, text),
          onRelayedAwareness: (room, held, gone) => this.relayedAwareness(room, held, gone),
        })
      : undefined;
    this.history = new HistoryEndpoint(this.store, options.secret, this.limits.maxHistoryPageEntries);
    this.server = new Server(
      {
        name: "brinelle-room-server",
        quiet: true,
        stopOnSignals: false,
        extensions: this.cluster ? [this.cluster] : [],
        onAuthenticate: (payload) => this.onAuthenticate(payload),
        onLoadDocument: (payload) => this.onLoadDocument(payload),
        afterLoadDocument: async ({ document, documentName }) => this.watchDocument(document, documentName),
        beforeHandleMessage: (payload) => this.checkInTurn(payload),
        onStateless: (payload) => this.guardedStateless(payload),
        onRequest: (payload) => this.onRequest(payload),
      },
      { maxPayload: options.maxMessageBytes ?? DEFAULT_MAX_MESSAGE_BYTES },
    );
    this.server.webSocketServer.on("connection", (socket: WebSocket, request: IncomingMessage) =>
      this.guardSocket(socket, request),
    );
    this.ownerSweep = setInterval(() => this.sweepOwners(), this.limits.awarenessGraceMs);
    this.ownerSweep.unref();
  }

  async start(): Promise<RunningRoomServer> {
    await this.store.ready;
    const host = this.options.host ?? "127.0.0.1";
    const { httpServer } = this.server;
    await new Promise<void>((resolve, reject) => {
      httpServer.once("error", reject);
      httpServer.listen({ host, port: this.options.port ?? 0 }, () => {
        httpServer.off("error", reject);
        resolve();
      });
    });
    const { port } = httpServer.address() as AddressInfo;
    const urlHost = host.includes(":") ? `[${host}]` : host;
    return { url: `ws://${urlHost}:${port}`, port, close: () => this.close() };
  }

  private async close(): Promise<void> {
    clearInterval(this.ownerSweep);
    this.fanOut.close();
    for (const socket of this.openSockets) socket.terminate();
    await this.server.destroy();
    this.server.httpServer.closeAllConnections();
    await this.store.close();
  }

  /**
   * Refuses undecodable frames before Hocuspocus reads them, with a reason the client can show; bounds
   * what the socket may send before it authenticates and what may wait for it unread.
   */
  private guardSocket(socket: WebSocket, request: IncomingMessage): void {
    this.sockets.set(request, socket);
    this.openSockets.add(socket);
    this.output.guard(socket);
    const gate = new PreAuthGate(this.limits, () => {
      this.refuseSocket(socket, RoomCloseCode.Unauthenticated, "not authenticated in time");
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
        if (problem) this.refuseSocket(socket, problem.code, problem.reason);
      }
      if (this.verdicts.get(data) !== undefined) return;
      for (const listener of listeners) listener.call(socket, data, isBinary);
    });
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

  /** Closes a socket with the reason, logged as one line, and cuts it if the peer does not answer. */
  private refuseSocket(socket: WebSocket, code: number, problem: string): void {
    if (socket.readyState === socket.CLOSING || socket.readyState === socket.CLOSED) return;
    const reason = closeReason(`[RoomServer]: ${problem}`);
    console.warn(`${reason} (closed with ${code})`);
    socket.close(code, reason);
    setTimeout(() => socket.terminate(), CLOSE_HANDSHAKE_MS).unref();
  }

  /** Drops a frame that does not decode; refuses for good a socket that speaks for another member. */
  /**
   * Checks a socket's frames one after another. While the room holds updates waiting for predecessors,
   * each frame waits for the next turn of the event loop first: Yjs merges every such update into all
   * that wait, so a client feeding them is served a frame a turn and other rooms are served in between.
   * Frames are still applied in the order they came.
   */
  private checkInTurn(payload: beforeHandleMessagePayload): Promise<void> {
    const socket = payload.connection.webSocket;
    const previous = this.frameChecks.get(socket) ?? Promise.resolve();
    const check = previous
      .catch(() => undefined)
      .then(async () => {
        if (this.pendingBytes(payload.document) > 0) await new Promise((resolve) => setImmediate(resolve));
        return this.checkMessage(payload);
      });
    this.frameChecks.set(socket, check);
    return check;
  }

  private async checkMessage({ update, document, connection, context }: beforeHandleMessagePayload) {
    const problem = this.verdicts.has(update) ? this.verdicts.get(update) : inspectClientMessage(update);
    if (problem) throw { code: RoomCloseCode.Malformed, reason: closeReason(`[RoomServer]: ${problem}`) };
    const shape = documentShapeProblem(update, document);
    if (shape) {
      this.refuseSocket(connection.webSocket, RoomCloseCode.Malformed, shape);
      throw { code: RoomCloseCode.Malformed, reason: closeReason(`[RoomServer]: ${shape}`) };
    }
    const pendingProblem = this.wouldPassPending(document, update);
    if (pendingProblem) {
      this.dropPending(document);
      this.refuseSocket(connection.webSocket, RoomCloseCode.OverLimit, pendingProblem);
      throw { code: RoomCloseCode.OverLimit, reason: closeReason(`[RoomServer]: ${pendingProblem}`) };
    }
    const claims = awarenessClaimsOf(update);
    if (!claims) return;
    const oversized = this.oversizedState(claims);
    if (oversized) {
      this.refuseSocket(connection.webSocket, RoomCloseCode.OverLimit, oversized);
      throw { code: RoomCloseCode.OverLimit, reason: closeReason(`[RoomServer]: ${oversized}`) };
    }
    const owners = this.ownersOf(document.name);
    const refusal = owners.claim(connection.webSocket, (context as RoomConnectionContext).uid, claims);
    if (!refusal) return;
    this.refuseSocket(connection.webSocket, RoomCloseCode.Refused, refusal);
    throw { code: RoomCloseCode.Refused, reason: closeReason(`[RoomServer]: ${refusal}`) };
  }

  private oversizedState(claims: readonly AwarenessClaim[]): string | undefined {
    const { maxAwarenessStateBytes, maxPayloadDepth } = this.limits;
    for (const { json } of claims) {
      if (Buffer.byteLength(json) > maxAwarenessStateBytes) {
        return `an awareness state may hold at most ${maxAwarenessStateBytes} bytes`;
      }
      if (jsonDepth(json, maxPayloadDepth) > maxPayloadDepth) {
        return `an awareness state may nest at most ${maxPayloadDepth} levels deep`;
      }
    }
    return undefined;
  }

  private ownersOf(room: string): AwarenessOwners {
    let owners = this.awarenessOwners.get(room);
    if (!owners) {
      owners = new AwarenessOwners(this.limits);
      this.awarenessOwners.set(room, owners);
    }
    return owners;
  }

  private relayedAwareness(room: string, held: RelayedAwarenessId[], gone: number[]): void {
    if (held.length > 0 || this.awarenessOwners.has(room)) this.ownersOf(room).relayed(held, gone);
  }

  private sweepOwners(): void {
    for (const [room, owners] of this.awarenessOwners) if (owners.sweep()) this.awarenessOwners.delete(room);
  }

  private async onAuthenticate({ token, documentName, connectionConfig, request }: onAuthenticatePayload) {
    try {
      if (!ROOM_NAME.test(documentName)) throw new RoomTokenError("invalid room name");
      const claims = verifyRoomToken(this.options.secret, token, documentName);
      connectionConfig.readOnly = claims.role === "reader";
      await this.store.ensureRoom(documentName);
      const socket = this.sockets.get(request);
      if (socket) this.admit(socket, documentName, claims.uid);
      return { uid: claims.uid, role: claims.role } satisfies RoomConnectionContext;
    } catch (error) {
      const reason = `[RoomServer]: ${error instanceof RoomTokenError ? error.message : "connection refused"}`;
      // Hocuspocus answers with the reason but keeps the socket, queueing whatever follows; end it.
      setTimeout(() => this.sockets.get(request)?.close(RoomCloseCode.Refused, closeReason(reason)), 0);
      throw { reason };
    }
  }

  private admit(socket: WebSocket, room: string, uid: string): void {
    this.preAuth.get(socket)?.authenticated(room);
    this.ownersOf(room).join(uid, socket);
    socket.once("close", () => this.awarenessOwners.get(room)?.leave(uid, socket));
  }

  private async onLoadDocument({ document, documentName }: onLoadDocumentPayload): Promise<void> {
    relayThroughFanOut(document, this.fanOut);
    const state = await this.store.loadState(documentName);
    if (state) Y.applyUpdate(document, state);
  }

  /**
   * Records each update before the document relays it (Hocuspocus calls `onUpdate` first, then sends),
   * and bounds the updates the document keeps waiting for their predecessors.
   */
  private watchDocument(document: Document, room: string): void {
    const relay = document.callbacks.onUpdate;
    document.callbacks.onUpdate = (doc, connection, update) => {
      // What another process applied it recorded; here it is only relayed.
      if ((connection as unknown) !== this.cluster?.origin) this.store.appendUpdate(room, Date.now(), update);
      relay(doc, connection, update);
    };
    document.on("afterTransaction", (transaction: Y.Transaction) => this.boundPending(document, transaction));
  }

  private pendingBytes(document: Document): number {
    const { pendingStructs, pendingDs } = document.store;
    return (pendingStructs?.update.byteLength ?? 0) + (pendingDs?.byteLength ?? 0);
  }

  private pendingProblem(): string {
    return `more than ${this.limits.maxPendingBytes} bytes of updates wait for updates that never came`;
  }

  /**
   * While updates already wait for predecessors, one that would take them past the limit is refused
   * before Yjs merges it into them (each merge costs as much as everything waiting).
   */
  private wouldPassPending(document: Document, frame: Uint8Array): string | undefined {
    const waiting = this.pendingBytes(document);
    if (waiting === 0) return undefined;
    const incoming = frameHeader(frame)?.updateBytes ?? 0;
    return waiting + incoming > this.limits.maxPendingBytes ? this.pendingProblem() : undefined;
  }

  private dropPending(document: Document): void {
    document.store.pendingStructs = null;
    document.store.pendingDs = null;
  }

  private boundPending(document: Document, transaction: Y.Transaction): void {
    if (this.pendingBytes(document) <= this.limits.maxPendingBytes) return;
    this.dropPending(document);
    const origin = transaction.origin as Connection | undefined;
    const problem = this.pendingProblem();
    if (origin?.webSocket) this.refuseSocket(origin.webSocket, RoomCloseCode.OverLimit, problem);
    else console.warn(`[RoomServer]: ${problem} in room ${document.name}; dropped them`);
  }

  /** Whatever goes wrong with one message is answered to its sender alone; the server carries on. */
  private async guardedStateless(payload: onStatelessPayload): Promise<void> {
    try {
      this.onStateless(payload);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      console.warn(`[RoomServer]: could not handle a room message in ${payload.documentName}: ${reason}`);
      try {
        send(payload.connection, {
          type: "error",
          message: "[RoomServer]: the room could not take that message",
        });
      } catch {
        // The sender is gone.
      }
    }
  }

  private onStateless({ payload, document, connection }: onStatelessPayload): void {
    const depth = jsonDepth(payload, this.limits.maxPayloadDepth + 1);
    if (depth > this.limits.maxPayloadDepth + 1) {
      send(connection, {
        type: "error",
        message: `[RoomServer]: a room event payload may nest at most ${this.limits.maxPayloadDepth} levels deep`,
      });
      return;
    }
    const message = parseClientWireMessage(payload);
    if (typeof message === "string") {
      send(connection, { type: "error", message: `[RoomServer]: ${message}` });
      return;
    }
    if (message.type === "clock") {
      send(connection, { type: "clock", id: message.id, serverTime: Date.now() });
      return;
    }
    const refusal = this.eventRefusal(connection, document, message.authorId);
    if (refusal) {
      send(connection, { type: "error", message: `[RoomServer]: ${refusal}` });
      return;
    }
    const event: RoomEventMessage = {
      name: message.name,
      payload: message.payload,
      authorId: message.authorId,
      time: Date.now(),
    };
    this.store.appendEvent(document.name, event);
    const text = JSON.stringify({ type: "event", ...event } satisfies ServerWireMessage);
    // What Hocuspocus's own broadcast would tell its extensions first; the sending is the fan-out's.
    document.callbacks.beforeBroadcastStateless(document, text);
    this.fanOut.event(document, text);
    this.cluster?.publishEvent(document.name, text);
  }

  private eventRefusal(connection: Connection, document: Document, authorId: number): string | undefined {
    if (connection.readOnly) return "a reader cannot send room events";
    if (!this.awarenessOwners.get(document.name)?.speaksFor(connection.webSocket, authorId)) {
      return "a room event's authorId must be the sender's own observerId";
    }
    return undefined;
  }

  private async onRequest({ request, response }: onRequestPayload): Promise<void> {
    if (!this.history.matches(request)) return;
    void this.history.handle(request, response);
    // A rejection without an error tells Hocuspocus the request has been answered.
    return Promise.reject();
  }
}

export async function startRoomServer(options: RoomServerOptions): Promise<RunningRoomServer> {
  return new RoomServer(options).start();
}
