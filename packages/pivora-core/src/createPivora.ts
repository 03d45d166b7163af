/*
 * Builds a live board in a fixed order: plug-ins are loaded and apps registered before the join,
 * since the join takes the plug-in list, then the synced store, the window manager and the plug-in
 * instances are made on the joined room. From the join on, a failure passes through unwind, so
 * that a half-built board isn't left in the room.
 */
import { SyncedStorePlugin } from "@quorvel/synced-store";
import { WindowManager } from "@quorvel/window-manager";
import { BrinelleSdk, contentModeScale, type JoinRoomParams, type Room } from "brinelle-sdk";
import { defaultHotKeys, MAX_CAMERA_SCALE, MIN_CAMERA_SCALE } from "./constants";
import {
  createAppInMainViewInstance,
  createApplianceInstance,
  loadOptionalPlugins,
  mountParams,
  registerGivenApps,
  unwind,
} from "./entrySteps";
import { LivePivoraApp } from "./LivePivoraApp";
import { ensure_official_plugins } from "./officialPlugins";
import type { PivoraApp, PivoraOptions } from "./types";

/**
 * Picks the writer's colour by observer id, wrapping round the list: id 7 with three colours gives
 * index 1. Readers and empty lists are left alone.
 */
function giveMemberColour(room: Room, manager: WindowManager): void {
  const colors = room.floatBarOptions?.colors;
  if (!room.isWritable || !colors?.length) return;
  const colour = colors[room.observerId % colors.length];
  manager.mainView.setMemberState({ strokeColor: colour, textColor: colour });
}

/** Joins the room, mounts the window manager and gives the live board handle. */
export async function createPivora(options: PivoraOptions): Promise<PivoraApp> {
  const { callbacks, ...join } = options.joinRoom;
  const joinParams = ensure_official_plugins({ ...join });
  const loaded = await loadOptionalPlugins(options, joinParams);
  const sdk = new BrinelleSdk({ ...options.sdkConfig, useMobXState: true });
  const hotKeys = join.hotKeys ?? defaultHotKeys();
  await registerGivenApps(options);
  // Spread order decides who wins: the caller can replace the two entries above `joinParams`, but
  // not the three below it.
  const params: JoinRoomParams = {
    floatBar: true,
    hotKeys,
    ...joinParams,
    useMultiViews: true,
    disableNewPencil: false,
    disableTessikEventDispatchLimit: true,
  };
  const room = await sdk.joinRoom(params, callbacks);
  // Filled as each step succeeds, so unwind receives just what exists by then.
  const made: { manager?: WindowManager; store?: { dispose(): void } } = {};
  try {
    const syncedStore = await SyncedStorePlugin.init(room);
    made.store = syncedStore;
    const manager = await WindowManager.mount(mountParams(options, room, loaded));
    made.manager = manager;
    const appInMainView = await createAppInMainViewInstance(loaded, manager, options);
    const appliance = await createApplianceInstance(loaded, manager, options);
    giveMemberColour(room, manager);
    manager.mainView.setCameraBound({
      minContentMode: contentModeScale(MIN_CAMERA_SCALE),
      maxContentMode: contentModeScale(MAX_CAMERA_SCALE),
    });
    return new LivePivoraApp(sdk, room, manager, hotKeys, syncedStore, appliance, appInMainView);
  } catch (error) {
    return unwind(error, { ...made, disconnect: () => room.disconnect() });
  }
}
