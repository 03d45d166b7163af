import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as Y from "yjs";
import type { RoomHistoryEntry } from "../transport/RoomTransport";
import { RoomServerFixture } from "./RoomServerFixture";

let fixture: RoomServerFixture;

beforeEach(async () => {
  fixture = await new RoomServerFixture().start();
});

afterEach(async () => {
  await fixture.close();
});

const nextMillisecond = (since: number) => vi.waitFor(() => expect(Date.now()).toBeGreaterThan(since));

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
  const steps: Array<() => void> = [
    () => attributes.set("page", 1),
    () => attributes.set("page", 2),
    () =>
      writer.doc.transact(() => {
        attributes.delete("page");
        attributes.set("closed", true);
      }),
  ];
  const states: unknown[] = [];
  for (const [index, step] of steps.entries()) {
    step();
    states.push(attributes.toJSON());
    writer.connection.sendEvent({ name: "Mark", payload: index, authorId: writer.doc.clientID });
    await vi.waitFor(() => expect(watcher.events).toHaveLength(index + 1));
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

    const { entries } = await fixture.transport.fetchHistory({
      room: "lesson",
      token: fixture.token("lesson", "reader"),
      beginTimestamp: first + 1,
      duration: second - first - 1,
    });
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
    await fixture.connectSynced("lesson");
    await expect(fixture.transport.fetchHistory({ room, token: token() })).rejects.toThrow(message);
  });
});
