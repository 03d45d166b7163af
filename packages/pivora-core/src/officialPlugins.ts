import { SyncedStorePlugin } from "@quorvel/synced-store";
import { WindowManager } from "@quorvel/window-manager";
import type { InvisiblePluginClass } from "brinelle-sdk";

/** The caller's plug-ins without repeats, then the window manager and the synced store, each once. */
export function ensure_official_plugins<T extends { invisiblePlugins?: readonly InvisiblePluginClass[] }>(
  params: T,
): T {
  const official = [WindowManager, SyncedStorePlugin] as unknown as InvisiblePluginClass[];
  const plugins = [...new Set([...(params.invisiblePlugins ?? []), ...official])];
  params.invisiblePlugins = plugins;
  return params;
}
