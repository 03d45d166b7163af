/*
 * Tests the synced storage with real rooms on an in-memory hub, where a small invisible plug-in
 * holds the app's attributes. A is a writer that added the app; B joins later as a writer or a
 * reader and sees the same attributes through its own context. The tests write on one client and
 * read on the other, waiting with `vi.waitFor` wherever a change has to travel through the hub.
 * Rooms are gathered in one list so that each test's clients are disconnected after it.
 */
import { BrinelleSdk, InvisiblePlugin, type Room } from "brinelle-sdk";
import { createMemoryHub, type MemoryHub } from "brinelle-sdk/memory";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { StorageContext } from "../types";
import { STORAGE_NS } from "./constants";
import { makeRefKey } from "./RefValue";
import { Storage } from "./Storage";

class BoardPlugin extends InvisiblePlugin<Record<string, unknown>> {
  static override kind = "StorageTestBoard";
}

const APP_ID = "Counter-1";

interface Client {
  room: Room;
  plugin: BoardPlugin;
  context: StorageContext;
}

const rooms: Room[] = [];

/**
 * Joins a room and builds the storage context over the plug-in's attributes, with each path placed
 * under the app's id. `isAddApp` marks the client that added the app, the one whose main storage
 * writes its defaults.
 */
async function join(
  hub: MemoryHub,
  uid: string,
  role: "writer" | "reader",
  isAddApp: boolean,
): Promise<Client> {
  const room = await new BrinelleSdk({ hub }).joinRoom({
    uuid: "storage-room",
    uid,
    roomToken: hub.createToken({ room: "storage-room", uid, role }),
    userPayload: { uid },
    invisiblePlugins: [BoardPlugin],
  });
  rooms.push(room);
  // The first writer creates the plug-in; a later client finds it there, and a reader does not try
  // to create it.
  if (role === "writer" && !room.getInvisiblePlugin(BoardPlugin.kind)) {
    await room.createInvisiblePlugin(BoardPlugin);
  }
  await vi.waitFor(() => expect(room.getInvisiblePlugin(BoardPlugin.kind)).toBeDefined());
  const plugin = room.getInvisiblePlugin(BoardPlugin.kind) as BoardPlugin;
  // Reads the plug-in anew on each call, so a storage sees the record even when it appears after
  // the context was made.
  const attributes = () => plugin.attributes[APP_ID] as Record<string, unknown> | undefined;
  const context: StorageContext = {
    getAttributes: attributes,
    updateAttributes: (keys, value) => {
      // A write is dropped when the app has no record yet or the client cannot write.
      if (attributes() && room.isWritable) plugin.updateAttributes([APP_ID, ...keys], value);
    },
    getIsWritable: () => room.isWritable,
    isAddApp,
  };
  return { room, plugin, context };
}

/** A writer A that added the app with `attributes`, and a second client B that sees them. */
async function twoClients(role: "writer" | "reader" = "writer", attributes: Record<string, unknown> = {}) {
  const hub = createMemoryHub();
  const a = await join(hub, "alice", "writer", true);
  a.plugin.updateAttributes([APP_ID], attributes);
  const b = await join(hub, "bob", role, false);
  // B's storages read the attributes in their constructor, so the app's record must have arrived
  // before a test makes one.
  await vi.waitFor(() => expect(b.context.getAttributes()).toBeDefined());
  return { a, b };
}

afterEach(() => {
  // `splice(0)` empties the shared list while handing over its rooms, so the next test starts with
  // none.
  for (const room of rooms.splice(0)) void room.disconnect();
  vi.restoreAllMocks();
});

describe("Storage on two clients", () => {
  it("reports each change when the room echoes it, with the value from before the write", async () => {
    const { a, b } = await twoClients("writer", { count: 0, label: "x" });
    const onA = vi.fn();
    const onB = vi.fn();
    const storageA = new Storage<{ count: number; label?: string }>(a.context);
    const storageB = new Storage<{ count: number; label?: string }>(b.context);
    storageA.addStateChangedListener(onA);
    storageB.addStateChangedListener(onB);

    storageA.setState({ count: 1 });
    expect(storageA.state.count).toBe(1);
    // Checked without waiting: A's room reports the write back before `setState` returns. The
    // local value is already 1 by then, so the 0 comes from the value saved before the write.
    expect(onA).toHaveBeenLastCalledWith({ count: { newValue: 1, oldValue: 0 } });
    await vi.waitFor(() => expect(onB).toHaveBeenCalledWith({ count: { newValue: 1, oldValue: 0 } }));
    expect(storageB.state.count).toBe(1);

    storageA.setState({ label: undefined });
    // Setting a key to undefined removes it, and the diff for a removal carries an old value but
    // no `newValue`.
    await vi.waitFor(() => expect(onB).toHaveBeenLastCalledWith({ label: { oldValue: "x" } }));
    expect(storageB.state).toEqual({ count: 1 });

    onA.mockClear();
    // The value equals the local one, so nothing is written and no echo follows.
    storageA.setState({ count: 1 });
    expect(onA).not.toHaveBeenCalled();
  });

  it("keeps an unchanged object's key and identity, and replaces an object written anew", async () => {
    const { a, b } = await twoClients();
    const storageA = new Storage(a.context);
    const storageB = new Storage(b.context);
    const shape = { points: [1, 2] };

    storageA.setState({ shape, copy: shape });
    expect(storageA.state.shape).toBe(shape);
    const stored = a.context.getAttributes() as Record<string, { k: string }>;
    // Both keys were given the same object, which has one ref record, so the stored keys match.
    expect(stored.copy.k).toBe(stored.shape.k);
    await vi.waitFor(() => expect(storageB.state.shape).toEqual(shape));
    const onB = storageB.state.shape;
    expect(onB).not.toBe(shape);

    // The same record arriving again (same key) leaves B's object as it was.
    a.plugin.updateAttributes([APP_ID, "shape"], { ...stored.shape });
    await vi.waitFor(() => expect(b.context.getAttributes()?.shape).toBeDefined());
    // The expected outcome is that nothing changes, which leaves no condition to wait for; a short
    // pause gives the repeated record time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(storageB.state.shape).toBe(onB);

    // An equal object under a new key replaces it.
    storageA.setState({ shape: { points: [1, 2] } });
    await vi.waitFor(() => expect(storageB.state.shape).not.toBe(onB));
    expect(storageB.state.shape).toEqual(shape);
  });

  it("refuses a reader's write with a message and changes nothing", async () => {
    const { a, b } = await twoClients("reader", { count: 3 });
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const storageB = new Storage(b.context);

    storageB.setState({ count: 4 });

    expect(error).toHaveBeenCalledWith('Cannot setState on Storage "null" without writable access', {
      count: 4,
    });
    expect(storageB.state).toEqual({ count: 3 });
    expect(a.context.getAttributes()).toEqual({ count: 3 });
  });

  it("takes an app's own {k, v} record for a record, and an unmarked ref record for its value", async () => {
    // This record has no mark, but it has exactly `k` and `v` and a key of the drawn form, so it
    // is unwrapped to `{ page: 2 }`. The `own` record beside it has the key "key", which fails
    // that form, and stays whole.
    const legacy = { k: makeRefKey(), v: { page: 2 } };
    const { a, b } = await twoClients("writer", { own: { k: "key", v: "value" }, legacy });
    const storageA = new Storage(a.context);
    const storageB = new Storage(b.context);
    expect(storageA.state).toEqual({ own: { k: "key", v: "value" }, legacy: { page: 2 } });

    // The pair is wrapped in a marked record when written, so B removes one layer and gets the
    // app's own `{k, v}` back.
    storageA.setState({ pair: { k: "key", v: "value" } });
    await vi.waitFor(() => expect(storageB.state.pair).toEqual({ k: "key", v: "value" }));
    // A new storage reads the pair while loading, a different path from the update that B's first
    // storage received.
    expect(new Storage(b.context).state.pair).toEqual({ k: "key", v: "value" });
  });
});

describe("main storage", () => {
  it("refuses a write naming the storages key before writing any key", async () => {
    const { a } = await twoClients("writer", { count: 0 });
    const storage = new Storage(a.context);

    // `count` comes first in the object, so an unchanged count below shows that the whole write is
    // checked before any key is stored.
    expect(() => storage.setState({ count: 1, [STORAGE_NS]: {} })).toThrow(
      `Cannot set attribute internal filed "${STORAGE_NS}"`,
    );
    expect(storage.state).toEqual({ count: 0 });
    expect(a.context.getAttributes()).toEqual({ count: 0 });
  });

  it("writes its defaults on the adding client only, and hides the named storages", async () => {
    const { a, b } = await twoClients("writer", { count: 5, title: "t" });
    // Made first so that the main attributes contain the storages key when the main storages load.
    new Storage(a.context, "notes", { text: "" });
    const main = new Storage(a.context, undefined, { count: 0 });
    // B did not add the app, so neither its 9 nor its `extra` may be written, although B is a
    // writer.
    const mainOnB = new Storage(b.context, undefined, { count: 9, extra: true });

    // The default 0 replaces the 5 already there, while `title`, which has no default, is kept.
    expect(main.state).toEqual({ count: 0, title: "t" });
    expect(mainOnB.state).not.toHaveProperty(STORAGE_NS);
    await vi.waitFor(() => expect(mainOnB.state).toEqual({ count: 0, title: "t" }));
    expect(() => main.deleteStorage()).toThrow("Cannot delete main Storage");
    expect(() => new Storage(a.context, "x", [] as unknown as Record<string, unknown>)).toThrow(
      "Default state for Storage x is not an object.",
    );
  });
});

describe("named storage", () => {
  it("is created once with its defaults, found again later, and gone everywhere when deleted", async () => {
    const { a, b } = await twoClients();
    const first = new Storage(a.context, "notes", { text: "hi" });
    expect(a.context.getAttributes()?.[STORAGE_NS]).toEqual({ notes: { text: "hi" } });

    // The spy starts after the first storage was created, so it would catch any write made by
    // finding the record again.
    const updates = vi.spyOn(a.plugin, "updateAttributes");
    const again = new Storage(a.context, "notes", { text: "other" });
    expect(again.state).toEqual({ text: "hi" });
    expect(updates).not.toHaveBeenCalled();

    await vi.waitFor(() => expect(b.context.getAttributes()?.[STORAGE_NS]).toBeDefined());
    const onB = new Storage(b.context, "notes");
    expect(onB.state).toEqual({ text: "hi" });

    first.deleteStorage();
    // Only `first` was told to delete; `again` is destroyed because it watches the same record.
    expect(first.destroyed && again.destroyed).toBe(true);
    await vi.waitFor(() => expect(onB.destroyed).toBe(true));
  });

  it("made by a reader before any writer created it is destroyed at once", async () => {
    const { b } = await twoClients("reader");
    const storage = new Storage(b.context, "later", { a: 1 });
    // A reader cannot create the record, so the watch finds nothing and destroys the storage
    // within its constructor.
    expect(storage.destroyed).toBe(true);
    expect(b.context.getAttributes()).toEqual({});
  });

  it("ensureState sets only missing keys; emptying an empty storage says nothing in any state", async () => {
    const { a, b } = await twoClients();
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const storage = new Storage<{ a: number; b?: number }>(a.context, "s", { a: 1 });
    // `a` exists and keeps its 1; only `b` is written.
    storage.ensureState({ a: 2, b: 3 });
    expect(storage.state).toEqual({ a: 1, b: 3 });
    storage.emptyStorage();
    expect(storage.state).toEqual({});
    expect(a.context.getAttributes()?.[STORAGE_NS]).toEqual({ s: {} });

    await vi.waitFor(() => expect(b.context.getAttributes()?.[STORAGE_NS]).toBeDefined());
    const destroyed = new Storage(a.context, "t");
    destroyed.destroy();
    // One storage is destroyed and the other already empty; having no keys ends the call before
    // either state is checked.
    for (const storage of [destroyed, new Storage(b.context, "s")]) storage.emptyStorage();
    expect(error).not.toHaveBeenCalled();

    destroyed.setState({ a: 1 });
    expect(error).toHaveBeenCalledWith('Cannot call setState on destroyed Storage "t".');
  });
});
