import { createMemoryHub } from "brinelle-sdk/memory";
import { describe, expect, it, vi } from "vitest";
import type { BoardClient } from "../../test/boardClient";
import { addAndWait, boxOf, Kind, sleep, useBoards } from "../../test/boardFixture";

const boards = useBoards();

function writeRecord(
  client: BoardClient,
  appId: string,
  createdAt: number | undefined,
  withAttributes = true,
) {
  if (withAttributes) client.manager.safeUpdateAttributes([appId], {});
  const record: Record<string, unknown> = { kind: Kind, options: {}, isDynamicPPT: false };
  if (createdAt !== undefined) record.createdAt = createdAt;
  client.manager.safeUpdateAttributes(["apps", appId], {
    ...record,
    state: { size: {}, position: {}, SceneIndex: 0 },
  });
}

describe("reconciliation", () => {
  it("creates the apps a joiner finds in creation-time order and skips a record without attributes", async () => {
    const hub = createMemoryHub();
    const a = await boards.join(hub, "alice");
    writeRecord(a, "K-30", 30);
    writeRecord(a, "K-10", 10);
    writeRecord(a, "K-late", undefined);
    writeRecord(a, "K-20", 20);
    writeRecord(a, "K-bare", 5, false);
    const created: string[] = [];
    const warn = vi.spyOn(console, "warn");
    const c = await boards.join(hub, "carol", {
      beforeMount: (wm) =>
        wm.WindowManager.register({
          kind: Kind,
          src: { kind: Kind, setup: (context) => void created.push(context.appId) },
        }),
    });
    await vi.waitFor(() => expect(created).toHaveLength(4), { timeout: 3000 });
    expect(created).toEqual(["K-10", "K-20", "K-30", "K-late"]);
    expect(boxOf(c, "K-bare")).toBeUndefined();
    const insertError = warn.mock.calls.find(([message]) => message === "[WindowManager]: Insert App Error");
    expect(insertError?.[1]).toMatchObject({ message: "appAttributes is undefined" });
  });

  it("sends ready after the mount has returned, however long the script database takes to open", async () => {
    vi.doMock("../registry/ScriptCache", async (importOriginal) => {
      const actual = await importOriginal<typeof import("../registry/ScriptCache")>();
      return { ...actual, initDb: () => sleep(300).then(actual.initDb) };
    });
    try {
      const board = await boards.join(createMemoryHub(), "alice");
      let ready = 0;
      board.manager.emitter.on("ready", () => void ready++);
      await vi.waitFor(() => expect(ready).toBe(1));
    } finally {
      vi.doUnmock("../registry/ScriptCache");
    }
  });

  it("announces the app ids only when the set changed, and sends ready once", async () => {
    const { a, b } = await boards.pair();
    const changes: string[][] = [];
    let ready = 0;
    b.wm.callbacks.on("appsChange", (ids) => void changes.push(ids));
    b.wm.callbacks.on("ready", () => void ready++);
    const first = await addAndWait(a, b);
    const second = await addAndWait(a, b);
    await vi.waitFor(() => expect(changes.at(-1)).toEqual([first, second]));
    const announced = changes.length;
    b.manager.appManager!.notifyAppsChange([second, first]);
    await sleep(20);
    expect(changes).toHaveLength(announced);
    await vi.waitFor(() => expect(ready).toBe(1));
    b.manager.appManager!.refresh();
    await sleep(300);
    expect(ready).toBe(1);
  });
});

describe("failures leave a clean tree and nothing alive", () => {
  it("a failed addApp removes its record and focus and rethrows the error", async () => {
    const { a, b } = await boards.pair();
    const added = a.manager.addApp({ kind: "Unknown", attributes: { x: 1 } });
    await expect(added).rejects.toThrow("[WindowManager]: app load failed Unknown");
    const tree = a.manager.attributes!;
    expect(Object.keys(tree.apps ?? {})).toEqual([]);
    expect(tree.focus).toBeUndefined();
    expect(Object.keys(tree).filter((key) => key.startsWith("Unknown-"))).toEqual([]);
    expect(b.manager.appManager!.appProxies.size).toBe(0);
  });

  it("an app of a kind this client lacks is released and created once the kind is registered", async () => {
    const hub = createMemoryHub();
    const a = await boards.join(hub, "alice", {
      beforeMount: (wm) => wm.WindowManager.register({ kind: "L", src: { kind: "L", setup: () => {} } }),
    });
    const b = await boards.join(hub, "bob");
    const appId = (await a.manager.addApp({ kind: "L" })) as string;
    const error = vi.spyOn(console, "error");
    await vi.waitFor(() =>
      expect(error.mock.calls.some(([message]) => String(message).includes("create app error"))).toBe(true),
    );
    const appManager = b.manager.appManager!;
    expect(appManager.appProxies.has(appId)).toBe(false);
    expect(appManager.viewManager.getView(appId)).toBeUndefined();
    await b.wm.WindowManager.register({ kind: "L", src: { kind: "L", setup: () => {} } });
    await vi.waitFor(() => expect(boxOf(b, appId)).toBeDefined());
  });

  it("a box resized to a zero size writes nothing and sends nothing", async () => {
    const { a, b } = await boards.pair();
    const appId = await addAndWait(a, b);
    const before = a.manager.apps?.[appId].state?.size;
    const resized = vi.fn();
    a.wm.callbacks.on("onBoxResize", resized);
    await a.wm.boxEmitter.emit("resize", { appId, width: 0, height: 0.5 });
    expect(a.manager.apps?.[appId].state?.size).toEqual(before);
    expect(resized).not.toHaveBeenCalled();
  });
});

describe("peers' room events", () => {
  it("drops bad payloads and keeps listening after a handler fails", async () => {
    const { a, b } = await boards.pair();
    const appId = await addAndWait(a, b);
    const send = (eventName: string, payload: unknown) =>
      a.manager.appManager!.dispatchInternalEvent(eventName as never, payload);
    const box = () => boxOf(b, appId)!;
    const start = [box().intrinsicX, box().intrinsicY];
    const camera = b.manager.mainView.camera;
    vi.spyOn(b.manager.mainView, "moveCameraToContain").mockImplementationOnce(() => {
      throw new Error("broken view");
    });
    for (const [name, payload] of [
      ["AppMove", { appId, x: "0.5", y: 0.5 }],
      ["AppMove", { appId, x: null, y: 0.5 }],
      ["AppResize", { appId, width: -1, height: 0.5 }],
      ["MoveCamera", { centerX: "far", scale: 2 }],
      ["SetAppFocusIndex", { type: "main", index: 7 }],
      ["SetAppFocusIndex", { type: "app", appID: appId, index: -1 }],
      ["MoveCameraToContain", { originX: 0, originY: 0, width: 10, height: 10 }],
      ["AppMove", { appId, x: 0.25, y: 0.35 }],
    ] as const) {
      send(name, payload);
    }
    await vi.waitFor(() => expect([box().intrinsicX, box().intrinsicY]).toEqual([0.25, 0.35]));
    expect(start).not.toEqual([0.25, 0.35]);
    expect(b.manager.mainView.camera).toEqual(camera);
  });

  it("reads the room's writable flag when write access changes, whatever the callback says", async () => {
    const { b } = await boards.pair();
    const writable: boolean[] = [];
    b.wm.internalEmitter.on("writableChange", (flag) => void writable.push(flag));
    b.room.callbacks.emit("onEnableWriteNowChanged", true);
    await vi.waitFor(() => expect(writable).toEqual([true]));
    expect(b.manager.boxManager!.wendletManager.readonly).toBe(false);
  });
});

describe("the second stage of the mount", () => {
  it("goes on when the focused app cannot be created", async () => {
    const hub = createMemoryHub();
    const a = await boards.join(hub, "alice", {
      beforeMount: (wm) => wm.WindowManager.register({ kind: "L", src: { kind: "L", setup: () => {} } }),
    });
    const appId = (await a.manager.addApp({ kind: "L" })) as string;
    expect(a.manager.attributes?.focus).toBe(appId);
    vi.spyOn(console, "error").mockImplementation(() => {});
    const c = await boards.join(hub, "carol");
    const refresher = c.manager.appManager!.refresher;
    await vi.waitFor(() => expect(refresher.hasReactor("apps")).toBe(true), { timeout: 2000 });
  });
});

describe("focus and tear-down", () => {
  it("announces a focus change once per new value, and none for the same id", async () => {
    const { a, b } = await boards.pair();
    const appId = await addAndWait(a, b);
    const changes: Array<string | undefined> = [];
    b.wm.callbacks.on("focusedChange", (focus) => void changes.push(focus));
    a.manager.safeSetAttributes({ focus: appId });
    a.manager.safeSetAttributes({ focus: undefined });
    await vi.waitFor(() => expect(changes).toEqual([undefined]));
    await sleep(30);
    expect(changes).toEqual([undefined]);
  });

  it("a destroyed board removes the module emitters' listeners and writes nothing", async () => {
    const { a, b } = await boards.pair();
    const appId = await addAndWait(a, b);
    const writes = vi.spyOn(b.manager, "setAttributes");
    const updates = vi.spyOn(b.manager, "updateAttributes");
    b.manager.destroy();
    await sleep(50);
    const counts = [
      b.wm.callbacks.listenerCount(),
      b.wm.internalEmitter.listenerCount(),
      b.wm.boxEmitter.listenerCount(),
    ];
    expect(counts).toEqual([0, 0, 0]);
    expect(writes).not.toHaveBeenCalled();
    expect(updates).not.toHaveBeenCalled();
    expect(a.manager.apps?.[appId]).toBeDefined();
  });
});

describe("bad values in the synced tree", () => {
  it("are skipped with a warning and the board goes on", async () => {
    const { a, b } = await boards.pair();
    const warn = vi.spyOn(console, "warn");
    const junk: Array<[string[], unknown]> = [
      [["K-junk1"], {}],
      [["apps", "K-junk1"], { kind: 5, options: "x", createdAt: "soon" }],
      [["K-junk2"], {}],
      [["apps", "K-junk2"], { kind: Kind, options: {}, createdAt: 1, state: "broken" }],
      [["focus"], 42],
      [["maximized"], "yes"],
      [["mainViewCamera"], { centerX: "a", centerY: null, scale: -1, id: "x" }],
      [["registered", "Bad"], { kind: "Bad", src: 7 }],
      [["_mainSceneIndex"], "two"],
    ];
    for (const [keys, value] of junk) a.manager.safeUpdateAttributes(keys, value);
    const appId = await addAndWait(a, b);
    expect(boxOf(b, appId)).toBeDefined();
    expect(boxOf(b, "K-junk1")).toBeUndefined();
    expect(warn.mock.calls.some(([message]) => String(message).startsWith("[WindowManager]: "))).toBe(true);
    boxOf(a, appId)!.move(0.3, 0.3);
    await vi.waitFor(() => expect(boxOf(b, appId)?.intrinsicX).toBe(0.3));
  });
});
