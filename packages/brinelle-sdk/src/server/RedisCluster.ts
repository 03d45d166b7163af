import { Redis } from "@hocuspocus/extension-redis";
import {
  type afterLoadDocumentPayload,
  type afterUnloadDocumentPayload,
  type Document,
  MessageType,
  OutgoingMessage,
} from "@hocuspocus/server";
import * as decoding from "lib0/decoding";
import * as encoding from "lib0/encoding";
import * as Y from "yjs";
import { errorMessage } from "./errorMessage";
import { OutageLog } from "./OutageLog";
import { RelayedEventLedger } from "./RelayedEventLedger";
import { roomEventText } from "./roomEventText";
import { type StoredEntry, toHistoryEntry } from "./storedEntry";

const SYNC_STEP_2 = 1;
/** How long closing waits for held messages' entries to be committed. */
const CLOSE_WAIT_MS = 2_000;
/**
 * How far before a lost link the catch-up reads the shared history: what was in flight then, and the
 * difference between two processes' clocks, which stamp what they record.
 */
const CATCH_UP_MARGIN_MS = 5_000;
/** Entries read in one step of a catch-up. */
const CATCH_UP_STEP_ROWS = 1_000;

/** An awareness id that a member on another process set, with the uid its member record names. */
export interface RelayedAwarenessId {
  clientId: number;
  uid: string | undefined;
}

export interface RedisClusterOptions {
  /** redis://[user:password@]host:port[/db], or rediss:// for TLS. */
  url: string;
  /** True while entries that outgoing messages may depend on are not committed: publishing waits too. */
  mustHold: () => boolean;
  /** A room event that a member on another process sent, as the text of its stateless message. */
  onRelayedEvent: (document: Document, text: string) => void;
  /** Awareness ids that members on other processes set (`held`) or that are gone (`gone`). */
  onRelayedAwareness?: (room: string, held: RelayedAwarenessId[], gone: number[]) => void;
  /** The history every process records to, read to catch up on what a lost link missed. */
  recorded: RecordedEntries;
}

export interface RecordedEntries {
  /** The room's entries stamped `time` or later, after the entry `afterId`, in commit order. */
  entriesSince(room: string, time: number, afterId: number, limit: number): Promise<StoredEntry[]>;
}

interface Publisher {
  publish(channel: string, message: Buffer): Promise<number>;
}

type IncomingHandler = (channel: Buffer, data: Buffer) => Promise<void>;

interface AwarenessChanges {
  added: number[];
  updated: number[];
  removed: number[];
}

function connectionSettings(url: string) {
  const parsed = new URL(url);
  if (parsed.protocol !== "redis:" && parsed.protocol !== "rediss:") {
    throw new Error(
      `[RoomServer]: the Redis URL must start with redis:// or rediss://, got ${parsed.protocol}`,
    );
  }
  const db = parsed.pathname.length > 1 ? Number(parsed.pathname.slice(1)) : 0;
  if (!Number.isInteger(db) || db < 0)
    throw new Error(`[RoomServer]: no such Redis database: ${parsed.pathname}`);
  return {
    host: parsed.hostname,
    port: parsed.port ? Number(parsed.port) : 6379,
    options: {
      username: parsed.username ? decodeURIComponent(parsed.username) : undefined,
      password: parsed.password ? decodeURIComponent(parsed.password) : undefined,
      db,
      ...(parsed.protocol === "rediss:" ? { tls: {} } : {}),
    },
  };
}

/**
 * Shares rooms between room server processes through Redis, with Hocuspocus's Redis extension: each
 * process subscribes to the rooms it has loaded, a room loaded anew syncs with the others, and what a
 * process's own members send (document updates, awareness changes, room events) is published to the
 * others the moment it is applied, in the order it was applied, as the update itself (the extension alone
 * would publish a state vector and let the update follow two trips later, after any event sent behind it).
 * Publishing waits, in order, while the store has entries not committed, like every other output.
 * Messages from other processes are applied with the extension's origin and reach local members through
 * the room's own broadcast; room events through `onRelayedEvent`.
 *
 * Pub/sub keeps nothing for a process that is not listening: after a lost link, each loaded room is
 * synced with the others again, and what the other processes recorded meanwhile is read from the shared
 * history and delivered in the order it was recorded (room events that did arrive are not delivered twice,
 * see `RelayedEventLedger`; live events wait until the catch-up is done, so each sender's stay in order).
 */
export class RedisCluster extends Redis {
  private held: [channel: string, message: Buffer][] = [];
  private readonly publishNow: Publisher["publish"];
  private readonly ledger = new RelayedEventLedger(2 * CATCH_UP_MARGIN_MS);
  private readonly outage = new OutageLog(
    (error) =>
      `[RoomServer]: Redis failed (${errorMessage(error)}); rooms are shared again, and what was missed caught up, once it is back`,
  );
  /** Set while the link is lost or being caught up: when it was lost, and the ledger's hold. */
  private gap: { lostAt: number; release: () => void } | undefined;
  /** Live room events that came during a catch-up, delivered after it. */
  private deferredEvents: [room: string, text: string][] = [];
  private catchingUp = false;
  private readonly unpublished = (error: Error) => this.outage.failed(error);

  constructor(private readonly options: RedisClusterOptions) {
    super({ ...connectionSettings(options.url), prefix: "brinelle-rooms" });
    const publisher = this.pub as unknown as Publisher;
    this.publishNow = publisher.publish.bind(publisher);
    publisher.publish = (channel, message) => {
      if (this.held.length > 0 || this.options.mustHold()) {
        this.held.push([channel, message]);
        return Promise.resolve(0);
      }
      return this.publishNow(channel, message);
    };
    const relay = (this as unknown as { handleIncomingMessage: IncomingHandler }).handleIncomingMessage;
    this.sub.removeAllListeners("messageBuffer");
    this.sub.on("messageBuffer", (channel: Buffer, data: Buffer) => {
      if (!this.relayEvent(data)) void relay(channel, data);
    });
    this.sub.on("close", () => {
      this.gap ??= { lostAt: Date.now(), release: this.ledger.hold() };
    });
    this.sub.on("ready", () => {
      this.linkReady();
      // The client subscribes again right after this event; the catch-up waits for that.
      if (this.gap && !this.catchingUp) void this.catchUp();
    });
    this.pub.on("ready", () => this.linkReady());
    this.pub.on("error", (error: Error) => this.outage.failed(error));
    this.sub.on("error", (error: Error) => this.outage.failed(error));
  }

  /** The origin of the transactions that apply what other processes sent. */
  get origin(): string {
    return this.redisTransactionOrigin;
  }

  /** Publishes what waited for a commit, in order; call once nothing is uncommitted. */
  release(): void {
    const held = this.held;
    this.held = [];
    for (const [channel, message] of held) void this.publishNow(channel, message).catch(this.unpublished);
  }

  /** Lets what waits for its commit reach the other processes before the connections close. */
  override async onDestroy(): Promise<void> {
    const deadline = Date.now() + CLOSE_WAIT_MS;
    while (this.held.length > 0 && this.options.mustHold() && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    if (!this.options.mustHold()) this.release();
    await super.onDestroy();
  }

  /** Publishes a room event of a local member to the room's other processes. */
  publishEvent(room: string, text: string): void {
    // Delivered here already: the catch-up after a lost link finds it recorded and leaves it.
    this.ledger.arrived(room, text, "live");
    this.publish(room, new OutgoingMessage(room).writeBroadcastStateless(text).toUint8Array());
  }

  override async afterLoadDocument(payload: afterLoadDocumentPayload): Promise<unknown> {
    const { document, documentName } = payload;
    document.on("update", (update: Uint8Array, origin: unknown) => {
      if (origin !== this.redisTransactionOrigin) this.publishUpdate(documentName, update);
    });
    document.awareness.on("update", (changes: AwarenessChanges, origin: unknown) =>
      this.awarenessChanged(document, changes, origin),
    );
    return super.afterLoadDocument(payload);
  }

  override async afterUnloadDocument(payload: afterUnloadDocumentPayload): Promise<void> {
    if (!this.instance.documents.has(payload.documentName)) this.ledger.forget(payload.documentName);
    return super.afterUnloadDocument(payload);
  }

  // Published as they are applied (above and `publishEvent`), not from these hooks, which run later.
  override async onChange(): Promise<void> {}
  override async onAwarenessUpdate(): Promise<undefined> {
    return undefined;
  }
  override async beforeBroadcastStateless(): Promise<number> {
    return 0;
  }
  // Every entry is recorded as it comes; there is no document store to lock.
  override async onStoreDocument(): Promise<void> {}
  override async afterStoreDocument(): Promise<void> {}

  private linkReady(): void {
    if (this.pub.status === "ready" && this.sub.status === "ready") this.outage.succeeded();
  }

  private loadedDocuments(): Document[] {
    return [...this.instance.documents.values()].filter((document) => !document.isLoading);
  }

  /**
   * Once subscribed again, syncs every loaded room with the other processes and delivers what they
   * recorded since shortly before the link was lost: the updates (applied as if relayed, so the events
   * after them find them) and the room events not delivered yet, in commit order.
   */
  private async catchUp(): Promise<void> {
    this.catchingUp = true;
    try {
      while (this.gap) {
        const { lostAt, release } = this.gap;
        const documents = this.loadedDocuments();
        if (documents.length > 0) await this.sub.subscribe(...documents.map((d) => this.channelOf(d.name)));
        this.resync(documents);
        for (const document of documents) await this.replayRecorded(document, lostAt - CATCH_UP_MARGIN_MS);
        // A link lost again meanwhile keeps its own gap, from the earlier loss on.
        if (this.sub.status !== "ready") return;
        this.gap = undefined;
        release();
      }
    } catch (error) {
      this.outage.failed(error);
    } finally {
      this.catchingUp = false;
      const deferred = this.deferredEvents;
      this.deferredEvents = [];
      for (const [room, text] of deferred) this.deliverRelayedEvent(room, text, "live");
    }
  }

  private async replayRecorded(document: Document, since: number): Promise<void> {
    let afterId = 0;
    for (;;) {
      const entries = await this.options.recorded.entriesSince(
        document.name,
        since,
        afterId,
        CATCH_UP_STEP_ROWS,
      );
      for (const entry of entries) {
        const historyEntry = toHistoryEntry(entry);
        if (historyEntry.kind === "update")
          Y.applyUpdate(document, historyEntry.update, this.redisTransactionOrigin);
        else this.deliverRelayedEvent(document.name, roomEventText(historyEntry.event), "recorded");
      }
      if (entries.length < CATCH_UP_STEP_ROWS) return;
      afterId = entries[entries.length - 1].id;
    }
  }

  private deliverRelayedEvent(room: string, text: string, source: "live" | "recorded"): void {
    const document = this.instance.documents.get(room);
    if (document && this.ledger.arrived(room, text, source)) this.options.onRelayedEvent(document, text);
  }

  /** Asks the other processes for what this one lacks of each loaded room, and for their members. */
  private resync(documents: Document[]): void {
    for (const document of documents) {
      this.publish(
        document.name,
        new OutgoingMessage(document.name).createSyncMessage().writeFirstSyncStepFor(document).toUint8Array(),
      );
      this.publish(document.name, new OutgoingMessage(document.name).writeQueryAwareness().toUint8Array());
    }
  }

  private publishUpdate(room: string, update: Uint8Array): void {
    const message = new OutgoingMessage(room).createSyncMessage();
    encoding.writeVarUint(message.encoder, SYNC_STEP_2);
    encoding.writeVarUint8Array(message.encoder, update);
    this.publish(room, message.toUint8Array());
  }

  /**
   * Local changes (a member's socket, or Hocuspocus removing a closed connection's ids) are published;
   * changes applied from Redis carry no origin. Expired states are not published: each process expires them.
   */
  private awarenessChanged(
    document: Document,
    { added, updated, removed }: AwarenessChanges,
    origin: unknown,
  ) {
    if (origin === undefined) {
      const states = document.awareness.getStates();
      const held = [...added, ...updated].map((clientId) => ({
        clientId,
        uid: memberUidOrNone(states.get(clientId)),
      }));
      this.options.onRelayedAwareness?.(document.name, held, removed);
      return;
    }
    if (removed.length > 0) this.options.onRelayedAwareness?.(document.name, [], removed);
    if (origin === "timeout") return;
    const changed = [...added, ...updated, ...removed];
    const message = new OutgoingMessage(document.name).createAwarenessUpdateMessage(
      document.awareness,
      changed,
    );
    this.publish(document.name, message.toUint8Array());
  }

  private channelOf(room: string): string {
    return `${this.configuration.prefix}:${room}`;
  }

  private publish(room: string, message: Uint8Array): void {
    void (this.pub as unknown as Publisher)
      .publish(this.channelOf(room), Buffer.concat([this.messagePrefix, message]))
      .catch(this.unpublished);
  }

  /** Hands a room event from another process to `onRelayedEvent`; false for any other message. */
  private relayEvent(data: Buffer): boolean {
    const identifierLength = data[0];
    if (data.toString("utf8", 1, identifierLength + 1) === this.configuration.identifier) return true;
    const decoder = decoding.createDecoder(data.subarray(identifierLength + 1));
    const room = decoding.readVarString(decoder);
    if (decoding.readVarUint(decoder) !== MessageType.BroadcastStateless) return false;
    const text = decoding.readVarString(decoder);
    if (this.catchingUp) this.deferredEvents.push([room, text]);
    else this.deliverRelayedEvent(room, text, "live");
    return true;
  }
}

/** The uid of the member record in an awareness state, as room clients set it. */
function memberUidOrNone(state: unknown): string | undefined {
  if (typeof state !== "object" || state === null) return undefined;
  const member = (state as { member?: unknown }).member;
  const uid = typeof member === "object" && member !== null ? (member as { uid?: unknown }).uid : undefined;
  return typeof uid === "string" ? uid : undefined;
}
