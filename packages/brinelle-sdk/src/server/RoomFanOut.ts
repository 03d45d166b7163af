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

/**
 * What one room sends to all its connections: document updates, awareness changes and room events, in the
 * order they came. The first after a quiet spell leaves at the end of the current turn; whatever comes
 * while a tick runs waits for its end, and each tick's messages go out as one frame, encoded once, the
 * same buffer for every connection.
 */
class RoomOutbox {
  private bodies: Uint8Array[] = [];
  private run: AwarenessRun | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private soon: ReturnType<typeof setImmediate> | undefined;

  constructor(
    private readonly document: Document,
    private readonly tickMs: number,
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
    clearTimeout(this.timer);
    if (this.soon) clearImmediate(this.soon);
    this.bodies = [];
    this.run = undefined;
  }

  private schedule(): void {
    if (this.timer || this.soon) return;
    this.soon = setImmediate(() => {
      this.soon = undefined;
      this.flush();
    });
  }

  /** Sends what waits and starts a tick; a tick that ends with nothing waiting leaves the room quiet. */
  private flush(): void {
    this.closeRun();
    const bodies = this.bodies;
    if (bodies.length === 0) {
      this.timer = undefined;
      return;
    }
    this.bodies = [];
    this.timer = setTimeout(() => this.flush(), this.tickMs);
    this.timer.unref();
    const { document } = this;
    if (document.isDestroyed || document.connections.size === 0) return;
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
 * is given; per room and tick, every connection gets one frame with all of them, in the order given, so a
 * room event never overtakes a document update given before it. Sending passes each socket's own output
 * gate, which holds it until the entries it depends on are committed.
 */
export class RoomFanOut {
  private readonly outboxes = new Map<Document, RoomOutbox>();

  constructor(private readonly tickMs: number) {}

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
      outbox = new RoomOutbox(document, this.tickMs);
      this.outboxes.set(document, outbox);
    }
    return outbox;
  }
}
