/*
 * Checks the history a room server keeps, by recording short sessions and reading them back
 * through the transport, through plain HTTP and through the SDK's replay. The expected states are
 * taken from the writer's document while it records, then compared with what the fetched updates
 * rebuild in an empty document. Since entries are selected by millisecond timestamps, the sessions
 * leave a gap after each step. Each test gets a fresh server, and those that need other settings
 * close it and start their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as Y from "yjs";
import { BrinelleSdk } from "../BrinelleSdk";
import type { HistoryProgress, RoomHistoryEntry } from "../transport/RoomTransport";
import { RoomServerFixture } from "./RoomServerFixture";

let fixture: RoomServerFixture;

beforeEach(async () => {
  fixture = await new RoomServerFixture().start();
});

afterEach(async () => {
  await fixture.close();
});

/**
 * Resolves once the clock has passed the given millisecond, so that the next write cannot share
 * its timestamp.
 */
const nextMillisecond = (since: number) => vi.waitFor(() => expect(Date.now()).toBeGreaterThan(since));

/**
 * Rebuilds the room from nothing with the updates stamped up to and including the given time;
 * events are passed over.
 */
function stateAt(entries: RoomHistoryEntry[], time: number): unknown {
  const doc = new Y.Doc();
  for (const entry of entries)
    if (entry.kind === "update" && entry.time <= time) Y.applyUpdate(doc, entry.update);
  return doc.getMap("attributes").toJSON();
}

/** Three writes, each followed by a "Mark" event; gives the state the room had at each mark. */
async function recordSession(): Promise<unknown[]> {
  const writer = await fixture.connectSynced("lesson");
  const watcher = await fixture.connectSynced("lesson");
  const attributes = writer.doc.getMap("attributes");
  // The states these leave are page 1, then page 2, then closed alone.
  const steps: Array<() => void> = [
    () => attributes.set("page", 1),
    () => attributes.set("page", 2),
    () =>
      writer.doc.transact(() => {
        // One transaction makes one update, so no recorded moment lies between the delete and the
        // set.
        attributes.delete("page");
        attributes.set("closed", true);
      }),
  ];
  const states: unknown[] = [];
  for (const [index, step] of steps.entries()) {
    step();
    // Taken before the mark is sent, so it holds exactly the writes that precede the mark.
    states.push(attributes.toJSON());
    writer.connection.sendEvent({ name: "Mark", payload: index, authorId: writer.doc.clientID });
    await vi.waitFor(() => expect(watcher.events).toHaveLength(index + 1));
    // Without this gap the next write could carry the mark's own time, and stateAt, which includes
    // that time, would replay one step too many.
    await nextMillisecond(watcher.events[index].time);
  }
  return states;
}

describe("room history", () => {
  it("replays a recorded session to the states it had at each moment", async () => {
    const states = await recordSession();
    const { entries } = await fixture.transport.fetchHistory({
      room: "lesson",
      token: fixture.token("lesson"),
    });

    const marks = entries.filter((entry) => entry.kind === "event");
    expect(marks.map((entry) => entry.event.payload)).toEqual([0, 1, 2]);
    expect(marks.map((entry) => stateAt(entries, entry.time))).toEqual(states);
    const times = entries.map((entry) => entry.time);
    expect(times).toEqual([...times].sort((a, b) => a - b));
  });

  it("honours beginTimestamp and duration, starting from the room as it stood at the beginning", async () => {
    const states = await recordSession();
    const all = await fixture.transport.fetchHistory({ room: "lesson", token: fixture.token("lesson") });
    const [first, second] = all.entries.filter((entry) => entry.kind === "event").map((entry) => entry.time);

    // The range opens just after the first mark and closes on the second: for marks at 100 and 140
    // it begins at 101 and lasts 39, ending at 140.
    const { entries } = await fixture.transport.fetchHistory({
      room: "lesson",
      token: fixture.token("lesson", "reader"),
      beginTimestamp: first + 1,
      duration: second - first - 1,
    });
    // The first entry is an update stamped with the beginning itself, carrying the state from
    // before the range; alone it must rebuild the state at the first mark.
    expect(entries[0]).toMatchObject({ kind: "update", time: first + 1 });
    expect(stateAt(entries.slice(0, 1), first + 1)).toEqual(states[0]);
    expect(entries.every((entry) => entry.time >= first + 1 && entry.time <= second)).toBe(true);
    expect(stateAt(entries, second)).toEqual(states[1]);
  });

  it.each([
    ["an unknown room", "nowhere", () => fixture.token("nowhere"), "unknown room nowhere"],
    ["a token of another room", "lesson", () => fixture.token("other"), "room token is for another room"],
    [
      "an expired token",
      "lesson",
      () => fixture.token("lesson", "reader", "u", -1),
      "room token has expired",
    ],
  ])("refuses %s with a clear error", async (_case, room, token, message) => {
    // Only this room is opened, so the first case's room stays unknown.
    await fixture.connectSynced("lesson");
    await expect(fixture.transport.fetchHistory({ room, token: token() })).rejects.toThrow(message);
  });

  /** GET /history with the given parameters, answered as JSON. */
  async function getHistory(params: Record<string, string>) {
    // Replacing the leading ws alone serves both schemes: ws becomes http and wss becomes https.
    const url = new URL("/history", fixture.server.url.replace(/^ws/, "http"));
    // The given parameters come after the default room and may override it.
    for (const [name, value] of Object.entries({ room: "lesson", ...params }))
      url.searchParams.set(name, value);
    const response = await fetch(url, { headers: { Authorization: `Bearer ${fixture.token("lesson")}` } });
    return { status: response.status, body: await response.json() };
  }

  it.each([
    ["the whole room, 2 a page", 2, false],
    ["the room from its second mark, 1 a page", 1, true],
  ])("gives %s: following the cursor yields every entry once, in order", async (_case, limit, fromMark) => {
    await recordSession();
    const marks = (await getHistory({})).body.entries.filter(
      (entry: { kind: string }) => entry.kind === "event",
    );
    // The second mark's own time, so the range starts on an existing entry rather than between
    // two.
    const range: Record<string, string> = fromMark ? { beginTimestamp: String(marks[1].time) } : {};
    const whole = await getHistory(range);
    const pages: unknown[][] = [];
    let cursor: string | undefined;
    do {
      // The range is repeated with each cursor, and the first request has no cursor at all.
      const { body } = await getHistory({ ...range, limit: String(limit), ...(cursor ? { cursor } : {}) });
      // The total counts the entries of the whole range, not those of the page.
      if (pages.length === 0) expect(body.total).toBe(whole.body.entries.length);
      pages.push(body.entries);
      cursor = body.next;
    } while (cursor);
    expect(pages.every((page) => page.length <= limit)).toBe(true);
    // Joined, the pages must equal the unpaged answer, which rules out an entry repeated or
    // skipped where two pages meet.
    expect(pages.flat()).toEqual(whole.body.entries);
    expect(whole.body.next).toBeUndefined();
  });

  // 0 and 5001 lie just outside the accepted limits, 1 to 5000.
  it.each([
    [{ beginTimestamp: "soon" }, "beginTimestamp must be a number"],
    [{ duration: "long" }, "duration must be a number"],
    [{ limit: "5001" }, "limit must be a whole number from 1 to 5000"],
    [{ limit: "0" }, "limit must be a whole number from 1 to 5000"],
    [{ cursor: "../x" }, "cursor must be one the history gave"],
  ])("answers %o with 400 and the reason", async (params, reason) => {
    await fixture.connectSynced("lesson");
    expect(await getHistory(params)).toEqual({ status: 400, body: { error: `[RoomServer]: ${reason}` } });
  });

  it("includes an entry stamped exactly at beginTimestamp, and counts a duration alone from the first entry", async () => {
    await recordSession();
    const { entries } = await fixture.transport.fetchHistory({
      room: "lesson",
      token: fixture.token("lesson"),
    });
    const [firstMark, secondMark] = entries.filter((entry) => entry.kind === "event");
    const fromMark = await fixture.transport.fetchHistory({
      room: "lesson",
      token: fixture.token("lesson"),
      beginTimestamp: secondMark.time,
    });
    // If the beginning were exclusive, the first event found would be the third mark.
    expect(fromMark.entries.find((entry) => entry.kind === "event")).toEqual(secondMark);

    // Ends the range exactly on the first mark, so the end must be inclusive too for the mark to
    // appear.
    const duration = firstMark.time - entries[0].time;
    const early = await fixture.transport.fetchHistory({
      room: "lesson",
      token: fixture.token("lesson"),
      duration,
    });
    expect(early.entries).toEqual(entries.filter((entry) => entry.time <= entries[0].time + duration));
    expect(early.entries).toContainEqual(firstMark);
  });

  it("starts a range that begins before the latest snapshot from the room as it stood then, with no later write", async () => {
    await fixture.close();
    // Six writes with a snapshot every two updates put the range requested below well behind the
    // latest snapshot.
    fixture = await new RoomServerFixture().start({ snapshotEveryUpdates: 2 });
    const writer = await fixture.connectSynced("lesson");
    const watcher = await fixture.connectSynced("lesson");
    for (let i = 0; i < 6; i++) {
      writer.doc.getMap("attributes").set(`k${i}`, i);
      // Waiting for each write to reach the watcher, then for the next millisecond, keeps the six
      // updates apart, each with a time of its own.
      await vi.waitFor(() => expect(watcher.doc.getMap("attributes").get(`k${i}`)).toBe(i));
      await nextMillisecond(Date.now());
    }
    const all = await fixture.transport.fetchHistory({ room: "lesson", token: fixture.token("lesson") });
    const times = all.entries.filter((entry) => entry.kind === "update").map((entry) => entry.time);
    expect(times).toHaveLength(6);

    const { entries } = await fixture.transport.fetchHistory({
      room: "lesson",
      token: fixture.token("lesson"),
      beginTimestamp: times[1],
      duration: times[2] - times[1],
    });
    // Without a time limit, any later write among the entries would show here. k0 comes from the
    // state at the beginning, k1 and k2 from the two ends of the range, and k3 to k5 must be
    // absent.
    expect(stateAt(entries, Number.POSITIVE_INFINITY)).toEqual({ k0: 0, k1: 1, k2: 2 });
  });

  it("replays a room fetched page by page, telling the progress", async () => {
    await fixture.close();
    // Pages of two force the replay to make several requests for even this short session.
    fixture = await new RoomServerFixture().start({ maxHistoryPageEntries: 2 });
    const states = await recordSession();
    const progress: HistoryProgress[] = [];
    const player = await new BrinelleSdk({ serverUrl: fixture.server.url }).replayRoom({
      room: "lesson",
      roomToken: fixture.token("lesson", "reader"),
      onProgress: (step) => progress.push(step),
    });
    const total = progress[0].total ?? 0;
    // More than four entries means at least three pages, so the progress is seen to grow over
    // several steps.
    expect(total).toBeGreaterThan(4);
    // Grows by two a page and stops at the total: seven entries would give 2, 4, 6, 7.
    expect(progress.map((step) => step.loaded)).toEqual(
      Array.from({ length: Math.ceil(total / 2) }, (_, i) => Math.min(total, (i + 1) * 2)),
    );
    // Seeking to the full duration applies the whole recording, so the document must match the
    // state at the last mark.
    await player.seekToProgressTime(player.timeDuration);
    expect(player.yDoc.getMap("attributes").toJSON()).toEqual(states[2]);
  });
});
