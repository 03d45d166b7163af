/*
 * Runs real `Room` clients against an in-process `MemoryHub` and checks what each of them sees,
 * mostly with two writers in one room. Nearly all tests use a manual hub, where a write shows at
 * once in the client that made it and reaches the hub and the others only when `hub.drain()` or a
 * connection's `deliver` moves the queued messages. Assertions placed before a drain therefore
 * test local behaviour, and those after it test what arrived. The tests share `hub` and `rooms`:
 * each test assigns its own hub, and the teardown disconnects the listed rooms before destroying
 * it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { RoomPhase, UpdateEventKind } from "../constants";
import type { Room } from "../room/Room";
import { listenUpdated, reaction, toJS } from "../state/observation";
import { joinManual, pluginOf, startJoin } from "../testing/roomFixture";
import { TestPlugin } from "../testing/TestPlugin";
import type { TessikEvent } from "../types";
import { createMemoryHub, type MemoryHub } from "./MemoryHub";

let hub: MemoryHub;
/**
 * Rooms the teardown must disconnect. A test that ends a room itself, or expects the hub to end
 * it, leaves that room out.
 */
const rooms: Room[] = [];

/**
 * Gives two writers in step with each other, alice's plug-in instance first and bob's second, with
 * nothing left in the hub's queues.
 */
async function twoWriters(): Promise<[Room, Room, TestPlugin, TestPlugin]> {
  hub = createMemoryHub({ manual: true });
  const a = await joinManual(hub, "alice");
  const b = await joinManual(hub, "bob");
  rooms.push(a, b);
  const pluginA = await pluginOf(a);
  // What alice made reaches bob's room only through a drain, so bob's lookup has to come after it;
  // the cast there would hide a missing instance from the type checker.
  hub.drain();
  const pluginB = b.getInvisiblePlugin(TestPlugin.kind) as TestPlugin;
  return [a, b, pluginA, pluginB];
}

afterEach(async () => {
  // `splice(0)` empties the shared array while handing over its rooms, so the next test starts
  // with an empty list.
  for (const room of rooms.splice(0)) await room.disconnect();
  hub?.destroy();
});

describe("memory hub: attributes", () => {
  it("lets the writer read its write at once and every client observe it once it arrives", async () => {
    const [, , pluginA, pluginB] = await twoWriters();
    const seen: unknown[] = [];
    // The profile does not exist on bob's side until the first drain, hence the optional access.
    // Only the name is selected, so `seen` collects its changes: undefined to "Ada", then to
    // "Grace".
    const stop = reaction(
      () => (pluginB.attributes.profile as { name?: string } | undefined)?.name,
      (name) => seen.push(name),
    );

    pluginA.setAttributes({ profile: { name: "Ada", tags: ["x"] } });
    expect(toJS(pluginA.attributes)).toEqual({ profile: { name: "Ada", tags: ["x"] } });
    expect(pluginB.attributes.profile).toBeUndefined();

    hub.drain();
    expect(toJS(pluginB.attributes)).toEqual({ profile: { name: "Ada", tags: ["x"] } });
    // The path form writes one nested key and leaves `tags` alone.
    pluginA.updateAttributes(["profile", "name"], "Grace");
    hub.drain();
    expect(seen).toEqual(["Ada", "Grace"]);
    stop();
  });

  it("merges concurrent writes to different keys of one record", async () => {
    const [, , pluginA, pluginB] = await twoWriters();
    // Both clients must hold the same `box` record before they write into it, so it is created and
    // drained first.
    pluginA.setAttributes({ box: {} });
    hub.drain();
    // No drain separates these two writes, so each client writes without having seen the other's
    // key. The single drain below carries both ways.
    pluginA.updateAttributes(["box", "x"], 1);
    pluginB.updateAttributes(["box", "y"], 2);
    hub.drain();
    expect(toJS(pluginA.attributes.box)).toEqual({ x: 1, y: 2 });
    expect(toJS(pluginB.attributes.box)).toEqual({ x: 1, y: 2 });
  });

  it("applies a write whole or not at all: a value it cannot store refuses the whole write", async () => {
    const [, , pluginA, pluginB] = await twoWriters();
    pluginA.setAttributes({ box: { x: 1 } });
    hub.drain();
    const before = toJS(pluginA.attributes);
    // The storable `focus` and the removal of `box` stand before the function, so a write applied
    // key by key would leave a trace of both. The error gives the path of the offending value
    // inside the write.
    expect(() => pluginA.setAttributes({ focus: "k", box: undefined, broken: { at: () => {} } })).toThrow(
      'cannot store a value of type function at "broken/at"',
    );
    // The path form keeps the same rule: `x: 2` comes before the symbol, yet `box.x` must still be
    // 1 afterwards.
    expect(() => pluginA.updateAttributes(["box"], { x: 2, at: Symbol("k") })).toThrow("cannot store");
    // Draining after the refusals would bring any partly applied write to bob, so his copy is
    // compared as well.
    hub.drain();
    expect(toJS(pluginA.attributes)).toEqual(before);
    expect(toJS(pluginB.attributes)).toEqual(before);
  });

  // A kind of its own, which no other test creates, so that its attributes are empty before the
  // refused creation and must be empty after it.
  class LatePlugin extends TestPlugin {
    static override kind = "LatePlugin";
  }
  // The function sits one level down, so a check of the top-level values alone would miss it.
  const unstorable = { at: () => {} };
  // Each row pairs the words for the test title with a write that contains an unstorable value, in
  // two of them next to keys that could be stored.
  it.each<[string, (room: Room) => unknown]>([
    ["the global state", (room) => room.setGlobalState({ focus: "k", page: undefined, broken: unstorable })],
    ["pages put in", (room) => room.putScenes("/docs", [{ name: "1", ppt: unstorable as never }])],
    [
      "a new plug-in's attributes",
      (room) => room.createInvisiblePlugin(LatePlugin, { focus: "k", broken: unstorable }),
    ],
  ])("applies a write to %s whole or not at all", async (_, write) => {
    const [a, b] = await twoWriters();
    a.setGlobalState({ page: 1 });
    a.putScenes("/docs", [{ name: "1" }, { name: "2" }]);
    hub.drain();
    // The late plug-in's attributes are read from the room document by kind, because a refused
    // creation leaves no instance to ask.
    const roomOf = (room: Room) => ({
      global: toJS(room.state.globalState),
      scenes: room.entireScenes(),
      late: room.roomDocument.pluginAttributes(LatePlugin.kind).toJSON(),
    });
    const before = roomOf(a);
    // The async wrapper turns a synchronous throw into a rejection, so one assertion serves writes
    // that throw and writes that return a rejected promise. The expected text stops at the quote
    // because the path differs by row.
    await expect(async () => write(a)).rejects.toThrow('cannot store a value of type function at "');
    hub.drain();
    expect(roomOf(a)).toEqual(before);
    expect(roomOf(b)).toEqual(before);
  });

  it("keeps both clients' writes when they create the same plug-in at once", async () => {
    hub = createMemoryHub({ manual: true });
    const a = await joinManual(hub, "alice");
    const b = await joinManual(hub, "bob");
    rooms.push(a, b);
    // Both calls start together and no drain comes between them, so neither client knows of the
    // other's plug-in yet.
    const [pluginA, pluginB] = await Promise.all([pluginOf(a), pluginOf(b)]);
    // The keys differ on purpose: if one client's attribute record replaced the other's, `fromA`
    // or `fromB` would be lost after the drain.
    pluginA.setAttributes({ fromA: 1 });
    pluginB.setAttributes({ fromB: 2 });
    hub.drain();
    expect(toJS(pluginA.attributes)).toEqual({ fromA: 1, fromB: 2 });
    expect(toJS(pluginB.attributes)).toEqual({ fromA: 1, fromB: 2 });
  });

  it("reports inserts, updates and removals by kind, removal as kind 2 with no value", async () => {
    const [, , pluginA, pluginB] = await twoWriters();
    pluginA.setAttributes({ record: { keep: 1, gone: 2 } });
    hub.drain();
    const batches: unknown[] = [];
    // This listener on bob's side adds nothing to `batches`, since none of the writes below is
    // drained to him.
    listenUpdated(pluginB.attributes.record, (actions) => batches.push(toJS(actions)));

    pluginA.setAttributes({ record: undefined } as Record<string, unknown>);
    pluginA.updateAttributes(["record"], { keep: 1, gone: 2 });
    // Read only after the record was removed and made again, so that the listener hangs on the
    // record now in place and not on the removed one.
    const record = pluginA.attributes.record;
    listenUpdated(record, (actions) => batches.push(toJS(actions)));
    // Each of these three calls is a write of its own and so yields a batch with one action;
    // writing undefined removes the key.
    pluginA.updateAttributes(["record", "gone"], undefined);
    pluginA.updateAttributes(["record", "keep"], 3);
    pluginA.updateAttributes(["record", "added"], "new");

    expect(batches).toEqual([
      [{ kind: UpdateEventKind.Removed, key: "gone", value: undefined }],
      [{ kind: UpdateEventKind.Updated, key: "keep", value: 3 }],
      [{ kind: UpdateEventKind.Inserted, key: "added", value: "new" }],
    ]);
  });

  it("fires a reaction once per transaction, on the writer and on the receiver", async () => {
    const [, , pluginA, pluginB] = await twoWriters();
    const runs = { a: 0, b: 0 };
    // The expression reads both keys. Were `x` and `y` to arrive as separate changes, the count
    // could reach 2; one write of both must give 1 on each side.
    const stopA = reaction(
      () => [pluginA.attributes.x, pluginA.attributes.y],
      () => runs.a++,
    );
    const stopB = reaction(
      () => [pluginB.attributes.x, pluginB.attributes.y],
      () => runs.b++,
    );
    pluginA.setAttributes({ x: 1, y: 2 });
    hub.drain();
    expect(runs).toEqual({ a: 1, b: 1 });
    stopA();
    stopB();
  });

  it("mirrors a write made from inside a reaction before that write returns", async () => {
    const [, , pluginA, pluginB] = await twoWriters();
    const readBack: unknown[] = [];
    const stop = reaction(
      () => pluginB.attributes.ping,
      (ping) => {
        // Runs while bob's client is still taking in `ping`, so it checks that a write nested in a
        // delivery can be read back on the very next line.
        pluginB.setAttributes({ pong: ping });
        readBack.push(pluginB.attributes.pong);
      },
    );
    pluginA.setAttributes({ ping: 7 });
    // One drain is enough for the round trip: it repeats until a pass moves no message, so the
    // `pong` queued during delivery still travels up to the hub and down to alice.
    hub.drain();
    expect(readBack).toEqual([7]);
    expect(pluginA.attributes.pong).toBe(7);
    stop();
  });
});

describe("memory hub: room events", () => {
  it("carries authorId and gives the sender its own event only with fireSelfEventAfterCommit", async () => {
    const [a, b] = await twoWriters();
    const plain = vi.fn();
    const withSelf = vi.fn();
    const atB = vi.fn();
    a.addTessikEventListener("note", plain);
    a.addTessikEventListener("note", withSelf, { fireSelfEventAfterCommit: true });
    b.addTessikEventListener("note", atB);

    a.dispatchTessikEvent("note", { text: "hi" });
    // Even the sender's own copy comes by way of the hub, which sends an event to all welcomed
    // connections of the room, the sender's included. Nothing can be heard before the drain.
    expect(withSelf).not.toHaveBeenCalled();
    hub.drain();

    // The hub stamps a time on the event it passes on, yet listeners receive just these three
    // fields.
    const expected: TessikEvent = { event: "note", payload: { text: "hi" }, authorId: a.observerId };
    expect(atB).toHaveBeenCalledWith(expected);
    expect(withSelf).toHaveBeenCalledWith(expected);
    expect(plain).not.toHaveBeenCalled();
  });

  it("delivers an event after the writes sent before it, even when updates are reordered", async () => {
    const [a, b, pluginA, pluginB] = await twoWriters();
    const seenAtEvent: unknown[] = [];
    b.addTessikEventListener("done", () => seenAtEvent.push(toJS(pluginB.attributes)));
    // Five calls make five separate updates, which gives the reordering something to shuffle.
    for (let i = 0; i < 5; i++) pluginA.updateAttributes([`k${i}`], i);
    a.dispatchTessikEvent("done");

    // A constant in place of a random source makes the reordering the same on each run.
    const shuffled = () => 0.99;
    // The way up to the hub and the way down to bob are delivered in separate steps, so the order
    // is disturbed on both legs.
    hub.connection(a.observerId).deliver({ direction: "up", random: shuffled });
    hub.connection(b.observerId).deliver({ direction: "down", random: shuffled });
    // One snapshot holding all five keys shows that the event fired once and was not handed over
    // ahead of any write.
    expect(seenAtEvent).toEqual([{ k0: 0, k1: 1, k2: 2, k3: 3, k4: 4 }]);
  });
});

describe("memory hub: scenes", () => {
  it("calls scenes callbacks synchronously inside putScenes and removeScenes", async () => {
    const [a, b] = await twoWriters();
    const local: string[] = [];
    const remote: string[] = [];
    const node = a.createScenesCallback("/docs", {
      onAddScene: (_, name) => local.push(`+${name}`),
      onRemoveScene: (_, name) => local.push(`-${name}`),
    });
    b.createScenesCallback("/docs", {
      onAddScene: (_, name) => remote.push(`+${name}`),
      onRemoveScene: (_, name) => remote.push(`-${name}`),
    });

    a.putScenes("/docs", [{ name: "1" }, { name: "2" }]);
    // No drain has run yet, so these calls were made inside `putScenes` itself, while `remote`
    // stays empty until the hub delivers.
    expect(local).toEqual(["+1", "+2"]);
    expect(node.scenes).toEqual(["1", "2"]);
    a.removeScenes("/docs/1");
    expect(local).toEqual(["+1", "+2", "-1"]);
    expect(remote).toEqual([]);

    hub.drain();
    // Page 1 was already gone on alice's side before anything was sent on, yet bob is told of its
    // arrival and its removal: he replays the updates one by one and does not see just the net
    // result.
    expect(remote).toEqual(["+1", "+2", "-1"]);
    expect(b.entireScenes()["/docs"]).toEqual([{ name: "2" }]);
    expect(b.scenePathType("/docs/2")).toBe("page");
    expect(b.scenePathType("/docs")).toBe("dir");
  });

  it("names pages put without a name, each apart, the same on every client", async () => {
    const [a, b] = await twoWriters();
    const added: string[] = [];
    b.createScenesCallback("/", { onAddScene: (_, name) => added.push(name) });
    a.putScenes("/", [{}]);
    // The third argument is a position, so this page goes in at index 1, right after the initial
    // page.
    a.putScenes("/", [{}], 1);
    hub.drain();

    const names = b.entireScenes()["/"].map((scene) => scene.name);
    // The initial page of the root plus the two unnamed ones.
    expect(names).toHaveLength(3);
    expect(new Set(names).size).toBe(3);
    expect(a.entireScenes()).toEqual(b.entireScenes());
    // `slice(1)` leaves out the initial page, which was there before the callback was registered.
    // Both sides are sorted because the second page was inserted by index, so arrival order need
    // not match page order.
    expect(added.sort()).toEqual(names.slice(1).sort());
    expect(() => a.putScenes("/", [{ name: "a/b" }])).toThrow('[Room]: a scene needs a name without "/"');
  });

  it("keeps the initial page in the root and follows the room's scene path", async () => {
    const [a, b] = await twoWriters();
    expect(a.entireScenes()["/"]).toEqual([{ name: "init" }]);
    a.putScenes("/", [{ name: "p2" }]);
    expect(a.setScenePath("/p2")).toBe(true);
    hub.drain();
    // The index counts from 0: "init" is 0 and "p2" is 1.
    expect(b.state.sceneState).toMatchObject({
      scenePath: "/p2",
      contextPath: "/",
      index: 1,
      sceneName: "p2",
    });
    // Removing the root takes "p2" but leaves the initial page, and since the current page is
    // gone, the scene path falls back to "/init".
    a.removeScenes("/");
    hub.drain();
    expect(b.entireScenes()).toEqual({ "/": [{ name: "init" }] });
    expect(b.state.sceneState.scenePath).toBe("/init");
  });
});

describe("memory hub: global state and room state callbacks", () => {
  it("sets global state keys for all and reports only the parts that changed", async () => {
    const [a, b] = await twoWriters();
    const changes: Array<Record<string, unknown>> = [];
    b.callbacks.on("onRoomStateChanged", (partial: Record<string, unknown>) => changes.push(partial));

    a.setGlobalState({ __pptState: { uuid: "deck", pageIndex: 0 }, other: 1 });
    // Undefined removes the key `other`; `__pptState`, not named here, stays as it was.
    a.setGlobalState({ other: undefined });
    hub.drain();
    expect(b.state.globalState).toEqual({ __pptState: { uuid: "deck", pageIndex: 0 } });
    // Two calls drained together still give two reports, and each names only `globalState`.
    expect(changes.map((partial) => Object.keys(partial))).toEqual([["globalState"], ["globalState"]]);

    a.putScenes("/", [{ name: "p2" }]);
    // The root holds "init" and "p2". The first step moves to "p2" and gives true; the second
    // finds no further page and gives false.
    expect(a.pptNextStep()).toBe(true);
    expect(a.pptNextStep()).toBe(false);
    hub.drain();
    expect(b.state.sceneState.scenePath).toBe("/p2");
    expect(changes.at(-1)).toHaveProperty("sceneState.sceneName", "p2");
  });
});

describe("memory hub: member state", () => {
  it("reports room state only when a member's record changes, not for other awareness fields", async () => {
    const [a, b] = await twoWriters();
    const seen = { a: [] as string[][], b: [] as string[][] };
    a.callbacks.on("onRoomStateChanged", (partial: object) => seen.a.push(Object.keys(partial)));
    b.callbacks.on("onRoomStateChanged", (partial: object) => seen.b.push(Object.keys(partial)));

    // Three awareness changes that leave the member record alone, so neither client may report
    // room state.
    for (let x = 0; x < 3; x++) a.awareness.setLocalStateField("laserPointer", { points: [x, x] });
    hub.drain();
    expect(seen).toEqual({ a: [], b: [] });

    a.createView().setMemberState({ currentApplianceName: "pencil" });
    // Repeats the value just set, so it must add no second report on either side.
    a.createView().setMemberState({ currentApplianceName: "pencil" });
    hub.drain();
    // The writer hears of its own `memberState` as well as the member list; the other client hears
    // of the list alone.
    expect(seen).toEqual({ a: [["roomMembers", "memberState"]], b: [["roomMembers"]] });
    expect(b.roomMembers.find((member) => member.memberId === a.observerId)?.memberState).toMatchObject({
      currentApplianceName: "pencil",
    });
  });
});

describe("memory hub: access and phases", () => {
  it("refuses a reader's writes: setWritable(true) rejects, writes throw, the hub drops its updates", async () => {
    hub = createMemoryHub({ manual: true });
    const writer = await joinManual(hub, "alice");
    const reader = await joinManual(hub, "rita", { role: "reader" });
    rooms.push(writer, reader);
    await pluginOf(writer);
    hub.drain();
    const plugin = reader.getInvisiblePlugin(TestPlugin.kind) as TestPlugin;

    expect([reader.isWritable, reader.tokenPermitsWriting, writer.tokenPermitsWriting]).toEqual([
      false,
      false,
      true,
    ]);
    // `setWritable` reports the refusal by rejecting its promise, whereas the two writes below
    // throw at the call.
    await expect(reader.setWritable(true)).rejects.toThrow("[Room]: the room token is read-only");
    expect(() => plugin.setAttributes({ x: 1 })).toThrow("[InvisiblePlugin]: the room is not writable");
    expect(() => reader.dispatchTessikEvent("e")).toThrow("[Room]: the room is not writable");

    // Writing straight into the Yjs document passes by the plug-in's own check, so the hub's
    // handling of a reader's update is what gets tested: it returns before applying it to the
    // room's document.
    reader.yDoc.getMap("plugins").set("forged", 1);
    hub.drain();
    expect(hub.roomDocument("room-1")?.getMap("plugins").has("forged")).toBe(false);
    // Awareness is accepted from readers too, so the reader still counts as a member.
    expect(reader.roomMembers.map((member) => member.payload?.uid).sort()).toEqual(["alice", "rita"]);
  });

  // These methods answer a reader with a warning and false where plug-in writes and events throw.
  // The first column must be the exact method name, because it is part of the expected warning.
  it.each<[string, (reader: Room) => boolean]>([
    ["putScenes", (reader) => reader.putScenes("/docs", [{ name: "1" }])],
    ["removeScenes", (reader) => reader.removeScenes("/init")],
    ["setScenePath", (reader) => reader.setScenePath("/init")],
    ["setGlobalState", (reader) => reader.setGlobalState({ __pptState: undefined })],
    ["pptNextStep", (reader) => reader.pptNextStep()],
  ])("lets a reader's %s warn and give false, changing nothing", async (name, write) => {
    hub = createMemoryHub({ manual: true });
    const reader = await joinManual(hub, "rita", { role: "reader" });
    rooms.push(reader);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const snapshot = () => [reader.entireScenes(), reader.state.globalState, reader.state.sceneState];
    const before = snapshot();

    expect(write(reader)).toBe(false);
    expect(warn).toHaveBeenCalledWith(`[Room]: ${name}: the room is not writable`);
    expect(snapshot()).toEqual(before);
    warn.mockRestore();
  });

  // The tokens are functions because `hub` is assigned only inside the test, after this table is
  // built. A lifetime of 0 makes the expiry equal to the current time, which already counts as
  // expired.
  it.each([
    ["an unknown token", () => "forged", "unknown token"],
    ["a token of another room", () => hub.createToken({ room: "other", uid: "u" }), "another room"],
    ["an expired token", () => hub.createToken({ room: "room-1", uid: "u", expiresInMs: 0 }), "expired"],
  ])("refuses %s with the reason", async (_, token, reason) => {
    hub = createMemoryHub({ manual: true });
    const { BrinelleSdk } = await import("../BrinelleSdk");
    const joining = new BrinelleSdk({ hub }).joinRoom({ uuid: "room-1", uid: "u", roomToken: token() });
    // The join is not awaited before this, since on a manual hub the refusal arrives only with a
    // drain.
    hub.drain();
    await expect(joining).rejects.toThrow(reason);
  });

  it("refuses a member record naming another uid than the token, at the join and later, and drops that member", async () => {
    hub = createMemoryHub({ manual: true });
    const bob = await joinManual(hub, "bob");
    const alice = await joinManual(hub, "alice");
    rooms.push(bob);
    const refusals: Error[] = [];
    alice.callbacks.on("onDisconnectWithError", (error: Error) => refusals.push(error));
    const reason =
      "[Room]: the room refused the connection: a member's uid must be the uid its room token names";

    const record = alice.awareness.getLocalState()?.member as object;
    // Copies the current record and changes only the uid, so the uid alone is what the hub can
    // object to. The hub then removes alice's awareness state and tells the others, which is why
    // bob's list shrinks.
    alice.awareness.setLocalStateField("member", { ...record, uid: "bob" });
    hub.drain();
    expect(refusals.map((error) => error.message)).toEqual([reason]);
    expect(alice.phase).toBe(RoomPhase.Disconnected);
    expect(bob.roomMembers.map((member) => member.payload?.uid)).toEqual(["bob"]);

    const { BrinelleSdk } = await import("../BrinelleSdk");
    // The same rule at the join: the token names "alice" but the client says "mallory". The hub
    // refuses before it marks the connection as welcomed, so bob sees no such member.
    const joining = new BrinelleSdk({ hub }).joinRoom({
      uuid: "room-1",
      uid: "mallory",
      roomToken: hub.createToken({ room: "room-1", uid: "alice" }),
    });
    hub.drain();
    await expect(joining).rejects.toThrow(reason);
    expect(bob.roomMembers.map((member) => member.payload?.uid)).toEqual(["bob"]);
  });

  it("goes connecting, connected, reconnecting, connected with offline writes merged, disconnected", async () => {
    // The fixed clock makes the calibration timestamp exactly 5000.
    hub = createMemoryHub({ manual: true, now: () => 5_000 });
    const phases: string[] = [];
    // The callback goes in with the join itself, so the first change to "connected" is not missed.
    const joining = startJoin(hub, "alice", {
      callbacks: { onPhaseChanged: (phase: string) => phases.push(phase) },
    });
    hub.drain();
    const a = await joining;
    const b = await joinManual(hub, "bob");
    rooms.push(b);
    const pluginA = await pluginOf(a);
    hub.drain();
    expect(a.calibrationTimestamp).toBe(5_000);

    const link = hub.connection(a.observerId);
    link.drop();
    expect(a.phase).toBe(RoomPhase.Reconnecting);
    pluginA.setAttributes({ offline: "kept" });
    (b.getInvisiblePlugin(TestPlugin.kind) as TestPlugin).setAttributes({ online: true });
    // Alice's link is down, so this drain carries bob's write to the hub while hers stays in her
    // own copy.
    hub.drain();
    // On joining again the client sends its state vector and the hub answers with the updates it
    // lacks and the hub's own vector, so both offline and online writes end up on both sides.
    link.reconnect();
    hub.drain();
    const pluginB = b.getInvisiblePlugin(TestPlugin.kind) as TestPlugin;
    expect(toJS(pluginA.attributes)).toEqual({ offline: "kept", online: true });
    expect(toJS(pluginB.attributes)).toEqual({ offline: "kept", online: true });
    // Coming back must not leave a second member behind for the same client.
    expect(b.roomMembers).toHaveLength(2);

    await a.disconnect();
    hub.drain();
    // Holds changes only, so the phase the room starts in does not appear.
    expect(phases).toEqual(["connected", "reconnecting", "connected", "disconnecting", "disconnected"]);
    expect(b.roomMembers.map((member) => member.payload?.uid)).toEqual(["bob"]);
  });

  it("fails a join that is disconnected before the room answered", async () => {
    hub = createMemoryHub({ manual: true });
    const { BrinelleSdk } = await import("../BrinelleSdk");
    const { Room } = await import("../room/Room");
    // Built directly so that the test holds the room while its join is still pending; without a
    // drain the hub never answers it.
    const room = new Room(hub, {
      uuid: "room-1",
      uid: "u",
      roomToken: hub.createToken({ room: "room-1", uid: "u" }),
    });
    await room.disconnect();
    await expect(room.whenJoined()).rejects.toThrow("disconnected before the room was joined");
    expect(room.phase).toBe(RoomPhase.Disconnected);
    expect(() => new BrinelleSdk({})).toThrow("needs a serverUrl or a hub");
  });

  it("delivers on its own, in order, when not manual", async () => {
    // Without `manual` the hub schedules its own drain in a microtask, so the joins and writes
    // below need no help from the test.
    hub = createMemoryHub();
    const a = await startJoin(hub, "alice");
    const b = await startJoin(hub, "bob");
    rooms.push(a, b);
    const plugin = await pluginOf(a);
    plugin.setAttributes({ n: 1 });
    // Registered before the dispatch, so the event cannot slip by. Since events follow the writes
    // sent before them, its arrival also means that `n` has arrived.
    const received = new Promise<TessikEvent>((resolve) => b.addTessikEventListener("e", resolve));
    a.dispatchTessikEvent("e", 1);
    await received;
    expect(toJS((b.getInvisiblePlugin(TestPlugin.kind) as TestPlugin).attributes)).toEqual({ n: 1 });
  });
});
