import { MessageType } from "@hocuspocus/server";
import * as decoding from "lib0/decoding";
import * as Y from "yjs";
import { type AwarenessEntry, awarenessUpdateEntries } from "../members/awarenessEntries";

const SYNC_STEP_1 = 0;
const SYNC_STEP_2 = 1;
const SYNC_UPDATE = 2;

function inspectSync(decoder: decoding.Decoder): void {
  const step = decoding.readVarUint(decoder);
  const body = decoding.readVarUint8Array(decoder);
  if (step === SYNC_STEP_1) Y.decodeStateVector(body);
  else if (step === SYNC_STEP_2 || step === SYNC_UPDATE) Y.decodeUpdate(body);
  else throw new Error(`unknown sync step ${step}`);
}

function readAwarenessEntries(decoder: decoding.Decoder): AwarenessEntry[] {
  return awarenessUpdateEntries(decoding.readVarUint8Array(decoder));
}

function inspectBody(type: number, decoder: decoding.Decoder): void {
  switch (type) {
    case MessageType.Sync:
    case MessageType.SyncReply:
      inspectSync(decoder);
      return;
    case MessageType.Awareness:
      readAwarenessEntries(decoder);
      return;
    case MessageType.Auth:
      decoding.readVarUint(decoder);
      decoding.readVarString(decoder);
      return;
    case MessageType.Stateless:
      decoding.readVarString(decoder);
      return;
    case MessageType.QueryAwareness:
    case MessageType.CLOSE:
      return;
    case MessageType.BroadcastStateless:
      // Room events go through the server, which stamps, checks and records them.
      throw new Error("clients may not broadcast directly");
    default:
      throw new Error(`unknown message type ${type}`);
  }
}

/**
 * Checks that a frame from a client is one the room protocol knows and that its Yjs and awareness
 * payloads decode, before the server applies any of it. Gives the reason when it is not.
 */
export function inspectClientMessage(data: Uint8Array): string | undefined {
  try {
    const decoder = decoding.createDecoder(data);
    // The room name: only its length must hold; text is not decoded on this path.
    decoding.readVarUint8Array(decoder);
    inspectBody(decoding.readVarUint(decoder), decoder);
    return undefined;
  } catch (error) {
    return `malformed message: ${error instanceof Error ? error.message : String(error)}`;
  }
}

/** The awareness states that a frame the guard has let through sets, or undefined for another kind of frame. */
export function awarenessEntriesOf(data: Uint8Array): AwarenessEntry[] | undefined {
  const decoder = decoding.createDecoder(data);
  decoding.readVarUint8Array(decoder);
  if (decoding.readVarUint(decoder) !== MessageType.Awareness) return undefined;
  return readAwarenessEntries(decoder);
}
