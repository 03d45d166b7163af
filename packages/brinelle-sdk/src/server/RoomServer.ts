import type { IncomingMessage } from "node:http";
import type { AddressInfo } from "node:net";
import {
  type beforeHandleMessagePayload,
  type Document,
  type onAuthenticatePayload,
  type onDisconnectPayload,
  type onLoadDocumentPayload,
  type onRequestPayload,
  Server,
} from "@hocuspocus/server";
import type { WebSocket } from "ws";
import * as Y from "yjs";
import {
  assertUsableMessageLimit,
  DEFAULT_MAX_MESSAGE_BYTES,
  RoomCloseCode,
} from "../transport/RoomWireMessage";
import { awarenessStateProblem } from "./awarenessStateProblem";
import { awarenessClaimsOf } from "./ClientMessageGuard";
import { createRoomStore } from "./createRoomStore";
import { documentShapeProblem } from "./DocumentShapeCheck";
import { HistoryEndpoint } from "./HistoryEndpoint";
import { OutputGate } from "./OutputGate";
import { PendingUpdateBound } from "./PendingUpdateBound";
import { RedisCluster } from "./RedisCluster";
import { RoomAwarenessOwners } from "./RoomAwarenessOwners";
import { RoomEventHandler } from "./RoomEventHandler";
import { RoomFanOut } from "./RoomFanOut";
import { type RoomServerLimits, resolveLimits } from "./RoomServerLimits";
import type { RoomStoreBackend } from "./RoomStoreBackend";
import { assertUsableSecret, type RoomRole, verifyRoomToken } from "./RoomToken";
import { RoomTokenError } from "./RoomTokenError";
import { closeReason, hookRefusal, refuseSocket } from "./refuseSocket";
import { relayThroughFanOut } from "./relayThroughFanOut";
import { SocketGuard } from "./SocketGuard";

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

/** What `onAuthenticate` keeps of a connection's token. */
interface RoomConnectionContext {
  uid: string;
  role: RoomRole;
}

const ROOM_NAME = /^[\w.:-]{1,128}$/;

/**
 * The room service: Hocuspocus with signed tokens and read-only readers, wired to its parts. Every socket
 * passes `SocketGuard` (frames, pre-auth bounds) and `OutputGate` (output held until committed, bounded);
 * each frame is then checked here in turn (shape, `PendingUpdateBound`, awareness limits and
 * `RoomAwarenessOwners`); updates are recorded in the store (SQLite or PostgreSQL) and broadcast through
 * `RoomFanOut`; room events go through `RoomEventHandler`; `RedisCluster` shares rooms with other
 * processes; `HistoryEndpoint` serves `GET /history`.
 */
export class RoomServer {
  private readonly store: RoomStoreBackend;
  private readonly cluster: RedisCluster | undefined;
  private readonly history: HistoryEndpoint;
  private readonly server: Server;
  private readonly limits: RoomServerLimits;
  private readonly output: OutputGate;
  private readonly fanOut: RoomFanOut;
  private readonly sockets: SocketGuard;
  private readonly owners: RoomAwarenessOwners;
  private readonly pending: PendingUpdateBound;
  private readonly events: RoomEventHandler;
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
        refuseSocket(socket, RoomCloseCode.OverLimit, `${bytes} bytes of output wait unread`),
    });
    this.sockets = new SocketGuard(this.limits, this.output);
    this.owners = new RoomAwarenessOwners(this.limits);
    this.pending = new PendingUpdateBound(this.limits.maxPendingBytes);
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
          onRelayedAwareness: (room, held, gone) => this.owners.relayed(room, held, gone),
        })
      : undefined;
    this.events = new RoomEventHandler({
      maxPayloadDepth: this.limits.maxPayloadDepth,
      store: this.store,
      fanOut: this.fanOut,
      owners: this.owners,
      cluster: this.cluster,
    });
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
        onStateless: (payload) => this.events.handle(payload),
        onDisconnect: async ({ socketId, documentName }: onDisconnectPayload) =>
          this.sockets.disconnected(socketId, documentName),
        onRequest: (payload) => this.onRequest(payload),
      },
      { maxPayload: options.maxMessageBytes ?? DEFAULT_MAX_MESSAGE_BYTES },
    );
    this.server.webSocketServer.on("connection", (socket: WebSocket, request: IncomingMessage) =>
      this.sockets.guard(socket, request),
    );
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
    this.owners.close();
    this.fanOut.close();
    this.sockets.terminateAll();
    await this.server.destroy();
    this.server.httpServer.closeAllConnections();
    await this.store.close();
  }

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
        if (this.pending.pendingBytes(payload.document) > 0) {
          await new Promise((resolve) => setImmediate(resolve));
        }
        return this.checkMessage(payload);
      });
    this.frameChecks.set(socket, check);
    return check;
  }

  /** Drops a frame that does not decode; refuses for good a socket that speaks for another member. */
  private async checkMessage({ update, document, connection, context }: beforeHandleMessagePayload) {
    const problem = this.sockets.problemOf(connection.webSocket, update);
    if (problem) this.refuse(connection.webSocket, RoomCloseCode.Malformed, problem);
    const shape = documentShapeProblem(update, document);
    if (shape) this.refuse(connection.webSocket, RoomCloseCode.Malformed, shape);
    const pendingProblem = this.pending.wouldPass(document, update);
    if (pendingProblem) {
      this.pending.drop(document);
      this.refuse(connection.webSocket, RoomCloseCode.OverLimit, pendingProblem);
    }
    const claims = awarenessClaimsOf(update);
    if (!claims) return;
    const oversized = awarenessStateProblem(claims, this.limits);
    if (oversized) this.refuse(connection.webSocket, RoomCloseCode.OverLimit, oversized);
    const uid = (context as RoomConnectionContext).uid;
    const refusal = this.owners.claim(document.name, connection.webSocket, uid, claims);
    if (refusal) this.refuse(connection.webSocket, RoomCloseCode.Refused, refusal);
  }

  /** Closes the socket and throws to Hocuspocus, so that the frame is not applied. */
  private refuse(socket: WebSocket, code: number, problem: string): never {
    refuseSocket(socket, code, problem);
    throw hookRefusal(code, problem);
  }

  private async onAuthenticate({
    token,
    documentName,
    connectionConfig,
    request,
    socketId,
  }: onAuthenticatePayload) {
    try {
      if (!ROOM_NAME.test(documentName)) throw new RoomTokenError("invalid room name");
      const claims = verifyRoomToken(this.options.secret, token, documentName);
      connectionConfig.readOnly = claims.role === "reader";
      const socket = this.sockets.socketOf(request);
      if (socket) {
        this.sockets.authenticated(socket, socketId, documentName);
        this.owners.admit(socket, documentName, claims.uid);
      }
      // The token is good: a join that waits for the store (a database that is away) is not cut off
      // by the authentication deadline.
      await this.store.ensureRoom(documentName);
      return { uid: claims.uid, role: claims.role } satisfies RoomConnectionContext;
    } catch (error) {
      const reason = `[RoomServer]: ${error instanceof RoomTokenError ? error.message : "connection refused"}`;
      // Hocuspocus answers with the reason but keeps the socket, queueing whatever follows; end it.
      setTimeout(() => this.sockets.socketOf(request)?.close(RoomCloseCode.Refused, closeReason(reason)), 0);
      throw { reason };
    }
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
    this.pending.watch(document);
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
