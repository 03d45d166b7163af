import type { SyncedStore } from "@quorvel/synced-store";
import type { WindowManager } from "@quorvel/window-manager";
import type { BrinelleSdk, Player } from "brinelle-sdk";
import { asBoardManager, type BoardManager } from "./BoardManager";
import { DESTROYED_MESSAGE } from "./constants";
import {
  addManagerListener,
  addPlayerListener,
  addViewListener,
  type CallbackListener,
  type Remover,
} from "./listeners";
import type { AppInMainViewPluginInstance, ApplianceMultiPluginInstance } from "./plugins/OptionalPlugins";

const noop: Remover = () => {};

/** The replay handle's parts and their teardown. */
export class PivoraPlayerBase {
  _destroyed = false;

  constructor(
    readonly sdk: BrinelleSdk,
    readonly player: Player,
    readonly manager: WindowManager,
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

  _addPlayerListener(name: string, listener: CallbackListener): Remover {
    return this._destroyed ? noop : addPlayerListener(this.player, name, listener);
  }

  _addManagerListener(name: string, listener: CallbackListener): Remover {
    return this._destroyed ? noop : addManagerListener(this.manager, name, listener);
  }

  _addMainViewListener(name: string, listener: CallbackListener): Remover {
    return this._destroyed ? noop : addViewListener(this.manager.mainView, name, listener);
  }

  /** Tears the board down and takes every listener off the player; the player itself is left as it is. */
  destroy(): void {
    this._destroyed = true;
    this.manager.destroy();
    this.appliancePlugin?.destroy();
    this.appInMainViewPlugin?.destroy();
    this.player.callbacks.off();
  }
}
