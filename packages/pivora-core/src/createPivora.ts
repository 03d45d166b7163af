import { SyncedStorePlugin } from "@quorvel/synced-store";
import { type MountParams, WindowManager } from "@quorvel/window-manager";
import {
  BrinelleSdk,
  contentModeScale,
  type InvisiblePluginClass,
  type JoinRoomParams,
  type Room,
} from "brinelle-sdk";
import { registerOptionApps } from "./boardSetup";
import { defaultHotKeys, MAX_CAMERA_SCALE, MIN_CAMERA_SCALE } from "./constants";
import { LivePivoraApp } from "./LivePivoraApp";
import { ensure_official_plugins } from "./officialPlugins";
import {
  type AppInMainViewPluginClass,
  type AppInMainViewPluginInstance,
  type ApplianceMultiPluginClass,
  type ApplianceMultiPluginInstance,
  loadAppInMainViewPlugin,
  loadAppliancePlugin,
  usesAppliancePlugin,
} from "./plugins/OptionalPlugins";
import type { PivoraApp, PivoraOptions, PivoraReplayOptions } from "./types";

export interface LoadedPlugins {
  appliance?: ApplianceMultiPluginClass;
  appInMainView?: AppInMainViewPluginClass;
}

/** Loads the optional plug-ins the options ask for and appends their classes to the plug-in list. */
export async function loadOptionalPlugins(
  options: PivoraOptions | PivoraReplayOptions,
  params: { invisiblePlugins?: readonly InvisiblePluginClass[] },
): Promise<LoadedPlugins> {
  const loaded: LoadedPlugins = {};
  const plugins = [...(params.invisiblePlugins ?? [])];
  if (usesAppliancePlugin(options.enableAppliancePlugin)) {
    loaded.appliance = await loadAppliancePlugin(options.pluginLoaders);
    plugins.push(loaded.appliance);
    if (options.managerConfig) options.managerConfig.supportAppliancePlugin = true;
  }
  if (options.enableAppInMainViewPlugin) {
    loaded.appInMainView = await loadAppInMainViewPlugin(options.pluginLoaders);
    plugins.push(loaded.appInMainView);
  }
  params.invisiblePlugins = plugins;
  return loaded;
}

export async function registerGivenApps(options: PivoraOptions | PivoraReplayOptions): Promise<void> {
  for (const app of options.orvexaApps ?? []) await WindowManager.register({ kind: app.kind, src: app });
  await registerOptionApps(options.remoteApps, options.slideApp);
}

/** The mount parameters: cursors on unless the config says otherwise; told of the drawing plug-in. */
export function mountParams(
  options: PivoraOptions | PivoraReplayOptions,
  room: MountParams["room"],
  loaded: LoadedPlugins,
): MountParams {
  const params: MountParams = { cursor: true, ...options.managerConfig, room };
  if (loaded.appliance) params.supportAppliancePlugin = true;
  return params;
}

export async function createApplianceInstance(
  loaded: LoadedPlugins,
  manager: WindowManager,
  options: PivoraOptions | PivoraReplayOptions,
): Promise<ApplianceMultiPluginInstance | undefined> {
  if (!loaded.appliance || !options.enableAppliancePlugin) return undefined;
  const instance = await loaded.appliance.getInstance(manager, { options: options.enableAppliancePlugin });
  manager._appliancePlugin = instance;
  return instance;
}

export async function createAppInMainViewInstance(
  loaded: LoadedPlugins,
  manager: WindowManager,
  options: PivoraOptions | PivoraReplayOptions,
): Promise<AppInMainViewPluginInstance | undefined> {
  if (!loaded.appInMainView) return undefined;
  const setting = options.enableAppInMainViewPlugin;
  return setting === true
    ? loaded.appInMainView.getInstance(manager)
    : loaded.appInMainView.getInstance(manager, setting);
}

function giveMemberColour(room: Room, manager: WindowManager): void {
  const colors = room.floatBarOptions?.colors;
  if (!room.isWritable || !colors?.length) return;
  const colour = colors[room.observerId % colors.length];
  manager.mainView.setMemberState({ strokeColor: colour, textColor: colour });
}

/** Undoes what a failed start made after the join, then gives the same error. */
export async function unwind(
  error: unknown,
  parts: { manager?: WindowManager; store?: { dispose(): void }; disconnect(): Promise<void> | void },
): Promise<never> {
  try {
    parts.manager?.destroy();
    parts.store?.dispose();
    await parts.disconnect();
  } catch (cleanupError) {
    console.warn("[PivoraApp]: cleaning up after a failed start failed", cleanupError);
  }
  throw error;
}

/** Joins the room, mounts the window manager and gives the live board handle. */
export async function createPivora(options: PivoraOptions): Promise<PivoraApp> {
  const { callbacks, ...join } = options.joinRoom;
  const joinParams = ensure_official_plugins({ ...join });
  const loaded = await loadOptionalPlugins(options, joinParams);
  const sdk = new BrinelleSdk({ ...options.sdkConfig, useMobXState: true });
  const hotKeys = join.hotKeys ?? defaultHotKeys();
  await registerGivenApps(options);
  const params: JoinRoomParams = {
    floatBar: true,
    hotKeys,
    ...joinParams,
    useMultiViews: true,
    disableNewPencil: false,
    disableTessikEventDispatchLimit: true,
  };
  const room = await sdk.joinRoom(params, callbacks);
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
