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
import { awarenessEntriesOf, inspectClientMessage } from "./ClientMessageGuard";
import { HistoryEndpoint } from "./HistoryEndpoint";
import { RoomStore } from "./RoomStore";
import { assertUsableSecret, type RoomRole, verifyRoomToken } from "./RoomToken";
import { RoomTokenError } from "./RoomTokenError";

export interface RoomServerOptions {
  /** Interface to listen on; loopback unless given. */
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** Folder of the SQLite database. */
  dataDir: string;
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
  private readonly store: RoomStore;
  private readonly history: HistoryEndpoint;
  private readonly server: Server;
  private readonly sockets = new WeakMap<IncomingMessage, WebSocket>();
  private readonly openSockets = new Set<WebSocket>();
  /** What the socket guard found in each frame, so that Hocuspocus's hook need not decode it again. */
  private readonly verdicts = new WeakMap<Uint8Array, string | undefined>();
  /**
   * Each room's awareness ids and the sockets that speak for them: the authors their room events may
   * name. Hocuspocus's own list takes only ids new to the room, so it misses a member back from a lost socket.
   */
  private readonly awarenessOwners = new WeakMap<Document, AwarenessOwners>();

  constructor(private readonly options: RoomServerOptions) {
    assertUsableSecret(options.secret);
    assertUsableMessageLimit("RoomServer", options.maxMessageBytes);
    this.store = new RoomStore(options.dataDir);
    this.history = new HistoryEndpoint(this.store, options.secret);
    this.server = new Server(
      {
        name: "brinelle-room-server",
        quiet: true,
        stopOnSignals: false,
        onAuthenticate: (payload) => this.onAuthenticate(payload),
        onLoadDocument: (payload) => this.onLoadDocument(payload),
        afterLoadDocument: async ({ document, documentName }) => {
          this.recordUpdates(document, documentName);
          this.awarenessOwners.set(document, new AwarenessOwners((socket) => this.openSockets.has(socket)));
        },
        beforeHandleMessage: async (payload) => this.checkMessage(payload),
        onStateless: (payload) => this.onStateless(payload),
        onRequest: (payload) => this.onRequest(payload),
      },
      { maxPayload: options.maxMessageBytes ?? DEFAULT_MAX_MESSAGE_BYTES },
    );
    this.server.webSocketServer.on("connection", (socket: WebSocket, request: IncomingMessage) =>
      this.guardSocket(socket, request),
    );
  }

  async start(): Promise<RunningRoomServer> {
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
    for (const socket of this.openSockets) socket.terminate();
    await this.server.destroy();
    this.server.httpServer.closeAllConnections();
    this.store.close();
  }

  /** Refuses undecodable frames before Hocuspocus reads them, with a reason the client can show. */
  private guardSocket(socket: WebSocket, request: IncomingMessage): void {
    this.sockets.set(request, socket);
    this.openSockets.add(socket);
    socket.once("close", () => this.openSockets.delete(socket));
    // Hocuspocus replays queued frames through "message" without the binary flag.
    socket.prependListener("message", (data: Buffer, isBinary?: boolean) => {
      const problem =
        isBinary === false ? "malformed message: the room speaks binary frames" : inspectClientMessage(data);
      this.verdicts.set(data, problem);
      if (problem) socket.close(RoomCloseCode.Malformed, closeReason(`[RoomServer]: ${problem}`));
    });
  }

  /** Drops a frame that does not decode; refuses for good a socket that speaks for another member. */
  private async checkMessage({ update, document, connection, context }: beforeHandleMessagePayload) {
    const problem = this.verdicts.has(update) ? this.verdicts.get(update) : inspectClientMessage(update);
    if (problem) throw { code: RoomCloseCode.Malformed, reason: closeReason(`[RoomServer]: ${problem}`) };
    const entries = awarenessEntriesOf(update);
    const owners = this.awarenessOwners.get(document);
    if (!entries || !owners) return;
    const refusal = owners.claim(connection.webSocket, (context as RoomConnectionContext).uid, entries);
    if (!refusal) return;
    const reason = closeReason(`[RoomServer]: ${refusal}`);
    connection.webSocket.close(RoomCloseCode.Refused, reason);
    throw { code: RoomCloseCode.Refused, reason };
  }

  private async onAuthenticate({ token, documentName, connectionConfig, request }: onAuthenticatePayload) {
    try {
      if (!ROOM_NAME.test(documentName)) throw new RoomTokenError("invalid room name");
      const claims = verifyRoomToken(this.options.secret, token, documentName);
      connectionConfig.readOnly = claims.role === "reader";
      this.store.ensureRoom(documentName);
      return { uid: claims.uid, role: claims.role } satisfies RoomConnectionContext;
    } catch (error) {
      const reason = `[RoomServer]: ${error instanceof RoomTokenError ? error.message : "connection refused"}`;
      // Hocuspocus answers with the reason but keeps the socket, queueing whatever follows; end it.
      setTimeout(() => this.sockets.get(request)?.close(RoomCloseCode.Refused, closeReason(reason)), 0);
      throw { reason };
    }
  }

  private async onLoadDocument({ document, documentName }: onLoadDocumentPayload): Promise<void> {
    const state = this.store.loadState(documentName);
    if (state) Y.applyUpdate(document, state);
  }

  private recordUpdates(document: Document, room: string): void {
    document.on("update", (update: Uint8Array) => this.store.appendUpdate(room, Date.now(), update));
  }

  private async onStateless({ payload, document, connection }: onStatelessPayload): Promise<void> {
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
    document.broadcastStateless(JSON.stringify({ type: "event", ...event } satisfies ServerWireMessage));
  }

  private eventRefusal(connection: Connection, document: Document, authorId: number): string | undefined {
    if (connection.readOnly) return "a reader cannot send room events";
    if (!this.awarenessOwners.get(document)?.speaksFor(connection.webSocket, authorId)) {
      return "a room event's authorId must be the sender's own observerId";
    }
    return undefined;
  }

  private async onRequest({ request, response }: onRequestPayload): Promise<void> {
    // A rejection without an error tells Hocuspocus the request has been answered.
    if (this.history.handle(request, response)) return Promise.reject();
  }
}

export async function startRoomServer(options: RoomServerOptions): Promise<RunningRoomServer> {
  return new RoomServer(options).start();
}
