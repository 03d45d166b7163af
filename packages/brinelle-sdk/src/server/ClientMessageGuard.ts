import { MessageType } from "@hocuspocus/server";
import * as decoding from "lib0/decoding";
import * as Y from "yjs";
import type { AwarenessEntry } from "../members/awarenessEntries";
import { errorMessage } from "./errorMessage";

/** One client state an awareness frame sets, with the JSON text it came as; a null state removes it. */
export interface AwarenessClaim extends AwarenessEntry {
  json: string;
}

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

function readAwarenessClaims(decoder: decoding.Decoder): AwarenessClaim[] {
  const update = decoding.createDecoder(decoding.readVarUint8Array(decoder));
  const count = decoding.readVarUint(update);
  const claims: AwarenessClaim[] = [];
  for (let i = 0; i < count; i++) {
    const clientId = decoding.readVarUint(update);
    decoding.readVarUint(update);
    const json = decoding.readVarString(update);
    claims.push({ clientId, state: JSON.parse(json), json });
  }
  return claims;
}

function inspectBody(type: number, decoder: decoding.Decoder): void {
  switch (type) {
    case MessageType.Sync:
    case MessageType.SyncReply:
      inspectSync(decoder);
      return;
    case MessageType.Awareness:
      readAwarenessClaims(decoder);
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

/** A client frame as the guard reads it: the room it is for, or why it cannot be read. */
export type ClientFrameReading =
  { room: string; problem?: undefined } | { room?: undefined; problem: string };

/**
 * Reads a frame from a client: the room it is for, and whether it is a message the room protocol knows
 * whose Yjs and awareness payloads decode, before the server applies any of it. Never throws: a frame
 * that cannot be read (text that is not UTF-8 included) gives the reason.
 */
export function readClientMessage(data: Uint8Array): ClientFrameReading {
  try {
    const decoder = decoding.createDecoder(data);
    const room = decoding.readVarString(decoder);
    inspectBody(decoding.readVarUint(decoder), decoder);
    return { room };
  } catch (error) {
    return { problem: `malformed message: ${errorMessage(error)}` };
  }
}

/** Why a frame from a client cannot be read (see `readClientMessage`), or undefined when it can. */
export function inspectClientMessage(data: Uint8Array): string | undefined {
  return readClientMessage(data).problem;
}

/** The awareness states that a frame the guard has let through sets, or undefined for another kind of frame. */
export function awarenessClaimsOf(data: Uint8Array): AwarenessClaim[] | undefined {
  const decoder = decoding.createDecoder(data);
  decoding.readVarUint8Array(decoder);
  if (decoding.readVarUint(decoder) !== MessageType.Awareness) return undefined;
  return readAwarenessClaims(decoder);
}

/**
 * Reads only a frame's header: how many client states an awareness frame sets, or how many bytes of
 * document update a sync frame carries; undefined for other frames and for frames that do not decode.
 */
export function frameHeader(
  data: Uint8Array,
): { awarenessEntries?: number; updateBytes?: number } | undefined {
  try {
    const decoder = decoding.createDecoder(data);
    decoding.readVarUint8Array(decoder);
    const type = decoding.readVarUint(decoder);
    if (type === MessageType.Awareness) {
      decoding.readVarUint(decoder);
      return { awarenessEntries: decoding.readVarUint(decoder) };
    }
    if (type === MessageType.Sync || type === MessageType.SyncReply) {
      const step = decoding.readVarUint(decoder);
      if (step === SYNC_STEP_2 || step === SYNC_UPDATE) return { updateBytes: decoding.readVarUint(decoder) };
    }
    return {};
  } catch {
    return undefined;
  }
}
