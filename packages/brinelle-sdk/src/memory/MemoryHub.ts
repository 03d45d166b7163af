import {
  Awareness,
  applyAwarenessUpdate,
  encodeAwarenessUpdate,
  removeAwarenessStates,
} from "y-protocols/awareness";
import * as Y from "yjs";
import { awarenessUpdateEntries, FOREIGN_MEMBER_UID, namesAnotherMember } from "../members/awarenessEntries";
import type {
  RoomConnection,
  RoomConnectOptions,
  RoomHistory,
  RoomHistoryEntry,
  RoomHistoryQuery,
  RoomTransport,
} from "../transport/RoomTransport";
import { type HubLink, MemoryConnection } from "./MemoryConnection";
import { type MemoryTokenGrant, type MemoryTokenRequest, MemoryTokens } from "./MemoryTokens";
import type { UpMessage } from "./messages";

export interface MemoryHubOptions {
  /** The hub's clock, in milliseconds since the epoch; `Date.now` when absent. */
  now?: () => number;
  /** When true, nothing moves until a test delivers it (`drain`, or a connection's `deliver`). */
  manual?: boolean;
}

interface HubRoom {
  doc: Y.Doc;
  awareness: Awareness;
  history: RoomHistoryEntry[];
}

/**
 * Rooms in this process: one authoritative document per room, kept in step with every client
 * through ordered queues, with its history recorded on the hub's clock.
 */
export class MemoryHub implements RoomTransport {
  private readonly rooms = new Map<string, HubRoom>();
  private readonly links: MemoryConnection[] = [];
  private readonly grants = new WeakMap<MemoryConnection, MemoryTokenGrant>();
  private readonly tokens: MemoryTokens;
  private readonly clock: () => number;
  private readonly manual: boolean;
  private deliveryScheduled = false;
  private clientIds = 0;
  private readonly link: HubLink;

  constructor(options: MemoryHubOptions = {}) {
    this.clock = options.now ?? Date.now;
    this.manual = options.manual === true;
    this.tokens = new MemoryTokens(this.clock);
    this.link = {
      now: () => this.clock(),
      receive: (connection, message) => this.receive(connection, message),
      scheduleDelivery: () => this.scheduleDelivery(),
      forget: (connection) => this.links.splice(this.links.indexOf(connection) >>> 0, 1),
      goneOffline: (connection) => this.onOffline(connection),
    };
  }

  createToken(request: MemoryTokenRequest): string {
    return this.tokens.create(request);
  }

  /** Client ids in joining order, so that a test run repeats exactly. */
  nextClientId(): number {
    return ++this.clientIds;
  }

  connect(options: RoomConnectOptions): RoomConnection {
    return this.connectWith(MemoryConnection, options);
  }

  /**
   * Connects a client whose page holds its own copy of this package (a board in an iframe of a
   * test): the connection is made by that copy's `MemoryConnection`, which works on the documents
   * of that page. Only bytes and plain records cross between the pages.
   */
  connectWith(Connection: typeof MemoryConnection, options: RoomConnectOptions): RoomConnection {
    const connection = new Connection(this.link, options);
    this.links.push(connection);
    return connection;
  }

  async fetchHistory(query: RoomHistoryQuery): Promise<RoomHistory> {
    const check = this.tokens.check(query.token, query.room);
    if (!check.ok)
      throw new Error(`[MemoryHub]: the history of "${query.room}" was refused: ${check.reason}`);
    const entries = this.rooms.get(query.room)?.history ?? [];
    const end =
      query.duration === undefined ? Number.POSITIVE_INFINITY : (query.beginTimestamp ?? 0) + query.duration;
    return {
      room: query.room,
      entries: entries.filter((entry) => entry.time <= end).map((e) => structuredClone(e)),
    };
  }

  /** The live connections, optionally of one room, in the order they were made. */
  connections(room?: string): MemoryConnection[] {
    return this.links.filter((connection) => room === undefined || connection.room === room);
  }

  /** The connection of the client whose observer id is given. */
  connection(observerId: number): MemoryConnection {
    const found = this.links.find((connection) => connection.observerId === observerId);
    if (!found) throw new Error(`[MemoryHub]: no connection of observer ${observerId}`);
    return found;
  }

  /** The room's authoritative document, or undefined for a room nobody has joined. */
  roomDocument(room: string): Y.Doc | undefined {
    return this.rooms.get(room)?.doc;
  }

  /** Delivers every message of every connection that is not held, until all is quiet. */
  drain(): void {
    for (let moved = 1; moved > 0; ) {
      moved = 0;
      for (const connection of [...this.links]) {
        if (!connection.held) moved += connection.deliver();
      }
    }
  }

  destroy(): void {
    for (const connection of [...this.links]) connection.destroy();
    for (const room of this.rooms.values()) room.awareness.destroy();
    this.rooms.clear();
  }

  private scheduleDelivery(): void {
    if (this.manual || this.deliveryScheduled) return;
    this.deliveryScheduled = true;
    queueMicrotask(() => {
      this.deliveryScheduled = false;
      this.drain();
    });
  }

  private roomOf(id: string): HubRoom {
    let room = this.rooms.get(id);
    if (!room) {
      const doc = new Y.Doc();
      const awareness = new Awareness(doc);
      awareness.setLocalState(null);
      room = { doc, awareness, history: [] };
      this.rooms.set(id, room);
    }
    return room;
  }

  private peers(connection: MemoryConnection, withSender: boolean): MemoryConnection[] {
    return this.links.filter(
      (other) => other.room === connection.room && other.welcomed && (withSender || other !== connection),
    );
  }

  private receive(connection: MemoryConnection, message: UpMessage): void {
    if (message.type === "hello") {
      this.welcome(connection, message);
      return;
    }
    if (!connection.welcomed) return;
    const room = this.roomOf(connection.room);
    switch (message.type) {
      case "update":
        if (this.isReader(connection)) return;
        Y.applyUpdate(room.doc, message.update, connection);
        room.history.push({ time: this.clock(), kind: "update", update: message.update });
        for (const peer of this.peers(connection, false))
          peer.sendDown({ type: "update", update: message.update });
        return;
      case "event": {
        if (this.isReader(connection)) return;
        const event = { ...message.event, time: this.clock() };
        room.history.push({ time: event.time, kind: "event", event });
        for (const peer of this.peers(connection, true)) {
          peer.sendDown({ type: "event", message: structuredClone(event) });
        }
        return;
      }
      case "awareness":
        if (this.refusesMember(connection, message.update)) return;
        applyAwarenessUpdate(room.awareness, message.update, connection);
        for (const peer of this.peers(connection, false))
          peer.sendDown({ type: "awareness", update: message.update });
        return;
    }
  }

  private welcome(connection: MemoryConnection, hello: Extract<UpMessage, { type: "hello" }>): void {
    const check = this.tokens.check(hello.token, connection.room);
    if (!check.ok) {
      this.refuse(connection, check.reason);
      return;
    }
    this.grants.set(connection, check.grant);
    if (hello.awareness && this.refusesMember(connection, hello.awareness)) return;
    const room = this.roomOf(connection.room);
    const members = [...room.awareness.getStates().keys()];
    const readOnly = check.grant.role === "reader";
    connection.welcomed = true;
    connection.sendDown({
      type: "welcome",
      readOnly,
      update: Y.encodeStateAsUpdate(room.doc, hello.stateVector),
      stateVector: Y.encodeStateVector(room.doc),
      awareness: members.length > 0 ? encodeAwarenessUpdate(room.awareness, members) : undefined,
    });
  }

  private isReader(connection: MemoryConnection): boolean {
    return this.grants.get(connection)?.role === "reader";
  }

  /** A member speaks only as the uid its token names; a record naming another ends the connection. */
  private refusesMember(connection: MemoryConnection, update: Uint8Array): boolean {
    const uid = this.grants.get(connection)?.uid;
    const foreign = awarenessUpdateEntries(update).some(({ state }) => namesAnotherMember(state, uid ?? ""));
    if (foreign) this.refuse(connection, FOREIGN_MEMBER_UID);
    return foreign;
  }

  /** Ends a connection for good: the others lose its member, the client is told why and retries no more. */
  private refuse(connection: MemoryConnection, reason: string): void {
    this.onOffline(connection);
    connection.sendDown({ type: "refused", reason });
  }

  private onOffline(connection: MemoryConnection): void {
    const wasWelcomed = connection.welcomed;
    connection.welcomed = false;
    const room = this.rooms.get(connection.room);
    if (!room || !wasWelcomed || !room.awareness.getStates().has(connection.observerId)) return;
    removeAwarenessStates(room.awareness, [connection.observerId], this);
    const update = encodeAwarenessUpdate(room.awareness, [connection.observerId]);
    for (const peer of this.peers(connection, false)) peer.sendDown({ type: "awareness", update });
  }
}

export function createMemoryHub(options?: MemoryHubOptions): MemoryHub {
  return new MemoryHub(options);
}
