/*
 * Tests the life of a board: how the plug-in behind it is found or created, how room members are
 * redirected, how extensions are driven and what a tear-down leaves behind. The waiting routines
 * get small hand-made room or player objects and fake timers, so that a minute of polling passes
 * at once. Other tests take client `a` of a pair of boards and spy on its room or manager.
 * Mounting is refused while a board exists, so tests that mount anew destroy the current one
 * first.
 */
import type { InvisiblePluginClass, Player, Room } from "brinelle-sdk";
import { afterEach, describe, expect, it, vi } from "vitest";
import { addAndWait, sleep, useBoards } from "../../test/boardFixture";
import {
  liveViews,
  roomListeners,
  trackListeners,
  trackResizeObservers,
  trackTimers,
} from "../../test/leakCounters";
import { createInvisiblePlugin } from "./createInvisiblePlugin";
import { ExtendPluginManager, type WindowManagerExtension } from "./ExtendPluginManager";
import { findReplayPlugin } from "./findReplayPlugin";

const boards = useBoards();
// Runs after a failed test too, so that fake timers from one test can't freeze the real `sleep`
// pauses of a later one.
afterEach(() => void vi.useRealTimers());

const pluginClass = { kind: "WindowManager" } as unknown as InvisiblePluginClass;

/** A room that never gets the plug-in: its own creation request fails. */
function roomWithoutPlugin(writable: boolean) {
  // The object is named so that `setWritable` changes the same `isWritable` that the routine reads
  // again after switching. If the flag stayed as it was, the routine would take the switch for
  // failed and never send its creation request.
  const room = {
    isWritable: writable,
    tokenPermitsWriting: true,
    // Both the first look-up and the later polls find nothing, so the wait in these tests ends by
    // the give-up timer.
    getInvisiblePlugin: () => undefined,
    setWritable: vi.fn(async (flag: boolean) => {
      room.isWritable = flag;
    }),
    createInvisiblePlugin: vi.fn(async () => {
      throw new Error("refused");
    }),
  };
  return room;
}

describe("mounting", () => {
  it("refuses a second mount before creating anything, and mounts again after a tear-down", async () => {
    const { a } = await boards.pair();
    const create = vi.spyOn(a.room, "createInvisiblePlugin");
    const lookUp = vi.spyOn(a.room, "getInvisiblePlugin");
    await expect(a.wm.WindowManager.mount({ room: a.room })).rejects.toThrow(
      "[WindowManager]: Already created cannot be created again",
    );
    expect(create).not.toHaveBeenCalled();
    expect(lookUp).not.toHaveBeenCalled();
    a.manager.destroy();
    const again = await a.wm.WindowManager.mount({ room: a.room, container: a.container });
    expect(again).toBe(a.manager);
    expect(a.container.querySelector(".orvexa-window-manager-main-view")).not.toBeNull();
  });

  it("goes back to read-only when no plug-in appears within 60 s", async () => {
    vi.useFakeTimers();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const room = roomWithoutPlugin(false);
    const routine = createInvisiblePlugin(room as unknown as Room, pluginClass);
    // The expectation is attached before the clock moves: the rejection comes while the timers are
    // being advanced, and with no handler by then it would count as unhandled.
    const failed = expect(routine).rejects.toThrow(
      "[WindowManager]: no one called createInvisiblePlugin() after 60 seconds",
    );
    await vi.advanceTimersByTimeAsync(20_000);
    expect(warn).toHaveBeenCalledWith(
      "[WindowManager]: no one called createInvisiblePlugin() after 20 seconds",
    );
    expect(room.isWritable).toBe(true);
    // The clock reaches 61,000 ms: the wait is given up at 60,000 ms and the return to read-only
    // follows 500 ms later, at 60,500 ms. Stopping at 60,000 ms would miss the second
    // `setWritable` call.
    await vi.advanceTimersByTimeAsync(41_000);
    await failed;
    expect(room.setWritable.mock.calls).toEqual([[true], [false]]);
    expect(room.isWritable).toBe(false);
    // The poll is cleared on giving up and the one-time timers have fired by now, so a timer still
    // counted here would be a leak.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("retries switching to writable ten times, then fails with the last error", async () => {
    vi.useFakeTimers();
    const room = roomWithoutPlugin(false);
    let attempt = 0;
    room.setWritable.mockImplementation(async () => {
      // The number in the error tells which attempt the final failure came from: one first attempt
      // and ten retries make `switch 11` the last.
      attempt += 1;
      throw new Error(`switch ${attempt}`);
    });
    const routine = expect(createInvisiblePlugin(room as unknown as Room, pluginClass)).rejects.toThrow(
      "switch 11",
    );
    // The ten pauses are 100, 200, 400, 800, 1600, 3200 and four times 5000 ms, 26,300 ms
    // together, so this step covers them all.
    await vi.advanceTimersByTimeAsync(60_000);
    await routine;
    expect(room.createInvisiblePlugin).not.toHaveBeenCalled();
  });

  it("looks a replay's plug-in up ten more times, then fails with a message", async () => {
    vi.useFakeTimers();
    const getInvisiblePlugin = vi.fn(() => undefined);
    const found = expect(
      findReplayPlugin({ getInvisiblePlugin } as unknown as Player, "WindowManager"),
    ).rejects.toThrow(/^\[WindowManager\]: /);
    await vi.advanceTimersByTimeAsync(60_000);
    await found;
    expect(getInvisiblePlugin).toHaveBeenCalledTimes(11);
  });

  it("ensures every missing top-level key in order, and rewrites an index of 0", async () => {
    const { a } = await boards.pair();
    const manager = a.manager;
    // Replaced by an empty function, so that the writes are only recorded and don't reach the
    // room.
    const writes = vi.spyOn(manager, "safeSetAttributes").mockImplementation(() => {});
    // Takes the first key of each write, which suits writes of one top-level key at a time; a
    // second key in the same write would not show up in the list.
    const keys = () => writes.mock.calls.map(([partial]) => Object.keys(partial)[0]);
    Object.defineProperty(manager, "attributes", { configurable: true, value: {} });
    await manager.ensureAttributes();
    expect(keys()).toEqual([
      "apps",
      "cursors",
      "_mainScenePath",
      "_mainSceneIndex",
      "registered",
      "iframeBridge",
    ]);
    writes.mockClear();
    Object.defineProperty(manager, "attributes", {
      configurable: true,
      value: {
        apps: {},
        cursors: {},
        _mainScenePath: "/init",
        _mainSceneIndex: 0,
        registered: {},
        iframeBridge: {},
      },
    });
    await manager.ensureAttributes();
    // The index is written although no key is absent: a stored 0 is handled like a missing value,
    // while the path `/init` is kept.
    expect(keys()).toEqual(["_mainSceneIndex"]);
    // Takes the own property away again, so that it no longer hides the manager's usual attributes
    // from whatever uses it next.
    delete (manager as { attributes?: unknown }).attributes;
  });

  it("finds the room member of a uid with the greatest member id", async () => {
    const { a } = await boards.pair();
    const member = (memberId: number, uid: string) => ({ memberId, payload: { uid } });
    const room = { state: { roomMembers: [member(3, "u"), member(7, "u"), member(9, "v")] } };
    // Members 3 and 7 share the uid, so 7 wins; 9 is greater but belongs to `v`.
    expect(a.wm.findMemberByUid(room as never, "u")?.memberId).toBe(7);
    expect(a.wm.findMemberByUid(undefined, "u")).toBeUndefined();
  });
});

describe("room redirection", () => {
  it("sends the room's camera and drawing members to the window manager", async () => {
    const { a } = await boards.pair();
    const room = a.room as unknown as Record<string, (...args: unknown[]) => unknown>;
    // Spying after the mount works because the redirected members look up the manager's method at
    // call time.
    const move = vi.spyOn(a.manager, "moveCamera").mockImplementation(() => {});
    const undo = vi.spyOn(a.manager, "undo").mockImplementation(() => {});
    room.moveCamera?.({ centerX: 3 });
    room.undo?.("ignored");
    expect(move).toHaveBeenCalledWith({ centerX: 3 });
    expect(undo).toHaveBeenCalledWith();
    (a.room as unknown as { disableCameraTransform: boolean }).disableCameraTransform = true;
    expect(a.manager.mainView.disableCameraTransform).toBe(true);
  });

  it("leaves a room that defines its own camera switch as it is", async () => {
    const { a } = await boards.pair();
    // The own `disableCameraTransform` is what makes `replaceRoomFunction` return early, so
    // `moveCamera` isn't redefined.
    const own = { disableCameraTransform: false, moveCamera: () => "own" };
    a.wm.replaceRoomFunction(own as never, a.manager);
    expect(own.moveCamera()).toBe("own");
  });

  it("flags a root removal before the room's own removal and announces the caller's index", async () => {
    const { a } = await boards.pair();
    const order: string[] = [];
    const room = { removeScenes: (path: string, index?: number) => order.push(`own ${path} ${index}`) > 0 };
    const manager = { appManager: { updateRootDirRemoving: (flag: boolean) => order.push(`flag ${flag}`) } };
    a.wm.delegateRemoveScenes(room as never, manager);
    const announced = a.wm.internalEmitter.once("removeScenes");
    expect(room.removeScenes("/", 4)).toBe(true);
    // The index 4 doesn't reach the room's own removal; it is only carried by the event.
    expect(order).toEqual(["flag true", "own / undefined"]);
    expect(await announced).toEqual({ scenePath: "/", index: 4 });
  });
});

describe("extensions", () => {
  it("injects, creates, refreshes with the container and destroys in registration order", async () => {
    const { a } = await boards.pair();
    const log: string[] = [];
    const extension = (kind: string): WindowManagerExtension => ({
      kind,
      // Records whether the context already has the container, which this registry is only given
      // in `refreshContainer`; that call therefore has to inject both extensions a second time.
      _inject: (context) => log.push(`${kind} inject ${context.windowManagerContainer ? "with" : "without"}`),
      onCreate: () => log.push(`${kind} create`),
      onDestroy: () => log.push(`${kind} destroy`),
    });
    const registry = new ExtendPluginManager({
      windowManager: a.manager,
      internalEmitter: a.wm.internalEmitter,
    });
    registry.use(extension("one"));
    registry.use(extension("two"));
    registry.refreshContainer(a.container);
    registry.destroy();
    expect(log).toEqual([
      "one inject without",
      "one create",
      "two inject without",
      "two create",
      "one inject with",
      "two inject with",
      "one destroy",
      "two destroy",
    ]);
    expect(registry.extends.size).toBe(0);
  });
});

describe("tear-down", () => {
  it("runs in order and leaves no listener, element or timer of the board behind", async () => {
    const { a, b } = await boards.pair();
    await addAndWait(a, b);
    a.manager.setCursorUIDs(["bob"]);
    a.manager.moveCamera({ centerX: 5 });
    const bridge = a.manager.iframeBridge;
    const order: string[] = [];
    /** Records when a part's tear-down runs; the tear-down itself still runs. */
    const spyOrder = (name: string, target: object | undefined) => {
      // A part that doesn't exist records nothing, so its name would be missing from the order and
      // the comparison below would fail.
      if (!target) return;
      const method = "disconnect" in target ? "disconnect" : "destroy";
      const record = target as Record<string, () => void>;
      const own = record[method]?.bind(target);
      record[method] = () => {
        order.push(name);
        own?.();
      };
    };
    spyOrder("sizer", a.manager.containerResizeObserver);
    spyOrder("apps", a.manager.appManager);
    spyOrder("cursors", a.manager.cursorManager);
    spyOrder("extensions", a.manager.extendPluginManager);
    spyOrder("bridge", bridge);

    a.manager.destroy();
    expect(order).toEqual(["sizer", "apps", "cursors", "extensions", "bridge"]);
    expect(a.container.childElementCount).toBe(0);
    expect(a.wm.WindowManager.isCreated).toBe(false);
    const emitters = [a.wm.callbacks, a.wm.internalEmitter, a.wm.boxEmitter] as const;
    expect(emitters.map((emitter) => (emitter as { listenerCount(): number }).listenerCount())).toEqual([
      0, 0, 0,
    ]);
    expect(a.manager._iframeBridge).toBeUndefined();
  });

  it("counts no more timers, listeners, views, observers or elements after mount, use and destroy than before", async () => {
    const { a } = await boards.pair();
    a.manager.destroy();
    // Delayed work of the destroyed board gets 700 ms to finish, so that it isn't mixed into the
    // figures taken before the new mount.
    await sleep(700);
    const before = { listeners: roomListeners(a.room), views: liveViews(a.room) };
    const live = trackTimers();
    const documentListeners = trackListeners(document);
    const windowListeners = trackListeners(window);
    const observers = trackResizeObservers();
    const manager = await a.wm.WindowManager.mount({ room: a.room, container: a.container });
    await manager.addApp({ kind: "K", options: { scenePath: "/doc" } });
    manager.moveCamera({ centerX: 9 });
    await manager.nextPage();
    await sleep(100);
    // These four checks show that the trackers see something at all; without them the zeros at the
    // end would prove nothing.
    expect(live.size).toBeGreaterThan(0);
    expect(documentListeners.size).toBeGreaterThan(0);
    expect(windowListeners.size).toBeGreaterThan(0);
    expect(observers.size).toBeGreaterThan(0);
    manager.destroy();
    await sleep(700);
    live.stop();
    documentListeners.stop();
    windowListeners.stop();
    observers.stop();
    // Room listeners and views are compared with the earlier figures, because the room can hold
    // some without a board; the other counts must be back at zero.
    expect({
      timers: live.size,
      listeners: roomListeners(a.room),
      views: liveViews(a.room),
      documentListeners: documentListeners.size,
      windowListeners: windowListeners.size,
      observers: observers.size,
      elements: a.container.childElementCount,
    }).toEqual({ timers: 0, ...before, documentListeners: 0, windowListeners: 0, observers: 0, elements: 0 });
    vi.restoreAllMocks();
    await a.wm.WindowManager.mount({ room: a.room, container: a.container });
  });
});
