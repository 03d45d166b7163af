import type { MemberPayload, MemberState, RoomMember } from "../types";
import { DEFAULT_MEMBER_STATE, isColor } from "./memberState";

/** The member record a room client keeps in its awareness state under "member". */
export interface MemberRecord {
  uid: string;
  payload: MemberPayload | undefined;
  memberState: MemberState;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Why a member record from the room cannot be shown, or nothing when it can. */
function memberRecordProblem(member: unknown): string | undefined {
  if (!isRecord(member)) return "is not a record";
  if (typeof member.uid !== "string") return "has no uid";
  if (member.payload !== undefined && !isRecord(member.payload)) return "has a payload that is not a record";
  const state = member.memberState;
  if (!isRecord(state)) return "has no member state";
  for (const [key, fallback] of Object.entries(DEFAULT_MEMBER_STATE)) {
    const value = state[key];
    const fits = Array.isArray(fallback) ? isColor(value) : typeof value === typeof fallback;
    if (!fits) return `has a member state whose ${key} is ${JSON.stringify(value) ?? "missing"}`;
  }
  return undefined;
}

function frozenMember(memberId: number, member: MemberRecord): RoomMember {
  const { memberState, payload } = member;
  return Object.freeze({
    memberId,
    payload: payload === undefined ? undefined : Object.freeze({ ...payload }),
    memberState: Object.freeze({
      ...memberState,
      strokeColor: Object.freeze([...memberState.strokeColor]),
      textColor: Object.freeze([...memberState.textColor]),
    }) as MemberState,
  });
}

/**
 * What a member shows, as text: two records show the same member when their texts are equal. Records come
 * parsed from JSON, so this compares them as they were sent, at a fraction of a deep comparison's cost.
 */
function shownAs(member: MemberRecord): string {
  return JSON.stringify([member.payload ?? null, member.memberState]);
}

/**
 * The room's members by awareness client id. A change touches only the members it names; the list handed
 * out is frozen and keeps its identity until a member joins, leaves or changes its payload or member state,
 * so callers may compare lists by identity.
 */
export class RoomMemberTable {
  private readonly byId = new Map<number, RoomMember>();
  /** What each member shows (`shownAs`), to tell a change of its record from an update of other fields. */
  private readonly shown = new Map<number, string>();
  private list: readonly RoomMember[] = Object.freeze([]);
  /** Client ids whose malformed record was reported already, so that each is reported once. */
  private readonly reported = new Set<number>();

  get members(): readonly RoomMember[] {
    return this.list;
  }

  get(memberId: number): RoomMember | undefined {
    return this.byId.get(memberId);
  }

  /**
   * Reads the member records of the given clients from their awareness states (undefined for a client
   * that left); gives the ids whose entry changed. A malformed record counts as no member, with one warning.
   */
  apply(memberIds: Iterable<number>, stateOf: (memberId: number) => unknown): Set<number> {
    const changed = new Set<number>();
    let joinedOrLeft = false;
    for (const memberId of memberIds) {
      const record = this.readRecord(memberId, stateOf(memberId));
      const current = this.byId.get(memberId);
      if (!record) {
        if (current && this.byId.delete(memberId)) {
          this.shown.delete(memberId);
          changed.add(memberId);
          joinedOrLeft = true;
        }
        continue;
      }
      const shown = shownAs(record);
      if (current && this.shown.get(memberId) === shown) continue;
      this.shown.set(memberId, shown);
      this.byId.set(memberId, frozenMember(memberId, record));
      changed.add(memberId);
      if (!current) joinedOrLeft = true;
    }
    if (changed.size > 0) this.list = joinedOrLeft ? this.sortedList() : this.replaced(changed);
    return changed;
  }

  private readRecord(memberId: number, state: unknown): MemberRecord | undefined {
    const member = isRecord(state) ? state.member : undefined;
    if (member === undefined) {
      this.reported.delete(memberId);
      return undefined;
    }
    const problem = memberRecordProblem(member);
    if (problem === undefined) {
      this.reported.delete(memberId);
      return member as unknown as MemberRecord;
    }
    if (!this.reported.has(memberId)) {
      this.reported.add(memberId);
      console.warn(`[Room]: ignored the member record of client ${memberId}, which ${problem}`);
    }
    return undefined;
  }

  private sortedList(): readonly RoomMember[] {
    return Object.freeze([...this.byId.values()].sort((a, b) => a.memberId - b.memberId));
  }

  /** The list with the changed members put in place; no member joined or left. */
  private replaced(changed: ReadonlySet<number>): readonly RoomMember[] {
    const next = [...this.list];
    for (const memberId of changed) {
      const index = this.indexOf(memberId);
      const member = this.byId.get(memberId);
      if (index >= 0 && member) next[index] = member;
    }
    return Object.freeze(next);
  }

  private indexOf(memberId: number): number {
    let low = 0;
    let high = this.list.length - 1;
    while (low <= high) {
      const middle = (low + high) >> 1;
      const id = this.list[middle].memberId;
      if (id === memberId) return middle;
      if (id < memberId) low = middle + 1;
      else high = middle - 1;
    }
    return -1;
  }
}
