/*
 * Exercises the live board handle over an in-memory room: its stores, the forwarding to the window
 * manager, inserting, and destruction. Tests join through `board`, which records the handle so
 * that the hook after each test can destroy it if the test did not. Many checks spy on the room,
 * the manager or the document, act on the handle, then compare the recorded calls. The spies have
 * to be in place before the action they observe, because they record nothing retroactively.
 */
import { createMemoryHub } from "brinelle-sdk/memory";
import { afterEach, describe, expect, it, vi } from "vitest";
import { freshModules, joinOptions } from "../test/pivoraClient";
import type { PivoraApp } from "./types";

/**
 * Handles opened by the running test: `board` adds to the list and the hook empties it. A test may
 * open more than one, as the `visibleApps` test does.
 */
let boards: PivoraApp[] = [];
afterEach(async () => {
  // `destroy` rejects on a handle that is already destroyed, so the flag is checked first;
  // otherwise the tests that destroy their own board would fail in this hook.
  for (const board of boards) if (!(board as { _destroyed?: boolean })._destroyed) await board.destroy();
  boards = [];
});

/**
 * Joins a board on a hub made for this call, so two boards opened in one test do not share a room.
 */
async function board(options: Parameters<typeof joinOptions>[2] = {}) {
  const modules = await freshModules();
  const hub = createMemoryHub();
  const app = await modules.core.createPivora(joinOptions(hub, "alice", options));
  boards.push(app);
  return { app, modules, hub };
}

describe("the board handle's stores", () => {
  // With no subscriber, reading `value` starts the store for that read and stops it again, so the
  // value is current and nothing stays registered on the room.
  it("reads the room's phase with no subscriber and leaves no listener behind", async () => {
    const { app } = await board();
    const on = vi.spyOn(app.room.callbacks, "on");
    const off = vi.spyOn(app.room.callbacks, "off");
    expect(app.phase.value).toBe(app.room.phase);
    expect(app.phase.value).toBe("connected");
    // One `on` and one `off` for each of the two reads of `app.phase.value` above; a further read
    // in this test would change both counts.
    expect(on).toHaveBeenCalledTimes(2);
    expect(off).toHaveBeenCalledTimes(2);
  });

  // The store never adopts the requested value itself: `set` only calls the room, and the room's
  // own report moves `value`.
  it("writable.set asks the room and the value follows only when the room reports", async () => {
    const { app } = await board();
    const heard: boolean[] = [];
    app.writable.subscribe((value) => heard.push(value));
    // The stub swallows the request, so the room reports nothing and the value must still be true
    // after `set(false)`.
    const setWritable = vi.spyOn(app.room, "setWritable").mockResolvedValue();
    await app.writable.set(false);
    expect(setWritable).toHaveBeenCalledWith(false);
    expect(app.writable.value).toBe(true);
    setWritable.mockRestore();
    await app.room.setWritable(false);
    expect(app.writable.value).toBe(false);
    // The first entry is the current value delivered on subscribing; the stubbed `set` added none,
    // and the real change added false.
    expect(heard).toEqual([true, false]);
  });

  it("maps load reports of the manager to appsStatus while subscribed", async () => {
    const { app } = await board();
    expect(app.appsStatus.value).toEqual({});
    const heard = vi.fn();
    app.appsStatus.subscribe(heard);
    const table = [
      [
        { kind: "A", status: "start" },
        { status: "loading", reason: undefined },
      ],
      [
        { kind: "A", status: "success" },
        { status: "idle", reason: undefined },
      ],
      [
        { kind: "B", status: "failed", reason: "404" },
        { status: "failed", reason: "404" },
      ],
    ] as const;
    // The events run in sequence against one subscribed store, so kind A passes through "loading"
    // before "success" turns it into "idle".
    for (const [event, status] of table) {
      await app.manager.emitter.emit("loadApp", event);
      expect(app.appsStatus.value[event.kind]).toEqual(status);
    }
    // One call on subscribing plus one for each of the three events, four in total.
    expect(heard).toHaveBeenCalledTimes(1 + table.length);
    // `toEqual` ignores keys whose value is undefined, which is why A matches although its entry
    // also carries `reason: undefined`.
    expect(app.appsStatus.value).toEqual({ A: { status: "idle" }, B: { status: "failed", reason: "404" } });
  });

  it("visibleApps is one empty set without the app-in-main-view plug-in and follows the plug-in's menu", async () => {
    const plain = await board();
    expect(plain.app.visibleApps.value.size).toBe(0);
    const fakes = await import("./testing/FakePlugins");
    const { app } = await board({
      enableAppInMainViewPlugin: true,
      pluginLoaders: fakes.fakePluginLoaders().loaders,
    });
    const heard: string[][] = [];
    app.visibleApps.subscribe((apps) => heard.push([...apps]));
    // The last instance is the one made for the board just joined.
    const plugin = fakes.FakeAppInMainViewPlugin.instances.at(-1);
    plugin?.emit(
      "appMenuChange",
      new Map([
        ["A-1", { status: "visible" }],
        ["B-2", { status: "hidden" }],
        ["C-3", { status: "visible" }],
      ]),
    );
    // The empty list comes from subscribing; the menu event then keeps A-1 and C-3 in the menu's
    // order and drops B-2, whose status is "hidden".
    expect(heard).toEqual([[], ["A-1", "C-3"]]);
  });

  it("toggles the dotted line from the member state unless forced", async () => {
    const { app } = await board();
    // The stub keeps the member state from changing, so the unforced calls below all start from
    // the same `before`.
    const setMemberState = vi.spyOn(app.manager.mainView, "setMemberState").mockImplementation(() => {});
    const before = Boolean(app.memberState.value.dottedLine);
    app.toggleDottedLine();
    app.toggleDottedLine(true);
    // Null counts as not forced, just like leaving the argument out, so this call yields `!before`
    // again and not a false value.
    app.toggleDottedLine(null);
    expect(setMemberState.mock.calls).toEqual([
      [{ dottedLine: !before }],
      [{ dottedLine: true }],
      [{ dottedLine: !before }],
    ]);
  });
});

describe("forwarding to the window manager", () => {
  it("hands each operation to the manager's operation of the same meaning and gives back its result", async () => {
    const { app } = await board();
    const operations = {
      prevPage: vi.fn(async () => false),
      nextPage: vi.fn(async () => true),
      jumpPage: vi.fn(async () => true),
      addPage: vi.fn(async () => {}),
      removePage: vi.fn(async () => true),
      undo: vi.fn(),
      redo: vi.fn(),
      moveCamera: vi.fn(),
      moveCameraToContain: vi.fn(),
      cleanCurrentScene: vi.fn(),
      bindCollectorContainer: vi.fn(),
      setMainViewSceneIndex: vi.fn(),
    };
    // Own properties shadow the manager's operations, so the handle's calls land on the mocks and
    // nothing moves in the real board.
    Object.assign(app.manager, operations);
    const collector = document.createElement("div");
    const rectangle = { originX: 0, originY: 0, width: 10, height: 10 };
    // `prevPage` gives false and `nextPage` true, so swapping the two in the handle would show up
    // in the results.
    expect(await app.prevPage()).toBe(false);
    expect(await app.nextPage()).toBe(true);
    expect(await app.jumpPage(2)).toBe(true);
    await app.addPage({ after: true });
    expect(await app.removePage()).toBe(true);
    app.undo();
    app.redo();
    app.moveCamera({ scale: 2 });
    app.moveCameraToContain(rectangle);
    app.cleanCurrentScene();
    app.bindCollector(collector);
    // Writing the store is an operation too: it reaches the manager as `setMainViewSceneIndex(2)`.
    app.sceneIndex.set(2);
    expect(operations.jumpPage).toHaveBeenCalledWith(2);
    expect(operations.addPage).toHaveBeenCalledWith({ after: true });
    // The omitted index is passed on as an explicit undefined, which leaves the choice of page to
    // the manager.
    expect(operations.removePage).toHaveBeenCalledWith(undefined);
    expect(operations.moveCamera).toHaveBeenCalledWith({ scale: 2 });
    expect(operations.moveCameraToContain).toHaveBeenCalledWith(rectangle);
    expect(operations.bindCollectorContainer).toHaveBeenCalledWith(collector);
    expect(operations.setMainViewSceneIndex).toHaveBeenCalledWith(2);
    // `undo` and `redo` reach the manager here because this board has no appliance plug-in; with
    // one, the handle would call the plug-in instead.
    for (const name of ["prevPage", "nextPage", "undo", "redo", "cleanCurrentScene"] as const) {
      expect(operations[name]).toHaveBeenCalledOnce();
    }
  });

  it("sets tools on the main view's member state, the shape absent when none is given", async () => {
    const { app } = await board();
    const setMemberState = vi.spyOn(app.manager.mainView, "setMemberState");
    app.setAppliance("pencil");
    app.setAppliance("shape", "triangle" as never);
    app.setStrokeWidth(4);
    app.setTextColor([1, 2, 3]);
    app.setPencilEraserSize(2);
    expect(setMemberState.mock.calls).toEqual([
      [{ currentApplianceName: "pencil", shapeType: undefined }],
      [{ currentApplianceName: "shape", shapeType: "triangle" }],
      [{ strokeWidth: 4 }],
      [{ textColor: [1, 2, 3] }],
      [{ pencilEraserSize: 2 }],
    ]);
    // `toEqual` treats an undefined `shapeType` and a missing one alike, so the keys are compared
    // separately to pin that the handle passes the key even without a shape.
    expect(Object.keys(setMemberState.mock.calls[0][0])).toEqual(["currentApplianceName", "shapeType"]);
  });
});

describe("inserting through the board handle", () => {
  // The shape of the conversion result picks the window: a converted file list opens a DocsViewer,
  // while a result with a `prefix` opens a Slide.
  it("opens a documents viewer, a slide deck and a media player as windows of the manager", async () => {
    const setups: string[] = [];
    // Each fake app records its kind when the manager sets it up, which proves that the window was
    // really started and not merely listed.
    const fakeApp = (kind: string) => ({ kind, setup: () => void setups.push(kind) });
    const container = document.createElement("div");
    document.body.appendChild(container);
    const { app } = await board({
      managerConfig: {
        container,
        builtinApps: { DocsViewer: fakeApp("DocsViewer"), MediaPlayer: fakeApp("MediaPlayer") },
      },
      slideApp: { app: fakeApp("Slide") },
    });
    // Two converted pages, which must come back as the scenes "1" and "2".
    const progress = {
      convertedFileList: [1, 2].map((n) => ({
        conversionFileUrl: `/p${n}.png`,
        width: 4,
        height: 3,
        preview: `/t${n}.png`,
      })),
    };
    const docs = await app.insertDocs("T", { status: "Finished", uuid: "uuid", progress });
    const deck = await app.insertDocs("D", {
      status: "Finished",
      uuid: "deck",
      prefix: "https://deck.test/",
    });
    const media = await app.insertMedia("M", "/clip.mp4");
    expect(docs).toMatch(/^DocsViewer-/);
    expect(deck).toMatch(/^Slide-/);
    const apps = app.manager.apps ?? {};
    const docsRecord = apps[docs as string];
    expect(docsRecord.options.scenes?.map((scene) => scene.name)).toEqual(["1", "2"]);
    // The scene path is the task's uuid followed by a 20-character alphanumeric part, so only its
    // form can be checked.
    expect(docsRecord.options.scenePath).toMatch(/^\/uuid\/[A-Za-z0-9]{20}$/);
    expect(app.manager.attributes[deck as string]).toEqual({ taskId: "deck", url: "https://deck.test/" });
    expect(app.manager.attributes[media as string]).toEqual({ src: "/clip.mp4" });
    // The setups may run after the insert promises resolve, in no fixed order; hence the wait and
    // the sort.
    await vi.waitFor(() => expect(setups.sort()).toEqual(["DocsViewer", "MediaPlayer", "Slide"]));
  });
});

describe("destroying the board handle", () => {
  it("ends phase with disconnected, refuses operations and removes the playground", async () => {
    const { app } = await board();
    const phases: string[] = [];
    app.phase.subscribe((phase) => phases.push(phase));
    // The parent element is looked up before destroying, so that the same place can be searched
    // again afterwards.
    const container = app.manager.wrapper?.closest(".orvexa-window-manager-playground")?.parentElement;
    expect(container?.querySelector(".orvexa-window-manager-playground")).not.toBeNull();
    await app.destroy();
    expect(phases.at(-1)).toBe("disconnected");
    await expect(app.nextPage()).rejects.toThrow("PivoraApp has been destroyed");
    // `insertDocs` checks the handle before it makes a promise, so it throws at once, whereas
    // `nextPage` above rejects.
    expect(() => app.insertDocs("T", { status: "Finished", uuid: "u", prefix: "p" })).toThrow(
      "PivoraApp has been destroyed",
    );
    expect(() => app.setStrokeWidth(2)).toThrow("PivoraApp has been destroyed");
    expect(app.canOperate).toBe(false);
    expect(container?.querySelector(".orvexa-window-manager-playground")).toBeNull();
    expect(app.room.phase).toBe("disconnected");
  });

  it("removes every key listener it put on the document", async () => {
    // The spy must precede the join, since the key listeners are registered while the handle is
    // constructed.
    const added = vi.spyOn(document, "addEventListener");
    const { app } = await board();
    const keyListeners = added.mock.calls
      .filter(([type]) => type === "keydown")
      .map(([, listener]) => listener);
    added.mockRestore();
    expect(keyListeners.length).toBeGreaterThan(0);
    const removed = vi.spyOn(document, "removeEventListener");
    await app.destroy();
    const gone = removed.mock.calls.filter(([type]) => type === "keydown").map(([, listener]) => listener);
    removed.mockRestore();
    // Compares the function references themselves, because the document removes a listener only
    // when given the same function; further removals are allowed.
    expect(gone).toEqual(expect.arrayContaining(keyListeners));
  });
});
