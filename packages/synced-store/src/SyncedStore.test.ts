/*
 * Runs the store against an in-memory hub, with one room connection per client, so that what one
 * client writes must pass through the hub to reach another. client joins the common room and sets
 * up the store; tests then connect storages by namespace and compare state, events and errors on
 * each side. Updates arrive later than the call that causes them, which is why settle stands
 * between a write and its check. The last block needs no hub: it builds a store directly on a bare
 * replay object.
 */
import { BrinelleSdk, type Displayer, type Room } from "brinelle-sdk";
import { createMemoryHub, type MemoryHub } from "brinelle-sdk/memory";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { SyncedStorePluginInstance } from "./SyncedStorage";
import { SyncedStore } from "./SyncedStore";
import { SyncedStorePlugin } from "./SyncedStorePlugin";

/**
 * Waits 10 ms of real time, enough for the hub's pending deliveries to arrive on both sides.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

let rooms: Room[] = [];

/**
 * Each call makes its own SDK instance and connection, but the room id is the same, so clients of
 * one hub meet in one room. The role goes into the token.
 */
async function join(hub: MemoryHub, uid: string, role: "writer" | "reader" = "writer"): Promise<Room> {
  const room = await new BrinelleSdk({ hub }).joinRoom({
    uuid: "store-room",
    uid,
    roomToken: hub.createToken({ room: "store-room", uid, role }),
    invisiblePlugins: [SyncedStorePlugin],
  });
  rooms.push(room);
  return room;
}

async function client(hub: MemoryHub, uid: string, role: "writer" | "reader" = "writer") {
  const room = await join(hub, uid, role);
  return { room, store: await SyncedStorePlugin.init(room) };
}

afterEach(async () => {
  // Rooms are left one after another, so no connection outlives its test.
  for (const room of rooms) await room.disconnect();
  rooms = [];
});

describe("SyncedStore between two clients", () => {
  it("shares a namespace and reports each change on both clients", async () => {
    const hub = createMemoryHub();
    const a = await client(hub, "alice");
    const b = await client(hub, "bob");
    const storageA = a.store.connectStorage("a", { n: 1 });
    await settle();
    const storageB = b.store.connectStorage("a", { n: 5 });
    await settle();
    // The namespace existed when the second client connected, so the stored 1 wins over its
    // default of 5.
    expect(storageB.state).toEqual({ n: 1 });
    const heardA = vi.fn();
    const heardB = vi.fn();
    storageA.on("stateChanged", heardA);
    storageB.on("stateChanged", heardB);
    storageA.setState({ n: 2 });
    await settle();
    for (const heard of [heardA, heardB]) {
      // The writer hears its own change once, like its peer: setState sends no event itself, only
      // the update that comes back does.
      expect(heard).toHaveBeenCalledTimes(1);
      expect(heard).toHaveBeenCalledWith({ n: { oldValue: 1, newValue: 2 } });
    }
    expect(storageB.state).toEqual({ n: 2 });
  });

  it("sends an object with the same key twice and removes an absent key everywhere", async () => {
    const hub = createMemoryHub();
    const a = await client(hub, "alice");
    const b = await client(hub, "bob");
    const storageA = a.store.connectStorage<Record<string, unknown>>("objects", { a: 1 });
    await settle();
    const storageB = b.store.connectStorage("objects");
    const plugin = a.room.getInvisiblePlugin(SyncedStorePlugin.kind) as SyncedStorePlugin;
    // The spy still calls through, so the writes reach the room while their arguments are kept.
    const written = vi.spyOn(plugin, "updateAttributes");
    const obj = { x: [1, 2] };
    storageA.setState({ o: obj });
    storageA.setState({ o: obj });
    // The second argument of each write is the wrapped value, whose k is the key of the object.
    const keys = written.mock.calls.map(([, value]) => (value as { k: string }).k);
    expect(keys[0]).toHaveLength(20);
    expect(keys[1]).toBe(keys[0]);
    await settle();
    expect(storageA.state.o).toEqual(obj);
    // The writer's state holds the plain copy read back from the room, not the object passed in.
    expect(storageA.state.o).not.toBe(obj);
    expect(storageB.state.o).toEqual(obj);

    const heard = vi.fn();
    storageB.on("stateChanged", heard);
    storageA.setState({ a: undefined });
    await settle();
    // A removed key is reported with its old value and no newValue.
    expect(heard).toHaveBeenCalledWith({ a: { oldValue: 1 } });
    expect("a" in storageB.state).toBe(false);
  });

  it("refuses a reader's writes until the plug-in exists, then for want of permission", async () => {
    const hub = createMemoryHub();
    const reader = await client(hub, "rita", "reader");
    const storage = reader.store.connectStorage("a", { n: 1 });
    // Without a plug-in the reader sees its own default, and it cannot create the namespace.
    expect(storage.state).toEqual({ n: 1 });
    expect(storage.isWritable).toBe(false);
    // The plug-in check comes before the permission check, so a reader gets this message first and
    // the other one only after the writer has joined.
    expect(() => storage.setState({ n: 2 })).toThrow(
      "[SyncedStore]: cannot call 'setState' on Storage 'a' because plugin is not initialized.",
    );
    const writer = await client(hub, "alice");
    // Connecting is enough to create the namespace with n = 3, and disconnecting does not remove
    // it.
    writer.store.connectStorage("a", { n: 3 }).disconnect();
    await settle();
    expect(storage.state).toEqual({ n: 3 });
    expect(() => storage.setState({ n: 2 })).toThrow(
      "[SyncedStore]: cannot call 'setState' on Storage 'a' without writable permission",
    );
  });

  it("a member that becomes a writer later creates its namespace and keeps the peers' values", async () => {
    const hub = createMemoryHub();
    const a = await client(hub, "alice");
    const theirs = a.store.connectStorage<{ n: number; list?: number[] }>("theirs", { n: 1 });
    theirs.setState({ n: 2, list: [1, 2] });
    await settle();
    // Joined with a writer's token but not writable at first, so connecting "mine" below cannot
    // create its record yet.
    const room = await new BrinelleSdk({ hub }).joinRoom({
      uuid: "store-room",
      uid: "bob",
      roomToken: hub.createToken({ room: "store-room", uid: "bob", role: "writer" }),
      invisiblePlugins: [SyncedStorePlugin],
      isWritable: false,
    });
    rooms.push(room);
    const b = await SyncedStorePlugin.init(room);
    const mine = b.connectStorage("mine", { m: 1 });
    const theirsOnB = b.connectStorage("theirs");
    expect(theirsOnB.state).toEqual({ n: 2, list: [1, 2] });

    // Permission makes the waiting storage create its namespace; "theirs" already has a record,
    // which must not be overwritten by a default.
    await b.setRoomWritable(true);
    await vi.waitFor(() => expect(a.store.connectStorage("mine").state).toEqual({ m: 1 }));
    await settle();
    // What the room holds, as a member who joins now reads it.
    const late = await client(hub, "late");
    await settle();
    expect(late.store.connectStorage("theirs").state).toEqual({ n: 2, list: [1, 2] });
    expect(late.store.connectStorage("mine").state).toEqual({ m: 1 });
    for (const storage of [theirs, theirsOnB]) expect(storage.state).toEqual({ n: 2, list: [1, 2] });
    expect(mine.state).toEqual({ m: 1 });
  });

  it("deleteStorage disconnects, refuses later writes and removes the namespace for all", async () => {
    const hub = createMemoryHub();
    const a = await client(hub, "alice");
    const b = await client(hub, "bob");
    const storageA = a.store.connectStorage("gone", { n: 1 });
    await settle();
    const storageB = b.store.connectStorage("gone");
    const disconnected = vi.fn();
    storageA.on("disconnected", disconnected);
    storageA.deleteStorage();
    await settle();
    expect(disconnected).toHaveBeenCalledOnce();
    expect(() => storageA.setState({ n: 2 })).toThrow("Cannot call setState on destroyed Storage 'gone'.");
    const plugin = b.room.getInvisiblePlugin(SyncedStorePlugin.kind) as SyncedStorePlugin;
    expect((plugin.attributes.storage as Record<string, unknown>).gone).toBeUndefined();
    // The peer's room no longer holds the namespace, yet its storage keeps the last state it read.
    expect(storageB.state).toEqual({ n: 1 });
  });

  it("dispose disconnects each storage once and a default state must be a record", async () => {
    const hub = createMemoryHub();
    const { store } = await client(hub, "alice");
    const first = store.connectStorage("one");
    const second = store.connectStorage("two");
    const heard = vi.fn();
    first.on("disconnected", heard);
    first.disconnect();
    // Added to the second storage after the first has disconnected; dispose must therefore add
    // exactly one call, making two in all.
    second.on("disconnected", heard);
    store.dispose();
    expect(heard).toHaveBeenCalledTimes(2);
    expect(second.disconnected).toBe(true);
    expect(() => store.connectStorage("bad", 3 as never)).toThrow(
      "Default state for Storage bad is not an object.",
    );
  });

  it("reports what changed while offline as one diff after the room reconnects", async () => {
    const hub = createMemoryHub();
    const a = await client(hub, "alice");
    const b = await client(hub, "bob");
    const storageA = a.store.connectStorage("offline", { n: 1, m: 1 });
    await settle();
    const storageB = b.store.connectStorage("offline");
    await settle();
    const link = hub.connection(b.room.observerId);
    // Cuts only this client's connection; the other one goes on writing to the room.
    link.drop();
    await settle();
    storageA.setState({ n: 2 });
    storageA.setState({ m: undefined });
    await settle();
    // Still the state from before the cut.
    expect(storageB.state).toEqual({ n: 1, m: 1 });
    const heard = vi.fn();
    storageB.on("stateChanged", heard);
    link.reconnect();
    await vi.waitFor(() => expect(storageB.state).toEqual({ n: 2 }));
    const diffs = heard.mock.calls.map(([diff]) => diff);
    // Both offline writes come as one diff, since the record is read whole after the reconnect: n
    // changed from 1 to 2 and m, set to undefined, was removed.
    expect(diffs[0]).toEqual({ n: { oldValue: 1, newValue: 2 }, m: { oldValue: 1 } });
  });

  it("nextFrame completes on its own echo after the writes sent before it", async () => {
    const hub = createMemoryHub({ manual: true });
    // Not awaited yet: in manual mode the hub holds its messages until drain, so waiting here
    // would block the join.
    const joining = client(hub, "alice");
    hub.drain();
    const a = await joining;
    const storage = a.store.connectStorage("frame", { n: 1 });
    // The first drain delivers what connecting has sent so far, settle lets the callbacks run, and
    // the second drain delivers what they sent in turn.
    hub.drain();
    await settle();
    hub.drain();
    let done = false;
    const barrier = a.store.nextFrame().then(() => {
      done = true;
    });
    await settle();
    // Time alone does not complete the barrier; its echo is still held in the hub.
    expect(done).toBe(false);
    hub.drain();
    await barrier;
    expect(storage.state).toEqual({ n: 1 });
  });
});

describe("SyncedStore in a replay", () => {
  it("completes nextFrame at once and refuses events and writable changes", async () => {
    // Just the two flags that mark a replay; there is no room behind it, and the plug-in value
    // stays null.
    const replay = { isRoom: false, isPlayer: true } as unknown as Displayer;
    const { ObservableValue } = await import("./ObservableValue");
    const store = new SyncedStore(
      replay,
      new ObservableValue<SyncedStorePluginInstance | null>(null),
      new ObservableValue(false),
    );
    // With no room to send an echo, the promise must resolve by itself.
    await expect(store.nextFrame()).resolves.toBeUndefined();
    expect(() => store.dispatchEvent("e", 1)).toThrow("[SyncedStore] cannot dispatch event in replay mode");
    await expect(store.setRoomWritable(true)).rejects.toThrow(
      "[SyncedStore]: cannot set room writable in replay mode",
    );
  });
});
