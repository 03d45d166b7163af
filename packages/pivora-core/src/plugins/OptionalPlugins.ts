/*
 * Describes the parts of two optional plug-ins that the board relies on, and loads their classes
 * through functions the caller supplies. The plug-ins are known here by type only, so no import of
 * their code is needed. `usesAppliancePlugin` tells whether the drawing plug-in is configured well
 * enough to load; the load functions then reject if the matching loader is absent.
 */
import type { WindowManager } from "@quorvel/window-manager";
import type { InvisiblePluginClass, MemberState, View } from "brinelle-sdk";

export type ImageInsertion = Parameters<View["insertImage"]>[0];
/**
 * With `never[]` as parameters, a function with any parameter list can be assigned to this type.
 */
export type PluginListener = (...args: never[]) => void;

/** Options of the multi-appliance drawing plug-in; it is used only with both worker addresses. */
export interface ApplianceOptions {
  cdn?: { fullWorkerUrl?: string; subWorkerUrl?: string };
  [option: string]: unknown;
}

/** What the board uses of the drawing plug-in's instance. */
export interface ApplianceMultiPluginInstance {
  undo(): void;
  redo(): void;
  insertImage(image: ImageInsertion): void;
  completeImageUpload(uuid: string, url: string): void;
  setMemberState(partial: Partial<MemberState>): void;
  addListener(name: string, listener: PluginListener): void;
  removeListener(name: string, listener: PluginListener): void;
  /**
   * Optional, so callers have to test for it before use.
   */
  screenshotToCanvasAsync?(...args: never[]): Promise<unknown>;
  destroy(): void;
}

/**
 * The class is both a plug-in the room can be given in its list and the source of the instance,
 * which `getInstance` makes for a manager.
 */
export type ApplianceMultiPluginClass = InvisiblePluginClass & {
  getInstance(
    manager: WindowManager,
    params: { options: ApplianceOptions },
  ): Promise<ApplianceMultiPluginInstance>;
};

export type AppInMainViewOptions = Record<string, unknown>;

export interface AppMenuEntry {
  status?: string;
  [field: string]: unknown;
}

/** What the board uses of the app-in-main-view plug-in's instance. */
export interface AppInMainViewPluginInstance {
  /**
   * May be undefined, so readers need a fallback.
   */
  currentPageVisibleApps?: Set<string>;
  addListener(name: string, listener: PluginListener): void;
  removeListener(name: string, listener: PluginListener): void;
  destroy(): void;
}

export type AppInMainViewPluginClass = InvisiblePluginClass & {
  getInstance(manager: WindowManager, options?: AppInMainViewOptions): Promise<AppInMainViewPluginInstance>;
};

/** How the two plug-ins' script parts are brought in, on demand. */
export interface PluginLoaders {
  /**
   * Each loader resolves to an object holding the class under its export name, which is the shape
   * a dynamic `import()` of a module with that export gives.
   */
  appliance?: () => Promise<{ ApplianceMultiPlugin: ApplianceMultiPluginClass }>;
  appInMainView?: () => Promise<{ AppInMainViewPlugin: AppInMainViewPluginClass }>;
}

/**
 * Missing options, a missing `cdn`, or an absent or empty address all give false. With only
 * `fullWorkerUrl` set, for example, the drawing plug-in is not loaded and no error is raised.
 */
export function usesAppliancePlugin(options: ApplianceOptions | undefined): options is ApplianceOptions {
  return Boolean(options?.cdn?.fullWorkerUrl && options.cdn.subWorkerUrl);
}

export async function loadAppliancePlugin(
  loaders: PluginLoaders | undefined,
): Promise<ApplianceMultiPluginClass> {
  // Being in an async function, this error arrives as a rejected promise. It stops the start early
  // instead of leaving an enabled plug-in silently absent.
  if (!loaders?.appliance) {
    throw new Error("[PivoraApp]: the drawing plug-in is enabled but `pluginLoaders.appliance` is not given");
  }
  return (await loaders.appliance()).ApplianceMultiPlugin;
}

export async function loadAppInMainViewPlugin(
  loaders: PluginLoaders | undefined,
): Promise<AppInMainViewPluginClass> {
  if (!loaders?.appInMainView) {
    throw new Error(
      "[PivoraApp]: the app-in-main-view plug-in is enabled but `pluginLoaders.appInMainView` is not given",
    );
  }
  // The loader is called on each request; nothing is cached here.
  return (await loaders.appInMainView()).AppInMainViewPlugin;
}
