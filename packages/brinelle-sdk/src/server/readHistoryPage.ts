import type { RoomHistoryEntry } from "../transport/RoomTransport";
import type { HistoryPage, HistoryPageQuery } from "./RoomStoreBackend";
import { PAGE_STEP_ROWS, type StoredEntry, toHistoryEntry } from "./storedEntry";

/** What a store reads for one room's history pages. */
export interface HistoryRows {
  /** Time of the room's first entry, or undefined for an empty room. */
  firstEntryTime(): Promise<number | undefined>;
  /** Entries stamped from `begin` to `end`. */
  count(begin: number, end: number): Promise<number>;
  /** Up to `limit` entries after the id `afterId`, stamped from `begin` to `end`, in id order. */
  rows(afterId: number, begin: number, end: number, limit: number): Promise<StoredEntry[]>;
  /** The room as it stood just before `time`, or undefined when nothing was written before it. */
  stateBefore(time: number): Promise<Uint8Array | undefined>;
}

/** Stands for "no bound" in a range of times; both stores compare times as numbers. */
const NO_LOWER_BOUND = -Number.MAX_VALUE;
const NO_UPPER_BOUND = Number.MAX_VALUE;

/**
 * One page of a room's entries in order. With `beginTimestamp`, the first page starts with the updates
 * before it merged into one update stamped `beginTimestamp` (the room as it stood then), and earlier
 * events are left out; with `duration`, entries after `beginTimestamp + duration` are left out (counted
 * from the room's first entry when `beginTimestamp` is absent). Rows are read in steps of
 * `PAGE_STEP_ROWS`, so that many readers at once hold no room up.
 */
export async function readHistoryPage(source: HistoryRows, query: HistoryPageQuery): Promise<HistoryPage> {
  const { beginTimestamp, duration, afterId, limit } = query;
  const begin = beginTimestamp ?? NO_LOWER_BOUND;
  const start = beginTimestamp ?? (await source.firstEntryTime());
  const end = duration === undefined || start === undefined ? NO_UPPER_BOUND : start + duration;
  const entries: RoomHistoryEntry[] = [];
  let total: number | undefined;
  if (afterId === undefined) {
    total = await source.count(begin, end);
    if (beginTimestamp !== undefined) {
      const before = await source.stateBefore(beginTimestamp);
      if (before) {
        entries.push({ time: beginTimestamp, kind: "update", update: before });
        total++;
      }
    }
  }
  let lastId = afterId ?? 0;
  // A page filled by the room as it stood still continues when entries follow.
  let more = entries.length >= limit && (await source.rows(lastId, begin, end, 1)).length > 0;
  while (entries.length < limit) {
    const step = Math.min(PAGE_STEP_ROWS, limit - entries.length);
    const rows = await source.rows(lastId, begin, end, step + 1);
    more = rows.length > step;
    const taken = rows.slice(0, step);
    for (const row of taken) entries.push(toHistoryEntry(row));
    lastId = taken[taken.length - 1]?.id ?? lastId;
    if (!more) break;
  }
  return { entries, nextAfterId: more ? lastId : undefined, total };
}
