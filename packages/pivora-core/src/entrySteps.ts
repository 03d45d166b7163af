/*
 * Turns the caller's options into loaded plug-in classes, registered apps, mount parameters and,
 * once a window manager exists, plug-in instances. The `LoadedPlugins` record ties the steps
 * together: a class absent from it later means no instance. Plug-in classes have to be in the list
 * before the room is opened with it, while instances need the mounted manager. When a step after
 * the join throws, `unwind` takes down what exists and passes the error on.
 */
import { type MountParams, WindowManager } from "@quorvel/window-manager";
import type { InvisiblePluginClass } from "brinelle-sdk";
import { registerOptionApps } from "./boardSetup";
import { COLLECTOR_STYLES } from "./constants";
import {
  type AppInMainViewPluginClass,
  type AppInMainViewPluginInstance,
  type ApplianceMultiPluginClass,
  type ApplianceMultiPluginInstance,
  loadAppInMainViewPlugin,
  loadAppliancePlugin,
  usesAppliancePlugin,
} from "./plugins/OptionalPlugins";
import type { PivoraOptions, PivoraReplayOptions } from "./types";

// The steps both entry points share.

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
  // Copied so that the caller's read-only array stays as it was; only the `invisiblePlugins`
  // property of `params` is replaced, once all loading has succeeded.
  const plugins = [...(params.invisiblePlugins ?? [])];
  if (usesAppliancePlugin(options.enableAppliancePlugin)) {
    loaded.appliance = await loadAppliancePlugin(options.pluginLoaders);
    plugins.push(loaded.appliance);
    // This writes into the caller's own config object. With no config there is nothing to mark,
    // and `mountParams` sets the flag from the loaded class instead.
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
  // Awaited one at a time, so apps register in list order and the first failure stops the rest.
  for (const app of options.orvexaApps ?? []) await WindowManager.register({ kind: app.kind, src: app });
  await registerOptionApps(options.remoteApps, options.slideApp);
}

/** The mount parameters: cursors on unless the config says otherwise; told of the drawing plug-in. */
export function mountParams(
  options: PivoraOptions | PivoraReplayOptions,
  room: MountParams["room"],
  loaded: LoadedPlugins,
): MountParams {
  // Spread order decides who wins: the config can replace `cursor` and the whole `collectorStyles`
  // object, but `room` comes after it and cannot be overridden.
  const params: MountParams = {
    cursor: true,
    collectorStyles: { ...COLLECTOR_STYLES },
    ...options.managerConfig,
    room,
  };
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
  // The manager is handed the instance too, so both it and the caller hold the same object.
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
  // A setting of `true` carries no options, so the argument is left out; an object is passed on as
  // given.
  return setting === true
    ? loaded.appInMainView.getInstance(manager)
    : loaded.appInMainView.getInstance(manager, setting);
}

/** Undoes what a failed start made after the join, then gives the same error. */
export async function unwind(
  error: unknown,
  parts: { manager?: WindowManager; store?: { dispose(): void }; disconnect(): Promise<void> | void },
): Promise<never> {
  // A failure during cleanup is only logged, so the caller still receives the error that made the
  // start fail.
  try {
    parts.manager?.destroy();
    parts.store?.dispose();
    await parts.disconnect();
  } catch (cleanupError) {
    console.warn("[PivoraApp]: cleaning up after a failed start failed", cleanupError);
  }
  throw error;
}
