import EventEmitter from "eventemitter3";
import {
  type Awareness,
  applyAwarenessUpdate,
  encodeAwarenessUpdate,
  removeAwarenessStates,
} from "y-protocols/awareness";
import * as Y from "yjs";
import type {
  ConnectionStatus,
  RoomConnection,
  RoomConnectionEvents,
  RoomConnectOptions,
} from "../transport/RoomTransport";
import { type DownMessage, isBarrier, type UpMessage } from "./messages";

export type Direction = "up" | "down";

export interface DeliverOptions {
  /** Which way: "up" (client to hub) or "down" (hub to client); both, up first, when absent. */
  direction?: Direction;
  /** How many messages at most; all when absent. */
  count?: number;
  /** When given, picks the next message at random among those that may overtake each other. */
  random?: () => number;
}

/** The hub's side of a connection, as the connection sees it. */
export interface HubLink {
  now(): number;
  receive(connection: MemoryConnection, message: UpMessage): void;
  scheduleDelivery(): void;
  forget(connection: MemoryConnection): void;
  goneOffline(connection: MemoryConnection): void;
}

/**
 * One client's connection to the memory hub: two ordered queues (up and down) that the hub
 * drains, or that a test moves by hand (hold, partial or reordered delivery, drop, reconnect).
 */
export class MemoryConnection implements RoomConnection {
  readonly room: string;
  private readonly emitter = new EventEmitter();
  private readonly doc: Y.Doc;
  private readonly awareness: Awareness;
  private readonly token: string;
  private readonly up: UpMessage[] = [];
  private readonly down: DownMessage[] = [];
  /** Events sent while out of step; they follow the resync, so they stay behind the writes made before them. */
  private waitingEvents: UpMessage[] = [];
  private _status: ConnectionStatus = "connecting";
  private _readOnly = false;
  private online = false;
  private inStep = false;
  private destroyed = false;
  /** Set by the hub once it has answered this connection's hello. */
  welcomed = false;
  held = false;

  constructor(
    private readonly hub: HubLink,
    options: RoomConnectOptions,
  ) {
    this.room = options.room;
    this.token = options.token;
    this.doc = options.doc;
    this.awareness = options.awareness;
    this.doc.on("update", this.onLocalUpdate);
    this.awareness.on("update", this.onLocalAwareness);
    this.open();
  }

  get status(): ConnectionStatus {
    return this._status;
  }

  get readOnly(): boolean {
    return this._readOnly;
  }

  /** The client's id in the room (its document's client id). */
  get observerId(): number {
    return this.doc.clientID;
  }

  get isOnline(): boolean {
    return this.online;
  }

  on<E extends keyof RoomConnectionEvents>(event: E, listener: RoomConnectionEvents[E]): () => void {
    this.emitter.on(event, listener);
    return () => this.emitter.off(event, listener);
  }

  sendEvent(event: { name: string; payload: unknown; authorId: number }): void {
    if (this.destroyed) throw new Error("[MemoryHub]: the room connection is closed");
    const message: UpMessage = { type: "event", event: structuredClone(event) };
    if (this.inStep) this.sendUp(message);
    else this.waitingEvents.push(message);
  }

  serverNow(): number {
    return this.hub.now();
  }

  destroy(): void {
    if (this.destroyed) return;
    this.goOffline("disconnected");
    this.destroyed = true;
    this.waitingEvents = [];
    this.doc.off("update", this.onLocalUpdate);
    this.awareness.off("update", this.onLocalAwareness);
    this.hub.forget(this);
    this.emitter.removeAllListeners();
  }

  /** Stops this connection's traffic until `release`. */
  hold(): void {
    this.held = true;
  }

  release(): void {
    this.held = false;
    this.hub.scheduleDelivery();
  }

  /** Loses the link: messages in flight are gone, the client goes on working offline. */
  drop(): void {
    if (this.online) this.goOffline("connecting");
  }

  /** Opens the link again: the client and the room exchange what the other lacks. */
  reconnect(): void {
    if (!this.online && !this.destroyed) this.open();
  }

  /** Moves queued messages; returns how many were delivered. */
  deliver(options: DeliverOptions = {}): number {
    const directions: Direction[] = options.direction ? [options.direction] : ["up", "down"];
    let left = options.count ?? Number.POSITIVE_INFINITY;
    let delivered = 0;
    for (const direction of directions) {
      const queue = direction === "up" ? this.up : this.down;
      while (left > 0 && queue.length > 0 && this.online) {
        const message = queue.splice(this.pickIndex(queue, options.random), 1)[0];
        if (direction === "up") this.hub.receive(this, message as UpMessage);
        else this.receive(message as DownMessage);
        left--;
        delivered++;
      }
    }
    return delivered;
  }

  /** Called by the hub to queue a message for the client. */
  sendDown(message: DownMessage): void {
    if (!this.online) return;
    this.down.push(message);
    this.hub.scheduleDelivery();
  }

  private sendUp(message: UpMessage): void {
    if (!this.online) return;
    this.up.push(message);
    this.hub.scheduleDelivery();
  }

  private pickIndex(queue: Array<UpMessage | DownMessage>, random?: () => number): number {
    if (!random || isBarrier(queue[0])) return 0;
    let movable = 0;
    while (movable < queue.length && !isBarrier(queue[movable])) movable++;
    return Math.min(movable - 1, Math.floor(random() * movable));
  }

  private open(): void {
    this.online = true;
    this.setStatus("connecting");
    const own = this.awareness.getLocalState() === null ? [] : [this.doc.clientID];
    this.sendUp({
      type: "hello",
      token: this.token,
      stateVector: Y.encodeStateVector(this.doc),
      awareness: own.length > 0 ? encodeAwarenessUpdate(this.awareness, own) : undefined,
    });
  }

  private goOffline(status: ConnectionStatus): void {
    const wasOnline = this.online;
    this.online = false;
    this.inStep = false;
    this.up.length = 0;
    this.down.length = 0;
    if (wasOnline) this.hub.goneOffline(this);
    this.forgetRemoteMembers();
    this.setStatus(status);
  }

  /** Remote members are learnt again from the room after a reconnect. */
  private forgetRemoteMembers(): void {
    const remote = [...this.awareness.getStates().keys()].filter((id) => id !== this.doc.clientID);
    removeAwarenessStates(this.awareness, remote, this);
    for (const id of remote) this.awareness.meta.delete(id);
  }

  private receive(message: DownMessage): void {
    switch (message.type) {
      case "welcome":
        this.onWelcome(message);
        return;
      case "refused":
        this.emitter.emit("refused", message.reason);
        this.goOffline("disconnected");
        return;
      case "update":
        Y.applyUpdate(this.doc, message.update, this);
        return;
      case "awareness":
        applyAwarenessUpdate(this.awareness, message.update, this);
        return;
      case "event":
        this.emitter.emit("event", message.message);
        return;
    }
  }

  private onWelcome(message: Extract<DownMessage, { type: "welcome" }>): void {
    this._readOnly = message.readOnly;
    this.emitter.emit("authenticated", message.readOnly);
    Y.applyUpdate(this.doc, message.update, this);
    if (message.awareness) applyAwarenessUpdate(this.awareness, message.awareness, this);
    this.inStep = true;
    if (!message.readOnly) {
      const missing = Y.encodeStateAsUpdate(this.doc, message.stateVector);
      if (missing.length > 2) this.sendUp({ type: "update", update: missing });
    }
    for (const event of this.waitingEvents.splice(0)) this.sendUp(event);
    // A new clock makes the room take this member's state again.
    if (this.awareness.getLocalState() !== null) this.awareness.setLocalState(this.awareness.getLocalState());
    this.setStatus("connected");
    this.emitter.emit("synced");
  }

  private setStatus(status: ConnectionStatus): void {
    if (status === this._status) return;
    this._status = status;
    this.emitter.emit("status", status);
  }

  private readonly onLocalUpdate = (update: Uint8Array, origin: unknown): void => {
    if (origin !== this && this.inStep && !this._readOnly) this.sendUp({ type: "update", update });
  };

  private readonly onLocalAwareness = (
    change: { added: number[]; updated: number[]; removed: number[] },
    origin: unknown,
  ): void => {
    if (origin === this || !this.inStep) return;
    // As over the room server, a client speaks for its own awareness only.
    const own = this.doc.clientID;
    if (![change.added, change.updated, change.removed].some((ids) => ids.includes(own))) return;
    this.sendUp({ type: "awareness", update: encodeAwarenessUpdate(this.awareness, [own]) });
  };
}
