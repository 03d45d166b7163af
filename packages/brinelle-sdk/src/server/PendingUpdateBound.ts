import type { Connection, Document } from "@hocuspocus/server";
import * as Y from "yjs";
import { RoomCloseCode } from "../transport/RoomWireMessage";
import { refuseSocket } from "./refuseSocket";

/** What Yjs could not apply yet, as Yjs left it (update format 2), and what it waits for. */
interface PendingUpdate {
  update: Uint8Array;
  /** Client → a clock of that client: the update is tried again once the room's state for it passes the clock. */
  waitsFor: Map<number, number>;
  /** The origin it came with (the sender's connection), so that it is recorded and relayed as the sender's. */
  origin: unknown;
}

interface RoomPending {
  updates: PendingUpdate[];
  bytes: number;
}

/**
 * Holds the updates of a room that wait for predecessors, out of Yjs, and applies each once what it waits
 * for has arrived. Yjs would keep them as one update and merge every further orphan into it, each merge
 * costing as much as everything waiting; here an orphan costs what reading it costs. Past `maxPendingBytes`
 * the connection that passed it is closed and the updates it left waiting are dropped (it resyncs when it
 * comes back); those of other senders stay until they can be applied.
 */
export class PendingUpdateBound {
  private readonly rooms = new WeakMap<Document, RoomPending>();
  /** Senders closed for passing the limit: what they still had on the way is dropped, not held. */
  private readonly refused = new WeakSet<object>();

  constructor(private readonly maxPendingBytes: number) {}

  /** Bytes of updates the room holds waiting for their predecessors. */
  pendingBytes(document: Document): number {
    return this.rooms.get(document)?.bytes ?? 0;
  }

  /** Takes what waits out of the document after each of its transactions, and applies what can be. */
  watch(document: Document): void {
    const room: RoomPending = { updates: [], bytes: 0 };
    this.rooms.set(document, room);
    document.on("afterTransaction", (transaction: Y.Transaction) => {
      this.takeFromYjs(document, room, transaction.origin);
      if (room.bytes > this.maxPendingBytes) this.overflow(document, room, transaction.origin);
      this.applyReady(document, room);
    });
  }

  private takeFromYjs(document: Document, room: RoomPending, origin: unknown): void {
    const { store } = document;
    if (store.pendingStructs) {
      const { update, missing } = store.pendingStructs;
      store.pendingStructs = null;
      this.hold(room, { update, waitsFor: new Map(missing), origin });
    }
    if (store.pendingDs) {
      const update = store.pendingDs;
      store.pendingDs = null;
      this.hold(room, { update, waitsFor: deletionTargets(store, update), origin });
    }
  }

  private hold(room: RoomPending, pending: PendingUpdate): void {
    if (isObject(pending.origin) && this.refused.has(pending.origin)) return;
    room.updates.push(pending);
    room.bytes += pending.update.byteLength;
  }

  private overflow(document: Document, room: RoomPending, origin: unknown): void {
    const kept = room.updates.filter((pending) => pending.origin !== origin);
    this.replace(room, kept);
    if (isObject(origin)) this.refused.add(origin);
    const problem = `more than ${this.maxPendingBytes} bytes of updates wait for updates that never came`;
    const socket = (origin as Connection | undefined)?.webSocket;
    if (socket) refuseSocket(socket, RoomCloseCode.OverLimit, problem);
    else console.warn(`[RoomServer]: ${problem} in room ${document.name}; dropped those of one sender`);
  }

  /**
   * Applies, each in a transaction of its own with its sender's origin, the updates whose predecessors
   * have come; what still waits on something else is taken out again after that transaction.
   */
  private applyReady(document: Document, room: RoomPending): void {
    if (room.updates.length === 0) return;
    const { store } = document;
    const isReady = (pending: PendingUpdate) =>
      [...pending.waitsFor].some(([client, clock]) => clock < Y.getState(store, client));
    const ready = room.updates.filter(isReady);
    if (ready.length === 0) return;
    this.replace(
      room,
      room.updates.filter((pending) => !isReady(pending)),
    );
    for (const pending of ready) {
      try {
        Y.applyUpdateV2(document, pending.update, pending.origin);
      } catch (error) {
        console.warn(`[RoomServer]: a waiting update of room ${document.name} failed to apply: ${error}`);
      }
    }
  }

  private replace(room: RoomPending, updates: PendingUpdate[]): void {
    room.updates = updates;
    room.bytes = updates.reduce((sum, pending) => sum + pending.update.byteLength, 0);
  }
}

const isObject = (value: unknown): value is object => typeof value === "object" && value !== null;

/**
 * The clients whose items a waiting delete set names beyond what the room has, each with the room's
 * clock for it now: the deletions are tried again once more of that client has arrived.
 */
function deletionTargets(store: Y.Doc["store"], update: Uint8Array): Map<number, number> {
  const targets = new Map<number, number>();
  for (const [client, ranges] of Y.decodeUpdateV2(update).ds.clients) {
    const known = Y.getState(store, client);
    if (ranges.some((range) => range.clock + range.len > known)) targets.set(client, known);
  }
  return targets;
}
