import type { RoomEventMessage } from "../transport/RoomTransport";
import type { ServerWireMessage } from "../transport/RoomWireMessage";

/** The stateless message a stamped room event goes out as; the same event always gives the same text. */
export function roomEventText({ name, payload, authorId, time }: RoomEventMessage): string {
  return JSON.stringify({ type: "event", name, payload, authorId, time } satisfies ServerWireMessage);
}
