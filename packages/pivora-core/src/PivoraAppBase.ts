/*
 * Holds the parts of a live board and gives the handle built on it guarded ways to listen to them
 * and to take them down. Listener methods return a remover in every case, a no-op if nothing was
 * registered, so stores can call it unconditionally. Once the handle is destroyed, no new listener
 * is added.
 */
import type { SyncedStore } from "@quorvel/synced-store";
import type { WindowManager } from "@quorvel/window-manager";
import type { BrinelleSdk, HotKeys, Room } from "brinelle-sdk";
import { BoardHandleBase, noop } from "./BoardHandleBase";
import { addRoomListener, type CallbackListener, type Remover } from "./listeners";
import type {
  AppInMainViewPluginInstance,
  ApplianceMultiPluginInstance,
  PluginListener,
} from "./plugins/OptionalPlugins";

/** The live board handle's parts, its listener registration and its teardown. */
export class PivoraAppBase extends BoardHandleBase {
  constructor(
    readonly sdk: BrinelleSdk,
    readonly room: Room,
    readonly manager: WindowManager,
    readonly hotKeys: HotKeys,
    readonly syncedStore: SyncedStore,
    readonly appliancePlugin: ApplianceMultiPluginInstance | undefined,
    readonly appInMainViewPlugin: AppInMainViewPluginInstance | undefined,
  ) {
    // The parameter properties are assigned once this returns: too late for the base constructor,
    // but before a subclass's field initializers run.
    super();
  }

  _addRoomListener(name: string, listener: CallbackListener): Remover {
    return this._destroyed ? noop : addRoomListener(this.room, name, listener);
  }

  _addApplianceListener(name: string, listener: PluginListener): Remover {
    const plugin = this.appliancePlugin;
    // A missing plug-in is a normal case here, not an error.
    if (this._destroyed || !plugin) return noop;
    plugin.addListener(name, listener);
    return () => plugin.removeListener(name, listener);
  }

  _addAppInMainViewListener(name: string, listener: PluginListener): Remover {
    const plugin = this.appInMainViewPlugin;
    if (this._destroyed || !plugin) return noop;
    plugin.addListener(name, listener);
    return () => plugin.removeListener(name, listener);
  }

  /** Destroys the manager, then the plug-ins, then leaves the room; a failed leave only warns. */
  protected async teardown(): Promise<void> {
    // Outside the `try`, so a failure here reaches the caller and the room is not left.
    this.destroyBoard();
    try {
      await this.room.disconnect();
    } catch (error) {
      console.warn("[PivoraApp]: the room did not disconnect cleanly", error);
    }
  }
}
