/*
 * Joins two clients to one manual hub and checks the member list Alice sees while Bob changes his
 * awareness state or leaves. Bob's writes cross when the hub is drained; then Alice's list, her
 * state callbacks and the warnings are compared. The list's identity matters as much as its
 * contents, since an unchanged list must stay the same object.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createMemoryHub, type MemoryHub } from "../memory/MemoryHub";
import { joinManual } from "../testing/roomFixture";
import type { RoomMember } from "../types";
import type { Room } from "./Room";

let hub: MemoryHub;
const rooms: Room[] = [];

async function twoMembers(): Promise<[Room, Room]> {
  hub = createMemoryHub({ manual: true });
  const alice = await joinManual(hub, "alice");
  const bob = await joinManual(hub, "bob");
  rooms.push(alice, bob);
  hub.drain();
  return [alice, bob];
}

const uids = (room: Room) => room.roomMembers.map((member) => member.payload?.uid);

afterEach(async () => {
  // A test may have disconnected Bob already; disconnect returns at once for a room that is gone.
  for (const room of rooms.splice(0)) await room.disconnect();
  hub?.destroy();
  vi.restoreAllMocks();
});

describe("room members", () => {
  it("keep the list's identity until a member joins, leaves or changes its payload or member state", async () => {
    const [alice, bob] = await twoMembers();
    const reported: RoomMember[][] = [];
    alice.callbacks.on("onRoomStateChanged", (partial: { roomMembers?: RoomMember[] }) => {
      if (partial.roomMembers) reported.push(partial.roomMembers);
    });
    const first = alice.roomMembers;
    expect(uids(alice)).toEqual(["alice", "bob"]);
    expect(Object.isFrozen(first) && Object.isFrozen(first[0].memberState)).toBe(true);

    // Neither write may renew Alice's list: the laser field lies outside the member record, and
    // updateMemberState drops a width equal to the current one.
    bob.awareness.setLocalStateField("laserPointer", { scenePath: "/init", x: 1, y: 1, seq: 1 });
    bob.createView().setMemberState({ strokeWidth: 4 });
    hub.drain();
    expect(alice.roomMembers).toBe(first);
    expect(reported).toEqual([]);

    bob.createView().setMemberState({ currentApplianceName: "pencil" });
    hub.drain();
    const second = alice.roomMembers;
    const bobIndex = second.findIndex((member) => member.memberId === bob.observerId);
    expect(second).not.toBe(first);
    // With two members, 1 - bobIndex is Alice's place: 0 when Bob is at 1, and 1 when he is at 0.
    // Her entry stays the same object although the list is new.
    expect(second[1 - bobIndex]).toBe(first[1 - bobIndex]);
    expect(second[bobIndex].memberState.currentApplianceName).toBe("pencil");
    expect(reported).toEqual([second]);

    await bob.disconnect();
    hub.drain();
    expect(uids(alice)).toEqual(["alice"]);
    expect(reported).toHaveLength(2);
  });

  it.each([
    ["a member record that is not a record", 5],
    ["no uid", { payload: {}, memberState: {} }],
    ["no member state", { uid: "bob", payload: { uid: "bob" } }],
    ["a payload that is not a record", { uid: "bob", payload: "bob", memberState: "x" }],
    ["a colour that is not [r, g, b]", { uid: "bob", payload: {}, strokeColor: "red" }],
  ])("skip a member with %s, with one warning, until its record is sound", async (_, bad) => {
    const [alice, bob] = await twoMembers();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const sound = bob.awareness.getLocalState()?.member as Record<string, unknown>;
    // The strokeColor row is not used as it stands: its colour goes into a copy of Bob's sound
    // record. The typeof test comes first because the in operator throws on the number 5.
    const malformed =
      typeof bad === "object" && "strokeColor" in bad
        ? { ...sound, memberState: { ...(sound.memberState as object), strokeColor: bad.strokeColor } }
        : bad;

    bob.awareness.setLocalStateField("member", malformed);
    hub.drain();
    bob.awareness.setLocalStateField("member", malformed);
    // Writing an equal record again raises no awareness change, but the new laser field does, so
    // the bad record is read once more and must not bring a second warning.
    bob.awareness.setLocalStateField("laserPointer", null);
    hub.drain();
    expect(uids(alice)).toEqual(["alice"]);
    expect(alice.state.roomMembers).toHaveLength(1);
    // One warning on each client: Alice's and Bob's own.
    expect(warn).toHaveBeenCalledTimes(2);
    for (const [text] of warn.mock.calls) {
      expect(String(text)).toMatch(
        new RegExp(`^\\[Room\\]: ignored the member record of client ${bob.observerId}`),
      );
    }

    bob.awareness.setLocalStateField("member", sound);
    hub.drain();
    expect(uids(alice)).toEqual(["alice", "bob"]);
  });
});
