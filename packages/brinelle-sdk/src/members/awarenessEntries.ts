import * as decoding from "lib0/decoding";

/** One client's state in an awareness update; null removes it. */
export interface AwarenessEntry {
  clientId: number;
  state: unknown;
}

/** Why a room refuses a member record that names another uid than the member's room token. */
export const FOREIGN_MEMBER_UID = "a member's uid must be the uid its room token names";

/** Reads the client states of an encoded awareness update; throws when it does not decode. */
export function awarenessUpdateEntries(update: Uint8Array): AwarenessEntry[] {
  const decoder = decoding.createDecoder(update);
  const count = decoding.readVarUint(decoder);
  const entries: AwarenessEntry[] = [];
  for (let i = 0; i < count; i++) {
    const clientId = decoding.readVarUint(decoder);
    decoding.readVarUint(decoder);
    entries.push({ clientId, state: JSON.parse(decoding.readVarString(decoder)) });
  }
  return entries;
}

/** The uid of the room's member record in an awareness state, as room clients set it. */
function memberUidOf(state: unknown): unknown {
  if (typeof state !== "object" || state === null) return undefined;
  const member = (state as { member?: unknown }).member;
  return typeof member === "object" && member !== null ? (member as { uid?: unknown }).uid : undefined;
}

/** True when the state carries a member record whose uid is not `uid`. */
export function namesAnotherMember(state: unknown, uid: string): boolean {
  const memberUid = memberUidOf(state);
  return memberUid !== undefined && memberUid !== uid;
}
