/*
 * Drives a room server past its configured limits and checks the close code, the reason and who is
 * affected. Each test starts the fixture with the limits it needs, often lowered so that a few
 * frames are enough, and sends hand-made frames over raw sockets where an ordinary client would
 * not produce them. Ordinary clients stand beside them as watchers and writers, to show that
 * others keep their connection and data. Many tests end by using two rooms afresh, since a server
 * that closed the right socket could still have been left unable to serve.
 */
import { MessageType } from "@hocuspocus/server";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Awareness } from "y-protocols/awareness";
import * as Y from "yjs";
import { awarenessFrame, RawRoomSocket, roomFrame, statelessFrame, updateFrame } from "./RawRoomSocket";
import { RoomServerFixture } from "./RoomServerFixture";
import type { RoomServerLimits } from "./RoomServerLimits";

let fixture: RoomServerFixture;
/**
 * Holds only sockets made by raw(); those from rawMember belong to the fixture, which closes them
 * itself.
 */
const raws: RawRoomSocket[] = [];

/**
 * Called by each test and not by a hook, because the limits differ. It must come first: the
 * helpers and the cleanup all use the fixture it sets.
 */
async function start(limits: Partial<RoomServerLimits> = {}) {
  fixture = await new RoomServerFixture().start(limits);
}

afterEach(async () => {
  // splice(0) empties the list while handing over its sockets, so the next test does not close
  // them again.
  for (const raw of raws.splice(0)) raw.close();
  await fixture.close();
});

/**
 * Not yet open or authenticated: a caller awaits `opened` before sending.
 */
function raw(): RawRoomSocket {
  const socket = new RawRoomSocket(fixture.server.url);
  raws.push(socket);
  return socket;
}

function rawMember(uid = "mallory", room = "room-1"): Promise<RawRoomSocket> {
  return fixture.rawMember(room, uid);
}

/** A room in use, to show that an attack leaves it working: a write kept, and a newcomer sees it. */
async function expectRoomsServed() {
  // Each connectSynced waits for a full sync, so a server that stopped answering fails here by
  // timeout. The second room shows that the server as a whole still serves, not just the room
  // under test.
  const writer = await fixture.connectSynced("room-1");
  writer.doc.getMap("attributes").set("after", Date.now());
  const late = await fixture.connectSynced("room-1");
  await vi.waitFor(() => expect(late.doc.getMap("attributes").get("after")).toBeDefined());
  const elsewhere = await fixture.connectSynced("room-2");
  expect(elsewhere.connection.status).toBe("connected");
}

/**
 * nested(2) is [[1]], and a depth of 0 gives the bare 1.
 */
function nested(depth: number): unknown {
  let value: unknown = 1;
  for (let i = 0; i < depth; i++) value = [value];
  return value;
}

describe("payload depth", () => {
  // Made as text: serialising a value 5,000 levels deep overflows the stack, which is the fault.
  it.each([
    ["nested 5,000 levels deep", `${"[".repeat(5_000)}${"]".repeat(5_000)}`],
    [
      "nested 100 levels deep after a string with an escaped quote and brackets",
      `["a\\"{{{",${"[".repeat(100)}${"]".repeat(100)}]`,
    ],
  ])("answers a room event %s with an error to its sender alone, and stays up", async (_case, payload) => {
    // In the second case the outer array and the 100 inner ones make 101 levels. A counter that
    // took the escaped quote for the end of the string would count the three braces, reach 4, then
    // take the next quote as an opening one and skip the brackets, staying under 64.
    await start();
    const bob = await fixture.connectSynced("room-1");
    const mallory = await rawMember();
    // Announces client id 77 first, so that the event's authorId is the sender's own and depth is
    // the only ground for an error.
    mallory.send(awarenessFrame("room-1", new Map([[77, { uid: "mallory" }]])));
    const text = `{"type":"event","name":"Deep","authorId":77,"payload":${payload}}`;
    mallory.send(statelessFrame("room-1", text));
    await vi.waitFor(() => expect(mallory.texts.join()).toContain("nest at most 64 levels"));
    // Checked after the error has reached the sender, so the server has already judged the event
    // by then.
    expect(bob.events).toEqual([]);
    await expectRoomsServed();
  });

  it("refuses an awareness state nested deeper than the limit", async () => {
    await start({ maxPayloadDepth: 8 });
    const mallory = await rawMember();
    // The object adds one level to the 20 arrays, 21 against a limit of 8. Unlike the room event
    // above, which gets an error answer, this closes the connection.
    mallory.send(awarenessFrame("room-1", new Map([[77, { deep: nested(20) }]])));
    expect(await mallory.closed).toEqual({
      code: 4413,
      reason: "[RoomServer]: an awareness state may nest at most 8 levels deep",
    });
    await expectRoomsServed();
  });
});

describe("before authentication", () => {
  it.each([
    ["for one room", 1],
    ["spread over many rooms", 16],
  ])(
    "closes a socket that sends more than its allowance before authenticating, %s (4401)",
    async (_case, rooms) => {
      await start({ maxUnauthenticatedBytes: 4 * 1024 });
      const socket = raw();
      await socket.opened;
      // The bodies alone pass 4,096 bytes by the fifth frame. With 16 rooms each room gets a
      // single frame of about 1 KiB, so only a count kept for the whole socket can reach the
      // limit.
      for (let i = 0; i < 16; i++) socket.send(updateFrame(`room-${i % rooms}`, new Uint8Array(1024)));
      expect(await socket.closed).toEqual({
        code: 4401,
        reason: "[RoomServer]: more than 4096 bytes before authentication",
      });
      await expectRoomsServed();
    },
  );

  it("counts again what a member sends for a room after it closed its connection there (4401)", async () => {
    await start({ maxUnauthenticatedBytes: 4 * 1024 });
    const member = await rawMember();
    member.send(roomFrame("room-1", MessageType.CLOSE));
    const isClose = (body: Uint8Array) => body[0] === MessageType.CLOSE;
    // Waits for the server's own CLOSE in return, so that the frames below arrive when the
    // membership has ended. The first byte of a body is its message type.
    await vi.waitFor(() => expect(member.frames.some((bodies) => bodies.some(isClose))).toBe(true));
    for (let i = 0; i < 16; i++) member.send(updateFrame("room-1", new Uint8Array(1024)));
    expect(await member.closed).toEqual({
      code: 4401,
      reason: "[RoomServer]: more than 4096 bytes before authentication",
    });
    await expectRoomsServed();
  });

  it("never refuses a socket that opens room after room, each with its auth", async () => {
    await start({ maxUnauthenticatedBytes: 16 * 1024 });
    const socket = raw();
    await socket.opened;
    // Over 400 rooms the 16,384 bytes come to about 41 a room, so the allowance must not simply
    // add up over the socket's life. Awaiting each authentication leaves one room pending at a
    // time.
    for (let i = 0; i < 400; i++) await socket.authenticate(`room-${i}`, fixture.token(`room-${i}`));
    expect(socket.socket.readyState).toBe(socket.socket.OPEN);
  });

  it("closes a socket that does not authenticate in time (4401)", async () => {
    await start({ authTimeoutMs: 100 });
    const socket = raw();
    await socket.opened;
    expect(await socket.closed).toEqual({ code: 4401, reason: "[RoomServer]: not authenticated in time" });
  });

  it("keeps a member that authenticated in time open past the deadline", async () => {
    await start({ authTimeoutMs: 100 });
    const member = await rawMember();
    // Three times the deadline, so a timer still running after authentication would have closed
    // the socket by now.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(member.socket.readyState).toBe(member.socket.OPEN);
  });
});

describe("awareness", () => {
  // The first case has 5 ids against a limit of 4, and their null states show that ids count even
  // without content. The second holds 17 × 1,024 = 17,408 characters against 16,384 bytes.
  it.each([
    [
      "more client ids than a connection may speak for",
      new Map([1, 2, 3, 4, 5].map((id) => [id, null])),
      "[RoomServer]: a connection may speak for at most 4 awareness client ids",
    ],
    [
      "a state larger than the limit",
      new Map([[9, { note: "x".repeat(17 * 1024) }]]),
      "[RoomServer]: an awareness state may hold at most 16384 bytes",
    ],
  ])("refuses %s", async (_case, states, reason) => {
    // Started without options, so both cases check the default limits.
    await start();
    const mallory = await rawMember();
    mallory.send(awarenessFrame("room-1", states));
    expect((await mallory.closed).reason).toBe(reason);
    await expectRoomsServed();
  });

  /** A client of `uid` whose awareness speaks for `clientId`. */
  function member(uid: string, clientId: number) {
    const doc = new Y.Doc();
    // Must precede the Awareness, which takes its client id from the document when it is
    // constructed.
    doc.clientID = clientId;
    const awareness = new Awareness(doc);
    awareness.setLocalState({ member: { uid } });
    // Connects through the transport directly, since the fixture's helper offers no way to choose
    // the client id. The fixture therefore does not know this connection, and callers destroy it.
    const connection = fixture.transport.connect({
      room: "room-1",
      token: fixture.token("room-1", "writer", uid),
      doc,
      awareness,
    });
    const refusals: string[] = [];
    connection.on("refused", (reason) => refusals.push(reason));
    const synced = new Promise<void>((resolve) => connection.on("synced", resolve));
    return { connection, refusals, synced };
  }

  it("keeps a dropped member's client id for its uid: another uid is refused and the member comes back", async () => {
    await start();
    // The sync is awaited before the drop, so that the room has met alice's connection before
    // another uid tries the same id.
    const first = member("alice", 4242);
    await first.synced;
    first.connection.destroy();
    const mallory = member("mallory", 4242);
    await vi.waitFor(() =>
      expect(mallory.refusals).toEqual(["[RoomServer]: a member may set only its own awareness"]),
    );
    const back = member("alice", 4242);
    await back.synced;
    const watcher = await fixture.connectSynced("room-1");
    // The watcher is already synced, so it can receive this. Delivery under authorId 4242 shows
    // that the id is usable by alice again, beyond the sync itself.
    back.connection.sendEvent({ name: "Back", payload: 1, authorId: 4242 });
    await vi.waitFor(() => expect(watcher.events.map((event) => event.name)).toEqual(["Back"]));
    expect(back.refusals).toEqual([]);
    back.connection.destroy();
  });

  it("lets another uid take a client id once its member has been gone for the grace period", async () => {
    await start({ awarenessGraceMs: 50 });
    const first = member("alice", 4242);
    await first.synced;
    first.connection.destroy();
    await new Promise((resolve) => setTimeout(resolve, 100));
    const later = member("bob", 4242);
    await later.synced;
    // A refusal could arrive shortly after the sync, so an immediate look at the empty list would
    // prove little.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(later.refusals).toEqual([]);
    later.connection.destroy();
  });
});

describe("output a client does not read", () => {
  it("closes a connection whose unsent output passes the limit, with the reason; readers stay", async () => {
    await start({ maxBufferedBytes: 512 * 1024 });
    // Spied on without a replacement, so the lines still print; the test reads them to learn when
    // the limit was passed.
    const warn = vi.spyOn(console, "warn");
    const sleeper = await rawMember("sleeper");
    // A paused socket stops reading, so output piles up first in the system's socket buffers and
    // then in the server.
    sleeper.socket.pause();
    const writer = await fixture.connectSynced("room-1");
    const watcher = await fixture.connectSynced("room-1");
    const attributes = writer.doc.getMap("attributes");
    const overflowed = () =>
      warn.mock.calls.some(([line]) => String(line).includes("bytes of output wait unread"));
    // Eight chunks of 64 KiB equal the limit, but the system's buffers take an unknown share
    // first. The loop therefore runs until the warning appears, up to 400 chunks or 25 MiB.
    for (let i = 0; i < 400 && !overflowed(); i++) {
      attributes.set(`chunk${i}`, "x".repeat(64 * 1024));
      // Keeps the writer in step with the watcher, so that a client which does read never builds
      // up a backlog of its own.
      await vi.waitFor(() => expect(watcher.doc.getMap("attributes").get(`chunk${i}`)).toBeDefined());
    }
    expect(overflowed()).toBe(true);
    expect(watcher.connection.status).toBe("connected");
    // Reading again lets the sleeper notice the close. It sees 4413 if the close frame got through
    // and 1006 if the connection ended without one.
    sleeper.socket.resume();
    const closed = await sleeper.closed;
    expect([4413, 1006]).toContain(closed.code);
    warn.mockRestore();
    await expectRoomsServed();
  }, 30_000);
});

/** The updates of a fresh document typing `pieces` pieces of `size` characters into the text `name`. */
function typed(name: string, pieces: number, size: number): Uint8Array[] {
  const source = new Y.Doc();
  const updates: Uint8Array[] = [];
  source.on("update", (update: Uint8Array) => updates.push(update));
  const text = source.getText(name);
  // Every insert is its own transaction and so its own update, which builds on the one before and
  // cannot be applied without it. typed("notes", 3, 10) gives three updates and 30 characters.
  for (let i = 0; i < pieces; i++) text.insert(text.length, String(i % 10).repeat(size));
  return updates;
}

describe("updates waiting for predecessors", () => {
  it("are applied, recorded and relayed once their predecessors arrive from any sender", async () => {
    await start();
    const watcher = await fixture.connectSynced("room-1");
    const source = new Y.Doc();
    const updates: Uint8Array[] = [];
    source.on("update", (update: Uint8Array) => updates.push(update));
    const text = source.getText("notes");
    text.insert(0, "first ");
    text.insert(text.length, "second ");
    text.insert(text.length, "third");
    // Removes "first ", which leaves "second third". As the last update it is sent first below,
    // before the room has the text it deletes.
    text.delete(0, 6);
    const ada = await rawMember("ada");
    const bob = await rawMember("bob");
    // Everything but the first update waits; a deletion of what the room does not have yet too.
    for (const update of updates.slice(1).reverse()) ada.send(updateFrame("room-1", update));
    bob.send(updateFrame("room-1", updates[0]));

    await vi.waitFor(() => expect(watcher.doc.getText("notes").toString()).toBe("second third"));
    await fixture.restart();
    const late = await fixture.connectSynced("room-1");
    expect(late.doc.getText("notes").toString()).toBe("second third");
  });

  it.each([
    ["that pass the limit together", 8, 16 * 1024],
    ["a single one bigger than the limit", 2, 100 * 1024],
  ])(
    "%s: close their sender and are dropped; the others' stay and the room's writers still write",
    async (_, pieces, size) => {
      // With 8 pieces, seven wait: the fourth brings the text to 65,536 characters and its
      // encoding past the limit. With 2 pieces, the one that waits is 102,400 characters and
      // passes it alone.
      await start({ maxPendingBytes: 64 * 1024 });
      const watcher = await fixture.connectSynced("room-1");
      const [notesFirst, ...notesRest] = typed("notes", 3, 10);
      const ada = await rawMember("ada");
      for (const update of notesRest) ada.send(updateFrame("room-1", update));
      const [floodFirst, ...floodRest] = typed("flood", pieces, size);
      const mallory = await rawMember();
      // The first update never arrives from mallory; every later one waits for it.
      for (const update of floodRest) mallory.send(updateFrame("room-1", update));
      expect(await mallory.closed).toEqual({
        code: 4413,
        reason: "[RoomServer]: more than 65536 bytes of updates wait for updates that never came",
      });

      const bob = await rawMember("bob");
      // The marker goes last on the same socket, so once the watcher has it, the two first updates
      // have been handled before it.
      for (const update of [notesFirst, floodFirst, ...typed("marker", 1, 1)])
        bob.send(updateFrame("room-1", update));
      await vi.waitFor(() => expect(watcher.doc.getText("marker").length).toBe(1));
      // All three of ada's pieces are there, 3 × 10, while "flood" holds only the piece bob sent:
      // what mallory had waiting was dropped and did not follow its predecessor in.
      expect(watcher.doc.getText("notes").length).toBe(30);
      expect(watcher.doc.getText("flood").length).toBe(size);
      await expectRoomsServed();
    },
  );

  it("are not held again from a closed sender's frames still on the way: they count against no one", async () => {
    await start({ maxPendingBytes: 64 * 1024 });
    const watcher = await fixture.connectSynced("room-1");
    const mallory = await rawMember();
    // Sent at once: the room takes them a frame a turn, so those after the fifth are still on the way
    // when mallory passes the limit.
    for (const update of typed("flood", 8, 16 * 1024).slice(1)) mallory.send(updateFrame("room-1", update));
    expect((await mallory.closed).code).toBe(4413);

    const [carolFirst, ...carolRest] = typed("carol", 4, 16 * 1024);
    const carol = await rawMember("carol");
    // Three pieces of 16 KiB, about 48 KiB, fit under the limit of 64 KiB. If mallory's last three
    // were held and counted too, the sum would be about 96 KiB and carol would be closed.
    for (const update of carolRest) carol.send(updateFrame("room-1", update));
    const bob = await rawMember("bob");
    bob.send(updateFrame("room-1", carolFirst));
    await vi.waitFor(() => expect(watcher.doc.getText("carol").length).toBe(4 * 16 * 1024));
    expect(carol.socket.readyState).toBe(carol.socket.OPEN);
  });
});
