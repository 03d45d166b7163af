/*
 * Starts a replay in a fixed order: plug-ins and apps first, then the player, the synced store,
 * the window manager and the plug-in instances. Once the player exists, any failure goes through
 * `unwind`, which stops it and rethrows.
 */
import { SyncedStorePlugin } from "@quorvel/synced-store";
import { WindowManager } from "@quorvel/window-manager";
import { BrinelleSdk } from "brinelle-sdk";
import {
  createAppInMainViewInstance,
  createApplianceInstance,
  loadOptionalPlugins,
  mountParams,
  registerGivenApps,
  unwind,
} from "./entrySteps";
import { ensure_official_plugins } from "./officialPlugins";
import { ReplayPivoraPlayer } from "./ReplayPivoraPlayer";
import type { PivoraPlayer, PivoraReplayOptions } from "./types";

/** Opens a room's recording, mounts the window manager on it and gives the replay handle, paused at 0. */
export async function replayPivora(options: PivoraReplayOptions): Promise<PivoraPlayer> {
  // Callbacks are a separate argument of the SDK call; the rest is copied, so adding plug-ins
  // leaves the caller's `replayRoom` untouched.
  const { callbacks, ...replay } = options.replayRoom;
  const replayParams = ensure_official_plugins({ ...replay });
  const loaded = await loadOptionalPlugins(options, replayParams);
  const sdk = new BrinelleSdk({ ...options.sdkConfig, useMobXState: true });
  await registerGivenApps(options);
  const player = await sdk.replayRoom({ ...replayParams, useMultiViews: true }, callbacks);
  // Filled in as each part comes up, so cleanup touches only what was really made.
  const made: { manager?: WindowManager; store?: { dispose(): void } } = {};
  const stop = () => {
    player.stop();
    player.callbacks.off();
  };
  try {
    const syncedStore = await SyncedStorePlugin.init(player);
    made.store = syncedStore;
    // The mount is begun but not awaited until playback is running, so it completes against a
    // playing recording. The pause and the seek to 0 further down undo that progress.
    const mounting = WindowManager.mount(mountParams(options, player, loaded));
    player.play();
    const manager = await mounting;
    made.manager = manager;
    const appliance = await createApplianceInstance(loaded, manager, options);
    const appInMainView = await createAppInMainViewInstance(loaded, manager, options);
    player.pause();
    await player.seekToProgressTime(0);
    return new ReplayPivoraPlayer(sdk, player, manager, syncedStore, appliance, appInMainView);
  } catch (error) {
    // Awaiting is not needed: `unwind` always rejects, and the caller receives that rejection.
    return unwind(error, { ...made, disconnect: stop });
  }
}
