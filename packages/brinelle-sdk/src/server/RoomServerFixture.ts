import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Awareness } from "y-protocols/awareness";
import * as Y from "yjs";
import type { RoomConnection, RoomEventMessage } from "../transport/RoomTransport";
import { WebSocketTransport } from "../transport/WebSocketTransport";
import { RawRoomSocket } from "./RawRoomSocket";
import { type RoomServerOptions, type RunningRoomServer, startRoomServer } from "./RoomServer";
import { createRoomToken, type RoomRole } from "./RoomToken";

export const FIXTURE_SECRET = "fixture-secret-0123456789abcdef";

export interface FixtureClient {
  transport: WebSocketTransport;
  token: string;
  doc: Y.Doc;
  awareness: Awareness;
  connection: RoomConnection;
  events: RoomEventMessage[];
  refusals: string[];
  /** Completes at the first "synced". */
  synced: Promise<void>;
  syncCount: number;
}

/**
 * A client of the room with its own document, over `transport`; its awareness holds `localState`, by
 * default one naming the client. It collects the room events and refusals it is given.
 */
export function connectFixtureClient(
  transport: WebSocketTransport,
  room: string,
  token: string,
  localState?: Record<string, unknown>,
): FixtureClient {
  const doc = new Y.Doc();
  const awareness = new Awareness(doc);
  awareness.setLocalState(localState ?? { uid: `client-${doc.clientID}` });
  const connection = transport.connect({ room, token, doc, awareness });
  const client: FixtureClient = {
    transport,
    token,
    doc,
    awareness,
    connection,
    events: [],
    refusals: [],
    synced: Promise.resolve(),
    syncCount: 0,
  };
  client.synced = new Promise((resolve) => connection.on("synced", resolve));
  connection.on("synced", () => client.syncCount++);
  connection.on("event", (event) => client.events.push(event));
  connection.on("refused", (reason) => client.refusals.push(reason));
  return client;
}

/** A room server on a free loopback port over a fresh data folder, for tests and benchmarks. */
export class RoomServerFixture {
  readonly dataDir = mkdtempSync(join(tmpdir(), "room-server-"));
  server!: RunningRoomServer;
  transport!: WebSocketTransport;
  private readonly clients: FixtureClient[] = [];
  private readonly rawSockets: RawRoomSocket[] = [];

  async start(options: Partial<RoomServerOptions> = {}): Promise<this> {
    this.server = await startRoomServer({
      dataDir: this.dataDir,
      secret: FIXTURE_SECRET,
      port: 0,
      ...options,
    });
    this.transport = new WebSocketTransport({ serverUrl: this.server.url });
    return this;
  }

  /** Stops the server and starts it again on the same port and data folder. */
  async restart(whileDown?: () => void | Promise<void>): Promise<void> {
    const { port } = this.server;
    await this.server.close();
    await whileDown?.();
    await this.start({ port });
  }

  token(room: string, role: RoomRole = "writer", uid = `user-${role}`, expiresInMs = 60_000): string {
    return createRoomToken({ secret: FIXTURE_SECRET, room, uid, role, expiresInMs });
  }

  /** Connects a client with its own document; its awareness names it. */
  connect(room: string, token = this.token(room)): FixtureClient {
    const client = connectFixtureClient(this.transport, room, token);
    this.clients.push(client);
    return client;
  }

  /** A hand-driven socket authenticated to the room as `uid`; closed with the fixture. */
  async rawMember(room: string, uid: string, role: RoomRole = "writer"): Promise<RawRoomSocket> {
    const socket = await RawRoomSocket.authenticated(this.server.url, room, this.token(room, role, uid));
    this.rawSockets.push(socket);
    return socket;
  }

  async connectSynced(room: string, token?: string): Promise<FixtureClient> {
    const client = this.connect(room, token);
    await client.synced;
    return client;
  }

  async close(): Promise<void> {
    for (const client of this.clients) client.connection.destroy();
    for (const socket of this.rawSockets) socket.close();
    await this.server.close();
    rmSync(this.dataDir, { recursive: true, force: true });
  }
}
