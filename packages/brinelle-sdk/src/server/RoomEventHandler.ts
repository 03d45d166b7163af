import type { Connection, Document, onStatelessPayload } from "@hocuspocus/server";
import type { RoomEventMessage } from "../transport/RoomTransport";
import { parseClientWireMessage, type ServerWireMessage } from "../transport/RoomWireMessage";
import { errorMessage } from "./errorMessage";
import { jsonDepth } from "./jsonDepth";
import type { RedisCluster } from "./RedisCluster";
import type { RoomAwarenessOwners } from "./RoomAwarenessOwners";
import type { RoomFanOut } from "./RoomFanOut";
import type { RoomStoreBackend } from "./RoomStoreBackend";
import { roomEventText } from "./roomEventText";

export interface RoomEventHandlerParts {
  maxPayloadDepth: number;
  store: RoomStoreBackend;
  fanOut: RoomFanOut;
  owners: RoomAwarenessOwners;
  cluster: RedisCluster | undefined;
}

function send(connection: Connection, message: ServerWireMessage): void {
  connection.sendStateless(JSON.stringify(message));
}

/**
 * A connection's stateless messages: clock samples are answered; a room event whose `authorId` is the
 * sender's own is stamped with the server's time, recorded, fanned out to the room (the sender included)
 * and published to the other processes. Anything refused is answered to its sender alone.
 */
export class RoomEventHandler {
  constructor(private readonly parts: RoomEventHandlerParts) {}

  /** Whatever goes wrong with one message is answered to its sender alone; the server carries on. */
  async handle(payload: onStatelessPayload): Promise<void> {
    try {
      this.onStateless(payload);
    } catch (error) {
      console.warn(
        `[RoomServer]: could not handle a room message in ${payload.documentName}: ${errorMessage(error)}`,
      );
      try {
        send(payload.connection, {
          type: "error",
          message: "[RoomServer]: the room could not take that message",
        });
      } catch {
        // The sender is gone.
      }
    }
  }

  private onStateless({ payload, document, connection }: onStatelessPayload): void {
    const { maxPayloadDepth, store, fanOut, cluster } = this.parts;
    const depth = jsonDepth(payload, maxPayloadDepth + 1);
    if (depth > maxPayloadDepth + 1) {
      send(connection, {
        type: "error",
        message: `[RoomServer]: a room event payload may nest at most ${maxPayloadDepth} levels deep`,
      });
      return;
    }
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
    store.appendEvent(document.name, event);
    const text = roomEventText(event);
    // What Hocuspocus's own broadcast would tell its extensions first; the sending is the fan-out's.
    document.callbacks.beforeBroadcastStateless(document, text);
    fanOut.event(document, text);
    cluster?.publishEvent(document.name, text);
  }

  private eventRefusal(connection: Connection, document: Document, authorId: number): string | undefined {
    if (connection.readOnly) return "a reader cannot send room events";
    if (!this.parts.owners.speaksFor(document.name, connection.webSocket, authorId)) {
      return "a room event's authorId must be the sender's own observerId";
    }
    return undefined;
  }
}
