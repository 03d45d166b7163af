import type { SyncedStore } from "@quorvel/synced-store";
import type { WindowManager } from "@quorvel/window-manager";
import type { BrinelleSdk, HotKeys, Room } from "brinelle-sdk";
import { asBoardManager, type BoardManager } from "./BoardManager";
import { DESTROYED_MESSAGE } from "./constants";
import {
  addManagerListener,
  addRoomListener,
  addViewListener,
  type CallbackListener,
  type Remover,
} from "./listeners";
import type {
  AppInMainViewPluginInstance,
  ApplianceMultiPluginInstance,
  PluginListener,
} from "./plugins/OptionalPlugins";

const noop: Remover = () => {};

/** The live board handle's parts, its listener registration and its teardown. */
export class PivoraAppBase {
  _destroyed = false;

  constructor(
    readonly sdk: BrinelleSdk,
    readonly room: Room,
    readonly manager: WindowManager,
    readonly hotKeys: HotKeys,
    readonly syncedStore: SyncedStore,
    readonly appliancePlugin: ApplianceMultiPluginInstance | undefined,
    readonly appInMainViewPlugin: AppInMainViewPluginInstance | undefined,
  ) {}

  protected get board(): BoardManager {
    return asBoardManager(this.manager);
  }

  _assertNotDestroyed(): void {
    if (this._destroyed) throw new Error(DESTROYED_MESSAGE);
  }

  _addRoomListener(name: string, listener: CallbackListener): Remover {
    return this._destroyed ? noop : addRoomListener(this.room, name, listener);
  }

  _addManagerListener(name: string, listener: CallbackListener): Remover {
    return this._destroyed ? noop : addManagerListener(this.manager, name, listener);
  }

  _addMainViewListener(name: string, listener: CallbackListener): Remover {
    return this._destroyed ? noop : addViewListener(this.manager.mainView, name, listener);
  }

  _addApplianceListener(name: string, listener: PluginListener): Remover {
    const plugin = this.appliancePlugin;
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
    this._destroyed = true;
    this.manager.destroy();
    this.appliancePlugin?.destroy();
    this.appInMainViewPlugin?.destroy();
    try {
      await this.room.disconnect();
    } catch (error) {
      console.warn("[PivoraApp]: the room did not disconnect cleanly", error);
    }
  }
}
