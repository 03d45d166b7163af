import { type Document, MessageType } from "@hocuspocus/server";
import * as decoding from "lib0/decoding";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Awareness } from "y-protocols/awareness";
import * as Y from "yjs";
import { roomFrameBodies } from "../transport/RoomBatchFrame";
import { awarenessFrame, statelessFrame, updateFrame } from "./RawRoomSocket";
import { RoomFanOut } from "./RoomFanOut";
import { RoomServerFixture } from "./RoomServerFixture";

const SYNC_UPDATE = 2;
let fixture: RoomServerFixture | undefined;

afterEach(async () => {
  await fixture?.close();
  fixture = undefined;
});

function writeKey(key: string): Y.Doc {
  const doc = new Y.Doc();
  doc.getMap("attributes").set(key, 1);
  return doc;
}

/** What a message body is, as a label: "u<key>" for a document update, "e<payload>" for a room event. */
function label(body: Uint8Array): string | undefined {
  // The body starts at the message type, with no room name before it. For a sync message the
  // condition below also consumes the sync step, which leaves the decoder at the update's bytes.
  const decoder = decoding.createDecoder(body);
  const type = decoding.readVarUint(decoder);
  if (type === MessageType.Sync && decoding.readVarUint(decoder) === SYNC_UPDATE) {
    const { structs } = Y.decodeUpdate(decoding.readVarUint8Array(decoder));
    // For an update made by a single map set, the first struct is the item written, and its
    // parentSub is the map key.
    return `u${(structs[0] as Y.Item).parentSub}`;
  }
  if (type === MessageType.Awareness) return "awareness";
  if (type === MessageType.Stateless) {
    const message = JSON.parse(decoding.readVarString(decoder)) as { type: string; payload: unknown };
    return message.type === "event" ? `e${message.payload}` : undefined;
  }
  return undefined;
}

describe("the room's fan-out", () => {
  it("sends what arrives within a tick as one frame to every member, in the order it came", async () => {
    // With a burst of one, the first frame to the members spends it, and what follows waits for
    // the end of the 200 ms tick.
    const server = await new RoomServerFixture().start({ fanOutTickMs: 200, fanOutBurstSends: 1 });
    fixture = server;
    const sender = await server.rawMember("room-1", "ada");
    const observers = [await server.rawMember("room-1", "bo"), await server.rawMember("room-1", "cy")];
    // Announces client 7 as the sender's own; the server refuses events whose authorId the sender
    // does not speak for.
    sender.send(awarenessFrame("room-1", new Map([[7, { uid: "ada" }]])));
    await vi.waitFor(() => expect(observers[1].frames.length).toBeGreaterThan(0));

    const doc = new Y.Doc();
    const sent: string[] = [];
    for (let i = 0; i < 20; i++) {
      const updates: Uint8Array[] = [];
      // Yjs emits the update synchronously within the set below, so updates[0] is there when it is
      // sent.
      doc.once("update", (update: Uint8Array) => updates.push(update));
      doc.getMap("attributes").set(`${i}`, i);
      sender.send(updateFrame("room-1", updates[0]));
      sender.send(
        statelessFrame("room-1", JSON.stringify({ type: "event", name: "E", payload: i, authorId: 7 })),
      );
      sent.push(`u${i}`, `e${i}`);
    }
    for (const observer of observers) {
      const framesBefore = observer.frames.length;
      await vi.waitFor(() =>
        expect(
          observer.frames
            .flat()
            .map(label)
            .filter((it) => it && it !== "awareness"),
        ).toEqual(sent),
      );
      // 40 messages; a few frames at most, however the server's reads fell.
      expect(observer.frames.length - framesBefore).toBeLessThanOrEqual(4);
    }
    expect(observers[0].frames.at(-1)).toEqual(observers[1].frames.at(-1));
  });

  it("sends at once until a tick's burst is spent, then holds the rest for the tick's end", () => {
    vi.useFakeTimers();
    // Two members, so a burst of four sends is two frames.
    const fanOut = new RoomFanOut({ tickMs: 16, burstSends: 4 });
    const doc = new Y.Doc();
    const awareness = new Awareness(doc);
    const sent: Uint8Array[][] = [[], []];
    const connections = new Map(
      sent.map((frames, i) => [i, { connection: { send: (frame: Uint8Array) => frames.push(frame) } }]),
    );
    // Holds just the fields the fan-out reads when it encodes and sends.
    const document = { name: "room-1", isDestroyed: false, connections, awareness } as unknown as Document;
    const labels = () => sent[0].map((frame) => roomFrameBodies(frame).bodies.map(label));
    const event = (payload: number) =>
      fanOut.event(document, JSON.stringify({ type: "event", name: "E", payload }));
    try {
      // Sending is put off to an immediate, so nothing has left when this call returns; advancing
      // the fake clock by 0 runs it.
      fanOut.update(document, Y.encodeStateAsUpdate(writeKey("lone")));
      expect(sent[0]).toHaveLength(0);
      vi.advanceTimersByTime(0);
      event(1);
      vi.advanceTimersByTime(0);
      expect(labels()).toEqual([["ulone"], ["e1"]]);

      // Two frames to two members have made four sends, so the burst is spent and these three
      // schedule nothing; they wait for the tick that began with the first frame.
      fanOut.awareness(document, [awareness.clientID]);
      fanOut.update(document, Y.encodeStateAsUpdate(writeKey("next")));
      event(2);
      vi.advanceTimersByTime(15);
      expect(sent[0]).toHaveLength(2);
      vi.advanceTimersByTime(1);
      // Adding the update closes the pending awareness run first, which keeps the awareness change
      // ahead of it.
      expect(labels().at(-1)).toEqual(["awareness", "unext", "e2"]);
      // The very same buffer, not an equal one: a frame is encoded once for all members.
      expect(sent[1][2]).toBe(sent[0][2]);

      // A tick that ends with nothing waiting leaves the room quiet: the next message leaves at once.
      vi.advanceTimersByTime(16);
      event(3);
      vi.advanceTimersByTime(0);
      expect(labels().at(-1)).toEqual(["e3"]);
    } finally {
      // The last frame started another tick; it is cleared while the fake timers are still in
      // place.
      fanOut.close();
      vi.useRealTimers();
    }
  });
});
