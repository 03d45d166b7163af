import type { RoomEventMessage, RoomHistoryEntry } from "../transport/RoomTransport";

export type StoredEntryKind = "update" | "event";

/** An entry as both stores keep it: its id in commit order, the server's time, its kind and its bytes. */
export interface StoredEntry {
  id: number;
  time: number;
  kind: StoredEntryKind;
  data: Uint8Array;
}

/** Rows read in one step while a room is rebuilt as it stood; steps yield in between. */
export const REPLAY_STEP_ROWS = 2_000;
/** Entries of a history page read in one step. */
export const PAGE_STEP_ROWS = 1_000;

/** The bytes a room event is stored as; its time is the entry's own. */
export function eventEntryData(event: RoomEventMessage): Buffer {
  const { name, payload, authorId } = event;
  return Buffer.from(JSON.stringify({ name, payload, authorId }));
}

export function toHistoryEntry({ time, kind, data }: StoredEntry): RoomHistoryEntry {
  if (kind === "update") return { time, kind: "update", update: new Uint8Array(data) };
  const event = JSON.parse(Buffer.from(data).toString("utf8")) as Omit<RoomEventMessage, "time">;
  return { time, kind: "event", event: { ...event, time } };
}
