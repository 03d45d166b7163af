import { HocuspocusProvider, HocuspocusProviderWebsocket, MessageType } from "@hocuspocus/provider";
import EventEmitter from "eventemitter3";
import * as decoding from "lib0/decoding";
import * as encoding from "lib0/encoding";
import NodeWebSocket from "ws";
import { applyAwarenessUpdate, encodeAwarenessUpdate, removeAwarenessStates } from "y-protocols/awareness";
import { AuthFirstOutbox } from "./AuthFirstOutbox";
import { roomFrameBodies } from "./RoomBatchFrame";
import type {
  ConnectionStatus,
  RoomConnection,
  RoomConnectionEvents,
  RoomConnectOptions,
} from "./RoomTransport";
import { MESSAGE_TOO_BIG_CODE, parseServerWireMessage, RoomCloseCode } from "./RoomWireMessage";
import { ServerClock } from "./ServerClock";

export interface WebSocketRoomConnectionOptions extends RoomConnectOptions {
  serverUrl: string;
  maxMessageBytes: number;
}

const CLOCK_SAMPLES = 3;
/** Besides its text and the room name, a stateless frame holds its type and two length prefixes. */
const STATELESS_FRAME_OVERHEAD_BYTES = 1 + 5 + 5;
const textEncoder = new TextEncoder();

interface AwarenessChanges {
  added: number[];
  updated: number[];
  removed: number[];
}

type HocuspocusMessageEvent = Parameters<HocuspocusProvider["onMessage"]>[0];

// Browsers have WebSocket; Node 20 takes it from `ws`.
const WebSocketImplementation = globalThis.WebSocket ?? NodeWebSocket;

/**
 * One room over the room server: Hocuspocus's provider keeps the document in step; this connection keeps
 * the awareness itself (the provider would rebuild the list of all states twice on every change) and
 * unpacks the frames in which the server batches a tick's messages. Room events and clock samples travel
 * as stateless messages. "synced" is told once the document is in step and the server's clock has been
 * sampled, after every (re)connect.
 */
export class WebSocketRoomConnection implements RoomConnection {
  private currentStatus: ConnectionStatus = "connecting";
  private granted = { readOnly: false };
  private readonly emitter = new EventEmitter<RoomConnectionEvents>();
  private readonly clock = new ServerClock();
  private readonly socket: HocuspocusProviderWebsocket;
  private readonly provider: HocuspocusProvider;
  private readonly outbox: AuthFirstOutbox;
  private documentSynced = false;
  private awaitingClock = false;
  private pendingEvents: string[] = [];
  private destroyed = false;

  constructor(private readonly options: WebSocketRoomConnectionOptions) {
    this.socket = new HocuspocusProviderWebsocket({
      url: options.serverUrl,
      WebSocketPolyfill: WebSocketImplementation,
    });
    // Every frame of this room, the provider's and this connection's, leaves through the outbox.
    const sendNow = this.socket.send.bind(this.socket);
    this.outbox = new AuthFirstOutbox(sendNow);
    this.socket.send = (frame: Uint8Array) => this.outbox.send(frame);
    this.provider = new HocuspocusProvider({
      websocketProvider: this.socket,
      name: options.room,
      document: options.doc,
      awareness: null,
      token: options.token,
      onAuthenticated: ({ scope }) => this.onAuthenticated(scope === "readonly"),
      onAuthenticationFailed: ({ reason }) => this.refuse(reason),
      onSynced: () => this.onDocumentSynced(),
      onClose: ({ event }) => this.onClose(event.code, event.reason),
      onStatus: ({ status }) => this.setStatus(status as ConnectionStatus),
    });
    // This client speaks for its own awareness only (the provider would send every change it receives).
    options.awareness.on("update", this.sendOwnAwareness);
    const handOn = this.provider.onMessage.bind(this.provider);
    this.provider.onMessage = (event) => this.receive(new Uint8Array(event.data as ArrayBuffer), handOn);
    if (typeof window !== "undefined") window.addEventListener("pagehide", this.leaveOnPageHide);
    this.provider.attach();
  }

  get status(): ConnectionStatus {
    return this.currentStatus;
  }

  get readOnly(): boolean {
    return this.granted.readOnly;
  }

  on<E extends keyof RoomConnectionEvents>(event: E, listener: RoomConnectionEvents[E]): () => void {
    this.emitter.on(event, listener as never);
    return () => {
      this.emitter.off(event, listener as never);
    };
  }

  serverNow(): number {
    return this.clock.now();
  }

  sendEvent(event: { name: string; payload: unknown; authorId: number }): void {
    if (this.destroyed) throw new Error("[WebSocketTransport]: the room connection is closed");
    if (this.readOnly) throw new Error("[WebSocketTransport]: a reader cannot send room events");
    const text = JSON.stringify({ type: "event", ...event });
    if (this.frameBytes(text) > this.options.maxMessageBytes) {
      throw new Error(
        `[WebSocketTransport]: room event "${event.name}" is larger than the room's limit of ${this.options.maxMessageBytes} bytes`,
      );
    }
    // Until the room is in step, events wait, so that they follow the writes made before them.
    if (this.documentSynced) this.provider.sendStateless(text);
    else this.pendingEvents.push(text);
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    const { awareness, doc } = this.options;
    // Tell the room this member left. The provider's own destroy() would also destroy the awareness,
    // which belongs to the caller, so its other steps are taken here.
    removeAwarenessStates(awareness, [doc.clientID], "disconnect");
    awareness.off("update", this.sendOwnAwareness);
    doc.off("update", this.provider.boundDocumentUpdateHandler);
    if (typeof window !== "undefined") {
      window.removeEventListener("pagehide", this.provider.boundPageHide);
      window.removeEventListener("pagehide", this.leaveOnPageHide);
    }
    this.provider.removeAllListeners();
    this.provider.detach();
    this.socket.destroy();
    this.setStatus("disconnected");
    this.emitter.removeAllListeners();
  }

  /** The size of the frame that carries `text`, at most; the server measures frames, not texts. */
  private frameBytes(text: string): number {
    const { byteLength } = textEncoder.encode(text);
    return byteLength + textEncoder.encode(this.options.room).byteLength + STATELESS_FRAME_OVERHEAD_BYTES;
  }

  /**
   * A frame from the server: its messages one by one, those of a batch in order. Awareness is applied
   * here, room events and clock answers go to their handler, the rest to the provider as frames of their own.
   */
  private receive(frame: Uint8Array, handOn: (event: HocuspocusMessageEvent) => void): void {
    const { prefix, bodies } = roomFrameBodies(frame);
    for (const body of bodies) {
      const decoder = decoding.createDecoder(body);
      const type = decoding.readVarUint(decoder);
      if (type === MessageType.Awareness) {
        applyAwarenessUpdate(this.options.awareness, decoding.readVarUint8Array(decoder), this);
      } else if (type === MessageType.Stateless) {
        this.onStateless(decoding.readVarString(decoder));
      } else {
        const single = new Uint8Array(prefix.byteLength + body.byteLength);
        single.set(prefix);
        single.set(body, prefix.byteLength);
        handOn({ data: single } as HocuspocusMessageEvent);
      }
      if (this.destroyed) return;
    }
  }

  private readonly leaveOnPageHide = (): void => {
    const { awareness, doc } = this.options;
    removeAwarenessStates(awareness, [doc.clientID], "page hide");
  };

  private readonly sendOwnAwareness = ({ added, updated, removed }: AwarenessChanges): void => {
    const { awareness, room } = this.options;
    const own = awareness.clientID;
    if (![added, updated, removed].some((clients) => clients.includes(own))) return;
    const encoder = encoding.createEncoder();
    encoding.writeVarString(encoder, room);
    encoding.writeVarUint(encoder, MessageType.Awareness);
    encoding.writeVarUint8Array(encoder, encodeAwarenessUpdate(awareness, [own]));
    this.socket.send(encoding.toUint8Array(encoder));
  };

  /**
   * The server dropped this member's awareness when the socket closed but keeps its clock, and takes
   * only a newer one: without a fresh clock the member stays invisible, and its room events refused,
   * until its next periodic renewal.
   */
  private renewAwareness(): void {
    const { awareness } = this.options;
    const state = awareness.getLocalState();
    if (state !== null) awareness.setLocalState(state);
  }

  /**
   * Drops the other members, who come back with the room's copy on reconnect, and their clocks too: the
   * room sends them again with those same clocks, which would be ignored.
   */
  private forgetOtherMembers(): void {
    const { awareness } = this.options;
    const others = [...awareness.getStates().keys()].filter((client) => client !== awareness.clientID);
    removeAwarenessStates(awareness, others, this);
    for (const client of [...awareness.meta.keys()]) {
      if (client !== awareness.clientID && !awareness.states.has(client)) awareness.meta.delete(client);
    }
  }

  private setStatus(status: ConnectionStatus): void {
    if (this.destroyed && status !== "disconnected") return;
    if (status !== "connected") {
      this.outbox.close();
      this.documentSynced = false;
      this.awaitingClock = false;
    } else if (this.currentStatus !== "connected") {
      this.renewAwareness();
    }
    if (status === this.currentStatus) return;
    this.currentStatus = status;
    this.emitter.emit("status", status);
  }

  private onAuthenticated(readOnly: boolean): void {
    this.granted = { readOnly };
    this.outbox.open();
    this.emitter.emit("authenticated", readOnly);
  }

  private refuse(reason: string): void {
    if (this.destroyed) return;
    this.emitter.emit("refused", reason);
    this.destroy();
  }

  private onDocumentSynced(): void {
    this.documentSynced = true;
    const events = this.pendingEvents;
    this.pendingEvents = [];
    for (const text of events) this.provider.sendStateless(text);
    this.clock.restart();
    this.awaitingClock = true;
    for (let i = 0; i < CLOCK_SAMPLES; i++) {
      this.provider.sendStateless(JSON.stringify({ type: "clock", id: this.clock.request() }));
    }
  }

  private onStateless(text: string): void {
    const message = parseServerWireMessage(text);
    if (!message) return;
    if (message.type === "event") {
      const { name, payload, authorId, time } = message;
      this.emitter.emit("event", { name, payload, authorId, time });
    } else if (message.type === "clock") {
      if (this.clock.receive(message.id, message.serverTime) && this.awaitingClock) {
        this.awaitingClock = false;
        this.emitter.emit("synced");
      }
    } else {
      console.warn(message.message);
    }
  }

  private onClose(code: number, reason: string): void {
    if (this.destroyed) return;
    this.forgetOtherMembers();
    if (code === MESSAGE_TOO_BIG_CODE) {
      // The refused write is part of the local document: every resync would send it again.
      this.refuse("[WebSocketTransport]: the room server refused a message over its size limit");
    } else if (code === RoomCloseCode.Refused) {
      this.refuse(reason);
    } else if (code === RoomCloseCode.Malformed) {
      // Likewise: what the server will not take is still in the document, and the resync resends it.
      this.refuse(`[WebSocketTransport]: the room server refused a message it cannot take: ${reason}`);
    } else if (this.socket.status === "connected") {
      // The server ended this room's session but kept the socket: reconnect to start a new one.
      console.warn(`[WebSocketTransport]: the room server closed the room connection: ${reason}`);
      this.socket.webSocket?.close();
    }
  }
}
