import * as decoding from "lib0/decoding";
import * as encoding from "lib0/encoding";

// Several room messages in one WebSocket frame: the room server sends everything a room produced within
// one tick (document updates, presence, room events) to each member as one frame of this shape, in the
// order it arrived. After the room name come this message type, the count, and each message's body (its
// own type and payload, as it would follow the room name in a frame of its own).

/** The message type of a batch; the room protocol's own types are below it. */
export const ROOM_BATCH_MESSAGE = 64;

/** One frame of `room` holding the given message bodies, in order. */
export function encodeRoomBatch(room: string, bodies: readonly Uint8Array[]): Uint8Array {
  const encoder = encoding.createEncoder();
  encoding.writeVarString(encoder, room);
  encoding.writeVarUint(encoder, ROOM_BATCH_MESSAGE);
  encoding.writeVarUint(encoder, bodies.length);
  for (const body of bodies) encoding.writeVarUint8Array(encoder, body);
  return encoding.toUint8Array(encoder);
}

/** The bodies of a batch, read after its message type; views into the frame, not copies. */
export function readRoomBatch(decoder: decoding.Decoder): Uint8Array[] {
  const count = decoding.readVarUint(decoder);
  const bodies: Uint8Array[] = [];
  for (let i = 0; i < count; i++) bodies.push(decoding.readVarUint8Array(decoder));
  return bodies;
}

/**
 * The message bodies of a frame from the room server: those of a batch, or the frame's own body.
 * `prefix` is the frame up to its body (the room name), for handing a body on as a frame of its own.
 */
export function roomFrameBodies(frame: Uint8Array): { prefix: Uint8Array; bodies: Uint8Array[] } {
  const decoder = decoding.createDecoder(frame);
  decoding.readVarString(decoder);
  const prefix = frame.subarray(0, decoder.pos);
  const bodyStart = decoder.pos;
  if (decoding.readVarUint(decoder) !== ROOM_BATCH_MESSAGE)
    return { prefix, bodies: [frame.subarray(bodyStart)] };
  return { prefix, bodies: readRoomBatch(decoder) };
}
