/*
 * Sends a running room server input it must turn down and checks that the cost stays with the
 * sender. A fresh fixture serves every test, with messages limited to 64 KiB. The usual path sets
 * up a room holding a stored write, sends the bad input from another socket, compares the close
 * code or refusal, then lets the first writer write again and a newcomer read the result. Some
 * tests instead expect the client itself to throw before sending, or an error answer that leaves
 * the connection open.
 */
import * as encoding from "lib0/encoding";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import WebSocket from "ws";
import * as Y from "yjs";
import { BrinelleSdk } from "../BrinelleSdk";
import { RoomPhase } from "../constants";
import { PreAuthGate } from "./PreAuthGate";
import { RawRoomSocket, roomFrame, updateFrame } from "./RawRoomSocket";
import { RoomServerFixture } from "./RoomServerFixture";

/**
 * Set on the server only: the fixture's own transport is built without it, so its clients do send
 * frames above 65,536 bytes.
 */
const MAX_MESSAGE_BYTES = 64 * 1024;
let fixture: RoomServerFixture;

beforeEach(async () => {
  fixture = await new RoomServerFixture().start({ maxMessageBytes: MAX_MESSAGE_BYTES });
});

afterEach(async () => {
  await fixture.close();
});

/** A frame of room "room-1" with the given message type and body. */
function frame(type: number, writeBody?: (encoder: encoding.Encoder) => void): Uint8Array {
  const encoder = encoding.createEncoder();
  encoding.writeVarString(encoder, "room-1");
  encoding.writeVarUint(encoder, type);
  writeBody?.(encoder);
  return encoding.toUint8Array(encoder);
}

/**
 * Step 2 with [9, 9, 9] is written as 2, 3, 9, 9, 9. The length prefix is right, so the bytes fail
 * as an update and not as framing.
 */
function writeBytes(encoder: encoding.Encoder, step: number, bytes: number[]): void {
  encoding.writeVarUint(encoder, step);
  encoding.writeVarUint8Array(encoder, new Uint8Array(bytes));
}

/** Opens a raw socket, sends one frame and gives how the server closed it. */
function sendRaw(data: Uint8Array | string): Promise<{ code: number; reason: string }> {
  // Settles only when the socket closes or fails, so input the server tolerates ends in a test
  // timeout. Nothing authenticates first.
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(fixture.server.url);
    socket.on("open", () => socket.send(data));
    socket.on("error", reject);
    socket.on("close", (code, reason) => resolve({ code, reason: reason.toString() }));
  });
}

/** A room with a stored write and a connected writer, to show that bad input loses nothing. */
async function liveRoom() {
  const writer = await fixture.connectSynced("room-1");
  writer.doc.getMap("attributes").set("kept", "yes");
  // A second client seeing the value proves that the write passed through the server, not just
  // into the writer's own document, before any bad input is sent.
  const reader = await fixture.connectSynced("room-1", fixture.token("room-1", "reader"));
  await vi.waitFor(() => expect(reader.doc.getMap("attributes").get("kept")).toBe("yes"));
  return writer;
}

/**
 * The newcomer starts with an empty document, so what it shows came from the room. The comparison
 * is exact: a key left behind by refused input fails it just as a lost key does.
 */
async function expectRoomIntact(writer: Awaited<ReturnType<typeof liveRoom>>) {
  expect(writer.connection.status).toBe("connected");
  writer.doc.getMap("attributes").set("after", 1);
  const late = await fixture.connectSynced("room-1");
  await vi.waitFor(() => expect(late.doc.getMap("attributes").toJSON()).toEqual({ kept: "yes", after: 1 }));
}

describe("bad input", () => {
  // Five 0xff bytes all have the varint continuation bit set, so a number read from them never
  // ends. The last two cases have readable framing and break only in the body.
  it.each([
    ["bytes that are no message", () => new Uint8Array([0xff, 0xff, 0xff, 0xff, 0xff])],
    [
      "a room name that is not UTF-8",
      () => Buffer.from("06cd61726765740002150101e9aa264a88e9aa2645027d38760101787d3800", "hex"),
    ],
    ["a text frame", () => "hello"],
    ["an unknown message type", () => frame(42)],
    ["a direct broadcast", () => frame(6, (e) => encoding.writeVarString(e, "{}"))],
    ["an undecodable document update", () => frame(0, (e) => writeBytes(e, 2, [9, 9, 9]))],
    [
      "an undecodable awareness update",
      () => frame(1, (e) => encoding.writeVarUint8Array(e, new Uint8Array([1, 1, 1, 3]))),
    ],
  ])("%s closes that socket with a clear reason; the server and the room carry on", async (_case, data) => {
    const writer = await liveRoom();
    const closed = await sendRaw(data());
    expect(closed.code).toBe(4400);
    expect(closed.reason).toMatch(/^\[RoomServer\]: malformed message: /);
    await expectRoomIntact(writer);
  });

  it("refuses the socket with one line when judging its frame throws; the server and the room carry on", async () => {
    const writer = await liveRoom();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // Taken before the spy goes in: afterwards the prototype holds the spy, and calling that from
    // the mock would recurse without end.
    const count = PreAuthGate.prototype.frame;
    // A plain function, because the gate instance arrives as `this`. Rooms other than "broken"
    // still go through the real method.
    const gate = vi.spyOn(PreAuthGate.prototype, "frame").mockImplementation(function (
      this: PreAuthGate,
      room,
      bytes,
    ) {
      if (room === "broken") throw new Error("the gate broke");
      return count.call(this, room, bytes);
    });
    const closed = await sendRaw(roomFrame("broken", 3));
    gate.mockRestore();
    // Picked out before the spy is restored, so the count does not rest on what a restore does to
    // recorded calls.
    const lines = warn.mock.calls.filter(([line]) => String(line).includes("the gate broke"));
    warn.mockRestore();
    expect(closed).toEqual({ code: 4400, reason: "[RoomServer]: malformed message: the gate broke" });
    expect(lines).toHaveLength(1);
    await expectRoomIntact(writer);
  });

  // The ws library can deliver zero-length messages as one shared buffer object, so a verdict
  // remembered by buffer would carry over from one socket to the next.
  it("judges each empty frame on its own: after another socket's, a writer's empty text frame is refused too", async () => {
    expect((await sendRaw(new Uint8Array(0))).code).toBe(4400);
    const writer = await fixture.rawMember("room-1", "ada");
    writer.send("");
    expect(await writer.closed).toEqual({
      code: 4400,
      reason: "[RoomServer]: malformed message: the room speaks binary frames",
    });
  });

  it("refuses a writer's update whose top-level entries have the wrong shape; the room keeps working", async () => {
    const writer = await liveRoom();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const hostile = await RawRoomSocket.authenticated(fixture.server.url, "room-1", fixture.token("room-1"));
    const doc = new Y.Doc();
    const updates: Uint8Array[] = [];
    doc.on("update", (update: Uint8Array) => updates.push(update));
    // Valid Yjs content, so the update decodes and is refused for what it puts under "scenes". The
    // push is one transaction and yields the single update in updates[0].
    doc.getArray("scenes").push([{ evil: true }, 5]);
    hostile.send(updateFrame("room-1", updates[0]));
    const closed = await hostile.closed;
    warn.mockRestore();
    error.mockRestore();
    expect(closed.code).toBe(4400);
    expect(closed.reason).toMatch(/^\[RoomServer\]: malformed document update: "scenes" cannot hold /);
    await expectRoomIntact(writer);
    // expectRoomIntact looks only at "attributes", so another newcomer checks that "scenes" stayed
    // empty.
    const late = await fixture.connectSynced("room-1");
    expect(late.doc.getArray("scenes").length).toBe(0);
  });

  it("refuses an oversized message and keeps the room", async () => {
    const writer = await liveRoom();
    // One byte over the limit. 1009 is the WebSocket protocol's own code for a message that is too
    // big.
    const closed = await sendRaw(new Uint8Array(MAX_MESSAGE_BYTES + 1));
    expect(closed.code).toBe(1009);
    await expectRoomIntact(writer);
  });

  it("refuses a client's oversized write for good, with a clear reason, and keeps the room", async () => {
    const writer = await liveRoom();
    const big = await fixture.connectSynced("room-1");
    // The value alone takes 65,536 bytes, so its framing pushes the message over the server's
    // limit while it stays far below the client's.
    big.doc.getMap("attributes").set("huge", "x".repeat(MAX_MESSAGE_BYTES));
    await vi.waitFor(() => expect(big.refusals).toHaveLength(1));
    expect(big.refusals[0]).toBe(
      "[WebSocketTransport]: the room server refused a message over its size limit",
    );
    await expectRoomIntact(writer);
  });

  // The client's limit is the default 1 MiB; the second payload fits in it, its frame does not.
  it.each([
    ["twice the limit", 2 * 1024 * 1024],
    ["whose frame is a few bytes over the limit", 1024 * 1024 - 70],
  ])("refuses a room event %s before sending it", async (_case, length) => {
    const writer = await liveRoom();
    // In the second case this is 1,048,576 - 70 = 1,048,506 characters, leaving 70 bytes for the
    // name, the authorId and the framing.
    const payload = "x".repeat(length);
    expect(() =>
      writer.connection.sendEvent({ name: "Big", payload, authorId: writer.doc.clientID }),
    ).toThrow('room event "Big" is larger than');
  });

  it("lets a room joined with the server's lower limit refuse an event between the two limits and stay", async () => {
    // Given the server's own 64 KiB, the client can reject the event with an exception instead of
    // sending it and being refused.
    const sdk = new BrinelleSdk({ serverUrl: fixture.server.url, maxMessageBytes: MAX_MESSAGE_BYTES });
    const room = await sdk.joinRoom({
      uuid: "room-1",
      uid: "ada",
      roomToken: fixture.token("room-1", "writer", "ada"),
    });
    expect(() => room.dispatchTessikEvent("Big", "x".repeat(MAX_MESSAGE_BYTES))).toThrow(
      `room event "Big" is larger than the room's limit of ${MAX_MESSAGE_BYTES} bytes`,
    );
    // Listening starts before the dispatch, so the event cannot pass unheard. Its arrival shows
    // that the failed dispatch left the room usable.
    const echoed = new Promise((resolve) =>
      room.addTessikEventListener("Small", resolve, { fireSelfEventAfterCommit: true }),
    );
    room.dispatchTessikEvent("Small", 1);
    await echoed;
    expect(room.phase).toBe(RoomPhase.Connected);
    // The fixture does not track this room, so the test has to leave it itself.
    await room.disconnect();
  });

  // The last column is a part of the expected warning. An authorId of 1 counts as foreign because
  // a Yjs document draws its client id at random.
  it.each([
    ["not JSON", "{", "a room message must be a JSON object"],
    ["of an unknown type", JSON.stringify({ type: "shout" }), "unknown room message type"],
    ["without a name", JSON.stringify({ type: "event", authorId: 1 }), "a room event needs a name"],
    ["with a foreign authorId", JSON.stringify({ type: "event", name: "E", authorId: 1 }), "sender's own"],
  ])(
    "answers a stateless message %s with an error and keeps the connection",
    async (_case, text, message) => {
      const writer = await liveRoom();
      const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
      // sendEvent takes an event object and cannot carry broken text, so the cast reaches the
      // provider beneath it.
      const provider = (writer.connection as unknown as { provider: { sendStateless(text: string): void } })
        .provider;
      provider.sendStateless(text);
      await vi.waitFor(() => expect(warn).toHaveBeenCalledWith(expect.stringContaining(message)));
      warn.mockRestore();
      await expectRoomIntact(writer);
    },
  );

  it("refuses a room name it cannot hold", async () => {
    // Not connectSynced, which would wait for a sync that a refused client does not get. The token
    // is made out for the same name, so the name alone is at fault.
    const client = fixture.connect("bad room/name", fixture.token("bad room/name"));
    await vi.waitFor(() => expect(client.refusals).toEqual(["[RoomServer]: invalid room name"]));
  });
});
