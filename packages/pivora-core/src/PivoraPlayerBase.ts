import type { SyncedStore } from "@quorvel/synced-store";
import type { WindowManager } from "@quorvel/window-manager";
import type { BrinelleSdk, Player } from "brinelle-sdk";
import { BoardHandleBase, noop } from "./BoardHandleBase";
import { addPlayerListener, type CallbackListener, type Remover } from "./listeners";
import type { AppInMainViewPluginInstance, ApplianceMultiPluginInstance } from "./plugins/OptionalPlugins";

/** The replay handle's parts and their teardown. */
export class PivoraPlayerBase extends BoardHandleBase {
  constructor(
    readonly sdk: BrinelleSdk,
    readonly player: Player,
    readonly manager: WindowManager,
    readonly syncedStore: SyncedStore,
    readonly appliancePlugin: ApplianceMultiPluginInstance | undefined,
    readonly appInMainViewPlugin: AppInMainViewPluginInstance | undefined,
  ) {
    super();
  }

  _addPlayerListener(name: string, listener: CallbackListener): Remover {
    return this._destroyed ? noop : addPlayerListener(this.player, name, listener);
  }

  /** Tears the board down and takes every listener off the player; the player itself is left as it is. */
  destroy(): void {
    this.destroyBoard();
    this.player.callbacks.off();
  }
}
