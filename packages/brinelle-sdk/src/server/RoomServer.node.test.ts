/*
 * Tests the room server from outside, through real sockets on loopback: sharing and merging
 * writes, reconnects, reader limits, awareness ownership, token refusal, start-up checks and
 * persistence. Each test gets its own running server in `fixture`, and connects clients that carry
 * a Yjs document, an awareness and the events and refusals they received. Delivery is
 * asynchronous, so expectations about another client are polled until they hold. Where the
 * server's own state matters, a client that joins late reads it.
 */
import { networkInterfaces } from "node:os";
import { HocuspocusProvider, HocuspocusProviderWebsocket } from "@hocuspocus/provider";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import WebSocket from "ws";
import { Awareness } from "y-protocols/awareness";
import * as Y from "yjs";
import { DRAWINGS_KEY, DrawingDocument } from "../drawing/DrawingDocument";
import { startRoomServer } from "./RoomServer";
import { FIXTURE_SECRET, RoomServerFixture } from "./RoomServerFixture";
import { createRoomToken } from "./RoomToken";

/**
 * Assigned before each test, so it is unset while the test tables below are being built; table
 * rows that need it must wrap their use in a function.
 */
let fixture: RoomServerFixture;

beforeEach(async () => {
  fixture = await new RoomServerFixture().start();
});

afterEach(async () => {
  await fixture.close();
});

const attributes = (doc: Y.Doc) => doc.getMap("attributes");

describe("two clients over loopback", () => {
  it("share a write and receive room events after the writes sent before them", async () => {
    const alice = await fixture.connectSynced("room-1");
    const bob = await fixture.connectSynced("room-1");
    const keyWhenEventArrived: unknown[] = [];
    // Notes the value at the moment the event arrives. Reading the key later would pass even if
    // the event had overtaken the write.
    bob.connection.on("event", () => keyWhenEventArrived.push(attributes(bob.doc).get("key")));

    attributes(alice.doc).set("key", "value");
    alice.connection.sendEvent({ name: "Ping", payload: { n: 1 }, authorId: alice.doc.clientID });

    await vi.waitFor(() => expect(bob.events).toHaveLength(1));
    expect(keyWhenEventArrived).toEqual(["value"]);
    expect(bob.events[0]).toMatchObject({ name: "Ping", authorId: alice.doc.clientID, payload: { n: 1 } });
    await vi.waitFor(() => expect(alice.events).toHaveLength(1));
    // The sender gets its own event back too, with the same time as the other member, so both can
    // place it at the same point.
    expect(alice.events[0].time).toBe(bob.events[0].time);
    expect(Math.abs(alice.connection.serverNow() - Date.now())).toBeLessThan(1000);
  });

  it("reconnect after the server went away, resync and merge the writes made meanwhile", async () => {
    const alice = await fixture.connectSynced("room-1");
    const bob = await fixture.connectSynced("room-1");
    const statuses: string[] = [];
    bob.connection.on("status", (status) => statuses.push(status));
    attributes(alice.doc).set("before", 1);
    await vi.waitFor(() => expect(attributes(bob.doc).get("before")).toBe(1));

    await fixture.restart(async () => {
      // Waits until bob has noticed the loss, so that his write below is made without a connection
      // and has to be merged later.
      await vi.waitFor(() => expect(bob.connection.status).not.toBe("connected"));
      attributes(alice.doc).set("fromAlice", 2);
      attributes(bob.doc).set("fromBob", 3);
    });

    // One sync from the first join and one from the reconnect. The exact count also fails when a
    // client syncs more often than that.
    await vi.waitFor(() => expect([alice.syncCount, bob.syncCount]).toEqual([2, 2]), { timeout: 10_000 });
    for (const client of [alice, bob]) {
      await vi.waitFor(() =>
        expect(attributes(client.doc).toJSON()).toEqual({ before: 1, fromAlice: 2, fromBob: 3 }),
      );
    }
    expect(statuses).toContain("connecting");
    expect(bob.connection.status).toBe("connected");
  }, 15_000);

  it("sync a megabyte drawn offline on the first reconnect, also what is drawn before the room takes the token", async () => {
    const alice = await fixture.connectSynced("room-1");
    const bob = await fixture.connectSynced("room-1");
    const drawing = new DrawingDocument(alice.doc);
    const sinceReopen: string[] = [];

    await fixture.restart(async () => {
      await vi.waitFor(() => expect(alice.connection.status).not.toBe("connected"));
      drawStrokes(drawing, 900_000);
      alice.connection.on("status", (status) => {
        // The list stays empty until the socket first reopens, so earlier statuses are skipped.
        // That first "connected" draws another 100,000 bytes before it is recorded; every later
        // status is recorded as it comes.
        if (sinceReopen.length === 0 && status !== "connected") return;
        // The pen is still moving when the socket opens again, before the room has answered the token.
        if (sinceReopen.length === 0) drawStrokes(drawing, 100_000);
        sinceReopen.push(status);
      });
    });

    await vi.waitFor(() => expect(alice.syncCount).toBe(2), { timeout: 10_000 });
    const strokes = (doc: Y.Doc) => doc.getArray(DRAWINGS_KEY).toJSON();
    await vi.waitFor(() => expect(strokes(bob.doc)).toEqual(strokes(alice.doc)), { timeout: 10_000 });
    // A server that closed the socket over the large resync would leave another status here, even
    // if a further attempt then succeeded.
    expect(sinceReopen.filter((status) => status !== "connected")).toEqual([]);
  }, 20_000);

  it("keep a member whose socket alone dropped: all see each other again and its room events pass", async () => {
    const alice = await fixture.connectSynced("room-1");
    const bob = await fixture.connectSynced("room-1");
    // Alice must know bob before his socket drops, or there would be no removal for her to see.
    await vi.waitFor(() => expect(alice.awareness.getStates().has(bob.doc.clientID)).toBe(true));
    const removedForAlice: number[] = [];
    alice.awareness.on("change", ({ removed }: { removed: number[] }) => removedForAlice.push(...removed));

    // Reaches below the connection to close just the WebSocket. Bob's connection object, document
    // and awareness live on, unlike after a `destroy`.
    (bob.connection as unknown as { socket: HocuspocusProviderWebsocket }).socket.webSocket?.close();
    await vi.waitFor(() => expect(bob.syncCount).toBe(2), { timeout: 10_000 });

    await vi.waitFor(() => {
      expect(alice.awareness.getStates().has(bob.doc.clientID)).toBe(true);
      expect(bob.awareness.getStates().has(alice.doc.clientID)).toBe(true);
    });
    // Exactly one removal: bob went once, and the end of his old socket did not remove him again
    // after he came back.
    expect(removedForAlice).toEqual([bob.doc.clientID]);
    bob.connection.sendEvent({ name: "Back", payload: null, authorId: bob.doc.clientID });
    await vi.waitFor(() => expect(alice.events.map((event) => event.name)).toEqual(["Back"]));
  }, 15_000);
});

describe("readers", () => {
  it("are read-only: their writes never reach the room and their events are refused", async () => {
    const writer = await fixture.connectSynced("room-1");
    const reader = fixture.connect("room-1", fixture.token("room-1", "reader"));
    // Listens before the sync is awaited, because the token is answered before the document syncs
    // and the event would otherwise be missed. For a reader it carries true.
    const granted = new Promise<boolean>((resolve) => reader.connection.on("authenticated", resolve));
    await reader.synced;
    expect(await granted).toBe(true);
    expect(reader.connection.readOnly).toBe(true);

    // The reader's own document does take the write; what is tested is that it goes no further.
    attributes(reader.doc).set("forbidden", 1);
    expect(() =>
      reader.connection.sendEvent({ name: "Ping", payload: 1, authorId: reader.doc.clientID }),
    ).toThrow("[WebSocketTransport]: a reader cannot send room events");
    attributes(writer.doc).set("allowed", 1);
    await vi.waitFor(() => expect(attributes(reader.doc).get("allowed")).toBe(1));

    // A new client is filled from the server's copy, so this checks the room itself and not just
    // what the writer was sent.
    const late = await fixture.connectSynced("room-1");
    expect(attributes(late.doc).toJSON()).toEqual({ allowed: 1 });
    expect(attributes(writer.doc).has("forbidden")).toBe(false);
  });

  it("get a clear error from the server when they send a room event anyway", async () => {
    const doc = new Y.Doc();
    const errors: string[] = [];
    // Uses the plain Hocuspocus provider, because the SDK's connection throws before a reader's
    // event is sent and the server's answer would never be seen.
    const socket = new HocuspocusProviderWebsocket({ url: fixture.server.url, WebSocketPolyfill: WebSocket });
    const provider: HocuspocusProvider = new HocuspocusProvider({
      websocketProvider: socket,
      name: "room-1",
      document: doc,
      token: fixture.token("room-1", "reader"),
      onSynced: () => {
        provider.sendStateless(
          JSON.stringify({ type: "event", name: "Ping", payload: 1, authorId: doc.clientID }),
        );
      },
      onStateless: ({ payload }) => {
        errors.push(JSON.parse(payload).message);
      },
    });
    // A provider that is given a socket from outside does not attach to it by itself, and is
    // destroyed separately from it below.
    provider.attach();
    await vi.waitFor(() => expect(errors).toEqual(["[RoomServer]: a reader cannot send room events"]));
    provider.destroy();
    socket.destroy();
  });
});

describe("awareness", () => {
  /** Connects as uid "mallory" with the given awareness client id and local state. */
  function connectAs(clientId: number, state: Record<string, unknown>) {
    const doc = new Y.Doc();
    // The id has to be set before the awareness is created, since `Awareness` copies it from the
    // document in its constructor.
    doc.clientID = clientId;
    const awareness = new Awareness(doc);
    awareness.setLocalState(state);
    const token = fixture.token("room-1", "writer", "mallory");
    const connection = fixture.transport.connect({ room: "room-1", token, doc, awareness });
    // Returned at once and still empty; the listener fills it when the server refuses, so callers
    // have to poll it.
    const refusals: string[] = [];
    connection.on("refused", (reason) => refusals.push(reason));
    return refusals;
  }

  it.each([
    [
      "a member record naming another uid than its token",
      () => connectAs(4242, { member: { uid: "alice" } }),
      "[RoomServer]: a member's uid must be the uid its room token names",
    ],
    [
      "a state for another member's client id",
      (aliceId: number) => connectAs(aliceId, { member: { uid: "mallory" } }),
      "[RoomServer]: a member may set only its own awareness",
    ],
  ])("refuses a connection that sets %s, and leaves the member alone", async (_case, connect, reason) => {
    const alice = await fixture.connectSynced("room-1");
    const refusals = connect(alice.doc.clientID);
    await vi.waitFor(() => expect(refusals).toEqual([reason]));
    // Reads the awareness the server hands to a newcomer, which shows that alice's state was
    // neither replaced nor removed there.
    const late = await fixture.connectSynced("room-1");
    await vi.waitFor(() =>
      expect(late.awareness.getStates().get(alice.doc.clientID)).toEqual(alice.awareness.getLocalState()),
    );
    // Exactly two ids, so the refused connection left no state of its own, such as one under 4242.
    // Both lists are sorted the same way because the order of the map's keys does not matter.
    expect([...late.awareness.getStates().keys()].sort()).toEqual(
      [alice.doc.clientID, late.doc.clientID].sort(),
    );
  });
});

describe("tokens", () => {
  // Room, role and lifetime are all acceptable, so the signature is the one thing the server can
  // object to.
  const forged = createRoomToken({
    secret: "another-secret-0123456789",
    room: "room-1",
    uid: "u",
    role: "writer",
    expiresInMs: 60_000,
  });
  // Tokens are made inside functions because `fixture` does not exist yet when the table is built.
  // The lifetime of -1 ms gives a token that has run out before it is used.
  it.each([
    ["forged", () => forged, "bad signature"],
    ["expired", () => fixture.token("room-1", "writer", "u", -1), "expired"],
    ["for another room", () => fixture.token("room-2"), "another room"],
    ["not a token", () => "garbage", "malformed room token"],
  ])("a %s token is refused with its reason, without retry", async (_name, token, reason) => {
    const client = fixture.connect("room-1", token());
    await vi.waitFor(() => expect(client.refusals).toHaveLength(1));
    expect(client.refusals[0]).toContain(reason);
    // A connection that meant to retry would show "connecting" here.
    expect(client.connection.status).toBe("disconnected");
  });

  it("refuses a secret that is too short", () => {
    expect(() =>
      createRoomToken({ secret: "short", room: "r", uid: "u", role: "writer", expiresInMs: 1 }),
    ).toThrow("at least 16 characters");
  });
});

it.each([
  [{ secret: "short" }, "the secret must be at least 16 characters"],
  [{ maxMessageBytes: 0 }, "maxMessageBytes must be a whole number of at least 1, got 0"],
  [{ maxMessageBytes: 1.5 }, "maxMessageBytes must be a whole number of at least 1, got 1.5"],
])("will not start with %o", async (options, message) => {
  // The options under test are spread last, so they replace the usable defaults. Sharing the
  // running server's data folder does no harm, as the constructor checks both values before it
  // creates a store. Its error arrives as a rejection because `startRoomServer` is async.
  const start = startRoomServer({ dataDir: fixture.dataDir, secret: FIXTURE_SECRET, ...options });
  await expect(start).rejects.toThrow(`[RoomServer]: ${message}`);
});

/**
 * The first IPv4 address that is not loopback. A machine without one gives undefined, and the test
 * below is skipped.
 */
const outsideAddress = Object.values(networkInterfaces())
  .flat()
  .find((address) => address && address.family === "IPv4" && !address.internal)?.address;

it.skipIf(!outsideAddress)("listens on loopback only unless told otherwise", async () => {
  const { port } = fixture.server;
  const reached = await new Promise<boolean>((resolve) => {
    const socket = new WebSocket(`ws://${outsideAddress}:${port}`);
    socket.on("open", () => resolve(true));
    socket.on("error", () => resolve(false));
  });
  expect(reached).toBe(false);
});

describe("persistence", () => {
  it("brings a room back from SQLite after a restart", async () => {
    const alice = await fixture.connectSynced("room-1");
    attributes(alice.doc).set("kept", { nested: [1, 2] });
    // An entry in the history shows that the server has recorded the write. Restarting before that
    // could lose it and fail the test by chance.
    await vi.waitFor(async () => {
      const history = await fixture.transport.fetchHistory({
        room: "room-1",
        token: fixture.token("room-1"),
      });
      expect(history.entries.length).toBeGreaterThan(0);
    });
    // Alice has to be gone before the restart: still connected, she would sync her copy to the new
    // server, and bob's value would no longer prove that it came from SQLite.
    alice.connection.destroy();
    await fixture.restart();

    const bob = await fixture.connectSynced("room-1");
    expect(attributes(bob.doc).get("kept")).toEqual({ nested: [1, 2] });
  });
});

/** Pencil strokes of 100 points each, one update a point, until their updates hold `bytes`. */
function drawStrokes(drawing: DrawingDocument, bytes: number): void {
  const { doc } = drawing;
  let drawn = 0;
  // Adds up the size of the updates and not of the points, since the updates are what a client has
  // to send.
  const count = (update: Uint8Array) => {
    drawn += update.byteLength;
  };
  doc.on("update", count);
  const style = {
    tool: "pencil",
    color: [0, 0, 0] as [number, number, number],
    width: 2,
    dotted: false,
    pressure: false,
  };
  // Checked between strokes, so the last one is finished and the total may pass `bytes` by up to
  // one stroke; 0 draws nothing.
  while (drawn < bytes) {
    const stroke = drawing.addStroke("/init", style, [0, 0, 0.5], doc.clientID, drawing);
    // The stroke starts with its first point, so 99 more make 100; the last lies at 148.5, 247.5.
    for (let i = 1; i < 100; i++) drawing.appendPoints(stroke, [i * 1.5, i * 2.5, 0.5], drawing);
  }
  // Without this the listener would stay on the document and go on counting during later calls and
  // edits.
  doc.off("update", count);
}
