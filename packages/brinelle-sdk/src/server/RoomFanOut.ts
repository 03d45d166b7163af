import { type Document, MessageType } from "@hocuspocus/server";
import * as decoding from "lib0/decoding";
import * as encoding from "lib0/encoding";
import { encodeAwarenessUpdate } from "y-protocols/awareness";
import { encodeRoomBatch } from "../transport/RoomBatchFrame";

const SYNC_UPDATE = 2;

/** Consecutive awareness changes, merged into one awareness update: their entries, in arrival order. */
interface AwarenessRun {
  count: number;
  entries: Uint8Array[];
}

/** How a room's fan-out paces itself. */
export interface FanOutPace {
  /** Milliseconds of a tick. */
  tickMs: number;
  /** Sends (frames times members) a room makes at once within a tick; past them, the rest waits for its end. */
  burstSends: number;
}

/**
 * What one room sends to all its connections: document updates, awareness changes and room events, in the
 * order they came. Messages leave at the end of the current turn, all that came within it as one frame,
 * until the room's sends in this tick reach the burst; then whatever comes waits for the tick's end and
 * goes out as one frame. Each frame is encoded once, the same buffer for every connection. So a small or
 * quiet room adds no latency, and a large busy one sends one frame per member and tick.
 */
class RoomOutbox {
  private bodies: Uint8Array[] = [];
  private run: AwarenessRun | undefined;
  private tick: ReturnType<typeof setTimeout> | undefined;
  private soon: ReturnType<typeof setImmediate> | undefined;
  private sendsThisTick = 0;

  constructor(
    private readonly document: Document,
    private readonly pace: FanOutPace,
  ) {}

  add(body: Uint8Array): void {
    this.closeRun();
    this.bodies.push(body);
    this.schedule();
  }

  addAwareness(update: Uint8Array): void {
    const decoder = decoding.createDecoder(update);
    const count = decoding.readVarUint(decoder);
    if (count === 0) return;
    this.run ??= { count: 0, entries: [] };
    this.run.count += count;
    this.run.entries.push(update.subarray(decoder.pos));
    this.schedule();
  }

  dispose(): void {
    clearTimeout(this.tick);
    if (this.soon) clearImmediate(this.soon);
    this.tick = undefined;
    this.soon = undefined;
    this.bodies = [];
    this.run = undefined;
  }

  private schedule(): void {
    if (this.soon || this.sendsThisTick >= this.pace.burstSends) return;
    this.soon = setImmediate(() => {
      this.soon = undefined;
      this.flush();
    });
  }

  private endTick(): void {
    this.tick = undefined;
    this.sendsThisTick = 0;
    this.flush();
  }

  /** Sends what waits, as one frame, and counts it against the tick (starting one if none runs). */
  private flush(): void {
    this.closeRun();
    const bodies = this.bodies;
    if (bodies.length === 0) return;
    this.bodies = [];
    const { document } = this;
    if (document.isDestroyed || document.connections.size === 0) return;
    if (!this.tick) {
      this.tick = setTimeout(() => this.endTick(), this.pace.tickMs);
      this.tick.unref();
    }
    this.sendsThisTick += document.connections.size;
    const frame =
      bodies.length === 1 ? withRoom(document.name, bodies[0]) : encodeRoomBatch(document.name, bodies);
    for (const { connection } of document.connections.values()) connection.send(frame);
  }

  private closeRun(): void {
    const { run } = this;
    if (!run) return;
    this.run = undefined;
    const update = encoding.createEncoder();
    encoding.writeVarUint(update, run.count);
    for (const entries of run.entries) encoding.writeUint8Array(update, entries);
    this.bodies.push(
      body(MessageType.Awareness, (encoder) =>
        encoding.writeVarUint8Array(encoder, encoding.toUint8Array(update)),
      ),
    );
  }
}

function body(type: MessageType, write: (encoder: encoding.Encoder) => void): Uint8Array {
  const encoder = encoding.createEncoder();
  encoding.writeVarUint(encoder, type);
  write(encoder);
  return encoding.toUint8Array(encoder);
}

function withRoom(room: string, messageBody: Uint8Array): Uint8Array {
  const encoder = encoding.createEncoder();
  encoding.writeVarString(encoder, room);
  encoding.writeUint8Array(encoder, messageBody);
  return encoding.toUint8Array(encoder);
}

/**
 * The one place where the room server sends what a room broadcasts. Each message is encoded once, when it
 * is given; every connection gets the same frames, each holding the messages of a turn (or, in a busy
 * room, of a tick) in the order given, so a room event never overtakes a document update given before it. Sending passes each socket's own output
 * gate, which holds it until the entries it depends on are committed.
 */
export class RoomFanOut {
  private readonly outboxes = new Map<Document, RoomOutbox>();

  constructor(private readonly pace: FanOutPace) {}

  /** A document update the room applied, whatever its source. */
  update(document: Document, update: Uint8Array): void {
    this.outboxOf(document).add(
      body(MessageType.Sync, (encoder) => {
        encoding.writeVarUint(encoder, SYNC_UPDATE);
        encoding.writeVarUint8Array(encoder, update);
      }),
    );
  }

  /** Awareness states that changed (or were removed), as the room's awareness holds them now. */
  awareness(document: Document, clients: readonly number[]): void {
    if (clients.length === 0) return;
    this.outboxOf(document).addAwareness(encodeAwarenessUpdate(document.awareness, [...clients]));
  }

  /** A room event, as the text of its stateless message. */
  event(document: Document, text: string): void {
    this.outboxOf(document).add(
      body(MessageType.Stateless, (encoder) => encoding.writeVarString(encoder, text)),
    );
  }

  /** The room's document is gone; what waits for it is dropped. */
  forget(document: Document): void {
    this.outboxes.get(document)?.dispose();
    this.outboxes.delete(document);
  }

  close(): void {
    for (const outbox of this.outboxes.values()) outbox.dispose();
    this.outboxes.clear();
  }

  private outboxOf(document: Document): RoomOutbox {
    let outbox = this.outboxes.get(document);
    if (!outbox) {
      outbox = new RoomOutbox(document, this.pace);
      this.outboxes.set(document, outbox);
    }
    return outbox;
  }
}
