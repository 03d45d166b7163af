/*
 * Runs the SDK against a real room server on loopback, covering a joint session, a reconnect, a
 * join that cannot succeed and refused configs. A fresh fixture is started before each test and
 * closed after it, and it also mints the room tokens. Rooms opened through `join` collect in a
 * shared list, so the clean-up can disconnect them while the server is still up. Effects that
 * cross the network are awaited by polling, and checks made without polling lean on an order
 * established just before them.
 */
import { type AddressInfo, createServer } from "node:net";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import * as Y from "yjs";
import { BrinelleSdk, InvisiblePlugin, type Room, RoomPhase, toJS } from "../index";
import { RoomServerFixture } from "./RoomServerFixture";

/**
 * The kind is the key for `getInvisiblePlugin` and also part of the name of the shared map,
 * "plugin/Notes", which the reconnect test reads straight from the Yjs document.
 */
class NotesPlugin extends InvisiblePlugin<Record<string, unknown>> {
  static override kind = "Notes";
}

let fixture: RoomServerFixture;
const rooms: Room[] = [];

beforeEach(async () => {
  fixture = await new RoomServerFixture().start();
});

afterEach(async () => {
  // `splice(0)` empties the shared list as it hands over the rooms, so the next test starts with
  // none.
  for (const room of rooms.splice(0)) await room.disconnect();
  await fixture.close();
});

/**
 * The token is minted for the same uid that joins, and its role is what sets a reader apart from a
 * writer. The uid is repeated in the payload so that a test can recognise members in
 * `roomMembers`.
 */
async function join(uid: string, role: "writer" | "reader" = "writer"): Promise<Room> {
  const room = await new BrinelleSdk({ serverUrl: fixture.server.url }).joinRoom({
    uuid: "class-1",
    uid,
    roomToken: fixture.token("class-1", role, uid),
    userPayload: { uid },
    invisiblePlugins: [NotesPlugin],
  });
  rooms.push(room);
  return room;
}

it("joins, shares attributes and events, refuses a reader's writes and replays the session", async () => {
  const writer = await join("ada");
  const notes = await writer.createInvisiblePlugin<NotesPlugin>(NotesPlugin, { page: 1 });
  const reader = await join("alan", "reader");
  expect(writer.phase).toBe(RoomPhase.Connected);
  expect(Math.abs(writer.calibrationTimestamp - reader.calibrationTimestamp)).toBeLessThan(1000);

  // The plugin's state may reach the reader after its join has resolved, so this wait has to come
  // before the cast below.
  await vi.waitFor(() => expect(reader.getInvisiblePlugin("Notes")).toBeDefined());
  const readerNotes = reader.getInvisiblePlugin("Notes") as NotesPlugin;
  const echoes: unknown[] = [];
  writer.addTessikEventListener("Turn", ({ payload }) => echoes.push(payload), {
    fireSelfEventAfterCommit: true,
  });
  const heard: unknown[] = [];
  reader.addTessikEventListener("Turn", ({ authorId, payload }) => heard.push({ authorId, payload }));

  // The attribute change goes out before the event. The reader's attributes are therefore checked
  // without polling once the event is heard: page 2 must already have arrived by then.
  notes.setAttributes({ page: 2 });
  writer.dispatchTessikEvent("Turn", { to: 2 });
  await vi.waitFor(() => expect(heard).toEqual([{ authorId: writer.observerId, payload: { to: 2 } }]));
  expect(toJS(readerNotes.attributes)).toEqual({ page: 2 });
  await vi.waitFor(() => expect(echoes).toEqual([{ to: 2 }]));

  await expect(reader.setWritable(true)).rejects.toThrow();
  // Sorted, because the test does not depend on the order in which members are listed.
  expect(reader.state.roomMembers.map((member) => member.payload?.uid).sort()).toEqual(["ada", "alan"]);

  const player = await new BrinelleSdk({ serverUrl: fixture.server.url }).replayRoom({
    room: "class-1",
    roomToken: fixture.token("class-1", "reader"),
    invisiblePlugins: [NotesPlugin],
  });
  // Seeking to the end and then back to 0 checks both directions: page 2 is the last state, and
  // page 1, set when the plugin was created, must come back at the start.
  await player.seekToProgressTime(player.timeDuration);
  expect(toJS(player.getInvisiblePlugin("Notes")?.attributes)).toEqual({ page: 2 });
  await player.seekToProgressTime(0);
  expect(toJS(player.getInvisiblePlugin("Notes")?.attributes)).toEqual({ page: 1 });
});

it("after a reconnect, passes on in order what was sent offline and echoes the member's own events again", async () => {
  const writer = await join("ada");
  const notes = await writer.createInvisiblePlugin<NotesPlugin>(NotesPlugin, { page: 1 });
  const echoes: unknown[] = [];
  writer.addTessikEventListener("Turn", ({ payload }) => echoes.push(payload), {
    fireSelfEventAfterCommit: true,
  });

  await fixture.restart(async () => {
    // Waiting for this phase ensures that the writer has noticed the lost connection, so both the
    // attribute change and the event below are made offline.
    await vi.waitFor(() => expect(writer.phase).toBe(RoomPhase.Reconnecting));
    notes.setAttributes({ page: 7 });
    writer.dispatchTessikEvent("Turn", 7);
  });
  // Reconnecting can outlast the default polling time, hence the longer limit here and on the
  // whole test. The exact match also rules out a second echo of the same event.
  await vi.waitFor(() => expect(echoes).toEqual([7]), { timeout: 10_000 });
  // The room's record is the order in which every member receives them.
  const { entries } = await fixture.transport.fetchHistory({
    room: "class-1",
    token: fixture.token("class-1"),
  });
  const turn = entries.findIndex((entry) => entry.kind === "event" && entry.event.name === "Turn");
  // Only updates recorded ahead of the event are applied to an empty document. Had the event been
  // recorded first, the map would still show page 1 instead of 7.
  const before = new Y.Doc();
  for (const entry of entries.slice(0, turn))
    if (entry.kind === "update") Y.applyUpdate(before, entry.update);
  expect(before.getMap("plugin/Notes").toJSON()).toEqual({ page: 7 });

  await vi.waitFor(() => expect(writer.phase).toBe(RoomPhase.Connected));
  // A second event, sent while connected, must add just 8 to the list, which shows that echoing
  // still works and that 7 is not delivered again.
  writer.dispatchTessikEvent("Turn", 8);
  await vi.waitFor(() => expect(echoes).toEqual([7, 8]));
}, 15_000);

it("fails a first join that cannot reach the server after the join time-out, naming it, and tries no more", async () => {
  const port = await closedPort();
  const serverUrl = `ws://127.0.0.1:${port}`;
  const phases: string[] = [];
  const joining = new BrinelleSdk({ serverUrl, joinTimeoutMs: 300 }).joinRoom(
    { uuid: "class-1", uid: "ada", roomToken: fixture.token("class-1", "writer", "ada") },
    { onPhaseChanged: (phase: string) => phases.push(phase) },
  );
  await expect(joining).rejects.toThrow(
    `[BrinelleSdk]: could not join the room "class-1" on the room server ${serverUrl} within 300 ms`,
  );
  // The exact list shows that the failed join went straight to disconnecting and never reported a
  // connected phase.
  expect(phases).toEqual([RoomPhase.Disconnecting, RoomPhase.Disconnected]);

  // The provider's next try would come about a second after its first; none may come.
  const attempts = await countConnections(port, 1_500);
  expect(attempts).toBe(0);
});

it.each([
  [{ joinTimeoutMs: 0 }, "joinTimeoutMs must be a number of milliseconds from 1 to 2147483647, got 0"],
  [{ joinTimeoutMs: Number.POSITIVE_INFINITY }, "got Infinity"],
  [
    { maxMessageBytes: 0 },
    "[WebSocketTransport]: maxMessageBytes must be a whole number of at least 1, got 0",
  ],
])("refuses the config %o", (config, message) => {
  // The constructor itself throws, so no join is needed. `toThrow` matches part of the message,
  // which is why a row may give only its ending, such as "got Infinity".
  expect(() => new BrinelleSdk({ serverUrl: fixture.server.url, ...config })).toThrow(message);
});

/** A loopback port that nothing listens on. */
async function closedPort(): Promise<number> {
  // Port 0 lets the system choose. The address has to be read before closing, since a closed
  // server no longer has one.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/** Listens on `port` for `forMs` and gives how many connections came. */
async function countConnections(port: number, forMs: number): Promise<number> {
  let count = 0;
  const server = createServer((socket) => {
    count++;
    // Dropping the socket at once leaves no open connection for `server.close` to wait on.
    socket.destroy();
  });
  await new Promise<void>((resolve) => server.listen(port, "127.0.0.1", resolve));
  await new Promise((resolve) => setTimeout(resolve, forMs));
  await new Promise((resolve) => server.close(resolve));
  return count;
}
