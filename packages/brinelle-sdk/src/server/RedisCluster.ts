import { Redis } from "@hocuspocus/extension-redis";
import {
  type afterLoadDocumentPayload,
  type Document,
  MessageType,
  OutgoingMessage,
} from "@hocuspocus/server";
import * as decoding from "lib0/decoding";
import * as encoding from "lib0/encoding";

const SYNC_STEP_2 = 1;
/** How long closing waits for held messages' entries to be committed. */
const CLOSE_WAIT_MS = 2_000;

const warnUnpublished = (error: Error) =>
  console.warn(`[RoomServer]: could not publish to Redis: ${error.message}`);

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
 */
export class RedisCluster extends Redis {
  private held: [channel: string, message: Buffer][] = [];
  private readonly publishNow: Publisher["publish"];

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
    // After a lost link, what was published meanwhile may be gone: sync every loaded room again.
    let connectedBefore = false;
    this.sub.on("ready", () => {
      if (connectedBefore) this.resync();
      connectedBefore = true;
    });
    this.pub.on("error", (error: Error) => console.warn(`[RoomServer]: Redis: ${error.message}`));
    this.sub.on("error", (error: Error) => console.warn(`[RoomServer]: Redis: ${error.message}`));
  }

  /** The origin of the transactions that apply what other processes sent. */
  get origin(): string {
    return this.redisTransactionOrigin;
  }

  /** Publishes what waited for a commit, in order; call once nothing is uncommitted. */
  release(): void {
    const held = this.held;
    this.held = [];
    for (const [channel, message] of held) void this.publishNow(channel, message).catch(warnUnpublished);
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

  /** Asks the other processes for what this one lacks of each loaded room, and for their members. */
  private resync(): void {
    for (const document of this.instance.documents.values()) {
      if (document.isLoading) continue;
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

  private publish(room: string, message: Uint8Array): void {
    const channel = `${this.configuration.prefix}:${room}`;
    void (this.pub as unknown as Publisher)
      .publish(channel, Buffer.concat([this.messagePrefix, message]))
      .catch(warnUnpublished);
  }

  /** Hands a room event from another process to `onRelayedEvent`; false for any other message. */
  private relayEvent(data: Buffer): boolean {
    const identifierLength = data[0];
    if (data.toString("utf8", 1, identifierLength + 1) === this.configuration.identifier) return true;
    const decoder = decoding.createDecoder(data.subarray(identifierLength + 1));
    const room = decoding.readVarString(decoder);
    if (decoding.readVarUint(decoder) !== MessageType.BroadcastStateless) return false;
    const document = this.instance.documents.get(room);
    if (document) this.options.onRelayedEvent(document, decoding.readVarString(decoder));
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
