/*
 * Checks what createPivora passes to the room SDK and the window manager, and what the finished
 * board exposes. Each test loads its own modules through freshModules, and those that look at
 * passed arguments spy on that module set before the board is created, then read the recorded
 * calls. The plug-in tests swap in fake loaders, so loads can be counted and the made instances
 * inspected. Boards opened through the local helper are tracked and destroyed after the test.
 */
import { createMemoryHub } from "brinelle-sdk/memory";
import { afterEach, describe, expect, it, vi } from "vitest";
import { freshModules, joinOptions, type Modules } from "../test/pivoraClient";
import type { PivoraApp } from "./types";

let boards: PivoraApp[] = [];

afterEach(async () => {
  // Some tests destroy a board themselves; the flag keeps those from being destroyed a second time
  // here.
  for (const board of boards) if (!(board as { _destroyed?: boolean })._destroyed) await board.destroy();
  boards = [];
  vi.restoreAllMocks();
});

/**
 * Tracks the board for the clean-up after the test. The failing-mount test calls createPivora
 * directly, since it gets no board to track.
 */
async function create(modules: Modules, options: Parameters<Modules["core"]["createPivora"]>[0]) {
  const board = await modules.core.createPivora(options);
  boards.push(board);
  return board;
}

describe("createPivora", () => {
  it("joins with the board's hot keys, multiple views and each official plug-in once", async () => {
    const modules = await freshModules();
    const hub = createMemoryHub();
    const join = vi.spyOn(modules.sdk.BrinelleSdk.prototype, "joinRoom");
    // Each setting probes one rule: `useMultiViews: false` must be overruled, `floatBar: false`
    // must replace the default of true, and the window manager listed by the caller must not end
    // up in the plug-in list twice.
    const options = joinOptions(hub, "alice", {
      joinRoom: {
        useMultiViews: false,
        floatBar: false,
        invisiblePlugins: [modules.wm.WindowManager as never],
      } as never,
    });
    const board = await create(modules, options);
    const params = join.mock.calls[0][0];
    expect(params.useMultiViews).toBe(true);
    expect(params.floatBar).toBe(false);
    expect(params.disableNewPencil).toBe(false);
    expect(params.disableTessikEventDispatchLimit).toBe(true);
    const { WindowManager } = modules.wm;
    const { SyncedStorePlugin } = await import("@quorvel/synced-store");
    expect(params.invisiblePlugins).toEqual([WindowManager, SyncedStorePlugin]);
    expect(board.hotKeys).toEqual({
      ...modules.sdk.DefaultHotKeys,
      changeToSelector: "s",
      changeToLaserPointer: "z",
      changeToPencil: "p",
      changeToRectangle: "r",
      changeToEllipse: "c",
      changeToEraser: "e",
      changeToText: "t",
      changeToStraight: "l",
      changeToArrow: "a",
      changeToHand: "h",
    });
    // Identity, not equality: the board exposes the very table that the room joined with.
    expect(params.hotKeys).toBe(board.hotKeys);
    expect(board.syncedStore.isRoomWritable).toBe(true);
    expect(board.manager.room).toBe(board.room);
  });

  it("uses a given hot-key table as it is", async () => {
    const modules = await freshModules();
    const hotKeys = { undo: "u" };
    const board = await create(
      modules,
      joinOptions(createMemoryHub(), "alice", { joinRoom: { hotKeys } as never }),
    );
    expect(board.hotKeys).toBe(hotKeys);
  });

  it("loads the drawing plug-in only with both worker addresses and hands its instance to the manager", async () => {
    const modules = await freshModules();
    const fakes = await import("./testing/FakePlugins");
    const { loaders, loads } = fakes.fakePluginLoaders();
    const hub = createMemoryHub();
    // Only one of the two worker addresses is given, so the loader must not be called at all.
    const halfConfig = joinOptions(hub, "alice", {
      enableAppliancePlugin: { cdn: { fullWorkerUrl: "/full.js" } },
      pluginLoaders: loaders,
    });
    const half = await create(modules, halfConfig);
    expect(loads.appliance).toBe(0);
    expect(half.appliancePlugin).toBeUndefined();
    // The caller's own manager config must not have gained the drawing flag either.
    expect(halfConfig.managerConfig?.supportAppliancePlugin).toBeUndefined();
    await half.destroy();

    const enableAppliancePlugin = { cdn: { fullWorkerUrl: "/full.js", subWorkerUrl: "/sub.js" }, extra: 1 };
    const join = vi.spyOn(modules.sdk.BrinelleSdk.prototype, "joinRoom");
    const full = await create(
      modules,
      joinOptions(hub, "bob", { enableAppliancePlugin, pluginLoaders: loaders }),
    );
    expect(loads.appliance).toBe(1);
    const instance = fakes.FakeApplianceMultiPlugin.instances.at(-1);
    expect(full.appliancePlugin).toBe(instance);
    // The whole setting goes through under `options`, including the unknown key `extra`.
    expect(instance?.params).toEqual({ options: enableAppliancePlugin });
    expect(full.manager._appliancePlugin).toBe(instance);
    expect(modules.wm.WindowManager.supportAppliancePlugin).toBe(true);
    // The drawing plug-in stands last in the join's list, behind the official ones.
    expect(join.mock.calls[0][0].invisiblePlugins?.at(-1)).toBe(fakes.FakeApplianceMultiPlugin);
    // With the plug-in present, the board's undo goes to it, as the recorded call shows.
    full.undo();
    expect(instance?.calls).toEqual([["undo"]]);
    await full.destroy();
    expect(instance?.destroyed).toBe(true);
  });

  it("tells the manager of the drawing plug-in without a manager config too", async () => {
    const modules = await freshModules();
    const fakes = await import("./testing/FakePlugins");
    const mount = vi.spyOn(modules.wm.WindowManager, "mount");
    const options = joinOptions(createMemoryHub(), "alice", {
      enableAppliancePlugin: { cdn: { fullWorkerUrl: "/f.js", subWorkerUrl: "/s.js" } },
      pluginLoaders: fakes.fakePluginLoaders().loaders,
    });
    // Removes the config that joinOptions supplies, so the flag and the `cursor` default have to
    // come from createPivora's own mount parameters.
    delete options.managerConfig;
    await create(modules, options);
    expect(mount.mock.calls[0][0]).toMatchObject({ cursor: true, supportAppliancePlugin: true });
  });

  it("keeps the collector above the bottom controls unless the manager config places it", async () => {
    const modules = await freshModules();
    const mount = vi.spyOn(modules.wm.WindowManager, "mount");
    const hub = createMemoryHub();
    const first = await create(modules, joinOptions(hub, "alice"));
    expect(mount.mock.calls[0][0].collectorStyles).toEqual({ right: "20px", bottom: "64px" });
    await first.destroy();
    const own = { left: "12px", top: "12px" };
    const options = joinOptions(hub, "bob");
    // Spreads the config from joinOptions, so its other settings stay and only the collector's
    // place changes.
    await create(modules, { ...options, managerConfig: { ...options.managerConfig, collectorStyles: own } });
    // The second mount on the same spy, hence index 1; `toBe` shows that the caller's styles are
    // handed over as they are and not merged with the default.
    expect(mount.mock.calls[1][0].collectorStyles).toBe(own);
  });

  // The argument count tells a constructor called with nothing from one given an explicit
  // undefined; the recorded options alone would look the same in both cases.
  it.each([
    ["true, with no options", true, 0, undefined],
    ["a record, passed on unchanged", { menu: true }, 1, { menu: true }],
  ])("makes the app-in-main-view plug-in for %s", async (_name, setting, argumentCount, options) => {
    const modules = await freshModules();
    const fakes = await import("./testing/FakePlugins");
    const board = await create(
      modules,
      joinOptions(createMemoryHub(), "alice", {
        enableAppInMainViewPlugin: setting as true,
        pluginLoaders: fakes.fakePluginLoaders().loaders,
      }),
    );
    const instance = fakes.FakeAppInMainViewPlugin.instances.at(-1);
    expect(board.appInMainViewPlugin).toBe(instance);
    expect(instance?.argumentCount).toBe(argumentCount);
    expect(instance?.options).toEqual(options);
    await board.destroy();
    expect(instance?.destroyed).toBe(true);
  });

  it("gives a writer the float-bar colour at its observer id and bounds the camera to 0.3..3", async () => {
    const modules = await freshModules();
    const colors: [number, number, number][] = [
      [1, 0, 0],
      [0, 2, 0],
      [0, 0, 3],
    ];
    // Mocked on the prototype because the room is made inside createPivora. With observer id 7 and
    // three colours, 7 % 3 = 1 picks the second one, [0, 2, 0].
    vi.spyOn(modules.sdk.Room.prototype, "observerId", "get").mockReturnValue(7);
    const bound = vi.spyOn(modules.sdk.View.prototype, "setCameraBound");
    const board = await create(
      modules,
      joinOptions(createMemoryHub(), "alice", { joinRoom: { floatBar: { colors } } as never }),
    );
    expect(board.room.memberState.strokeColor).toEqual([0, 2, 0]);
    expect(board.room.memberState.textColor).toEqual([0, 2, 0]);
    // The last call is the one that matters, as a later bound replaces an earlier one. The bounds
    // are functions of two sizes; with equal sizes the fit factor is 1, so they give the bare
    // scales 0.3 and 3.
    const { minContentMode, maxContentMode } = bound.mock.calls.at(-1)?.[0] ?? {};
    const size = { width: 100, height: 100 };
    expect([minContentMode?.(size, size), maxContentMode?.(size, size)]).toEqual([0.3, 3]);
  });

  it("leaves a reader's member state untouched", async () => {
    const modules = await freshModules();
    const hub = createMemoryHub();
    const writer = await create(modules, joinOptions(hub, "alice"));
    await writer.destroy();
    // A single colour makes the index 0 for whatever observer id the reader gets, so [9, 9, 9]
    // would show up if the writable check were dropped.
    const colors: [number, number, number][] = [[9, 9, 9]];
    const reader = await create(
      await freshModules(),
      joinOptions(hub, "rita", { role: "reader", joinRoom: { floatBar: { colors } } as never }),
    );
    expect(reader.room.memberState.strokeColor).not.toEqual([9, 9, 9]);
  });

  it("leaves no joined room behind when the mount fails, and gives the mount's error", async () => {
    const modules = await freshModules();
    const failure = new Error("[WindowManager]: Already created cannot be created again");
    // The mount comes after the join and the synced store, so by the time it fails there is a
    // joined room to leave. The rejection must be this same error object, not a wrapped one.
    vi.spyOn(modules.wm.WindowManager, "mount").mockRejectedValue(failure);
    const disconnect = vi.spyOn(modules.sdk.Room.prototype, "disconnect");
    await expect(modules.core.createPivora(joinOptions(createMemoryHub(), "alice"))).rejects.toBe(failure);
    expect(disconnect).toHaveBeenCalledOnce();
  });
});
