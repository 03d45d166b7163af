import type { SyncedStore } from "@quorvel/synced-store";
import type { WindowManager } from "@quorvel/window-manager";
import type { BrinelleSdk } from "brinelle-sdk";
import { DESTROYED_MESSAGE } from "./constants";
import { addManagerListener, addViewListener, type CallbackListener, type Remover } from "./listeners";
import type { AppInMainViewPluginInstance, ApplianceMultiPluginInstance } from "./plugins/OptionalPlugins";

export const noop: Remover = () => {};

/**
 * What the live and the replay handle share: the destroyed flag, the manager's and main view's listeners and
 * the board's own teardown. The parts are the subclass's constructor fields, so each keeps its field order.
 */
export abstract class BoardHandleBase {
  _destroyed = false;

  abstract readonly sdk: BrinelleSdk;
  abstract readonly manager: WindowManager;
  abstract readonly syncedStore: SyncedStore;
  abstract readonly appliancePlugin: ApplianceMultiPluginInstance | undefined;
  abstract readonly appInMainViewPlugin: AppInMainViewPluginInstance | undefined;

  _assertNotDestroyed(): void {
    if (this._destroyed) throw new Error(DESTROYED_MESSAGE);
  }

  _addManagerListener(name: string, listener: CallbackListener): Remover {
    return this._destroyed ? noop : addManagerListener(this.manager, name, listener);
  }

  _addMainViewListener(name: string, listener: CallbackListener): Remover {
    return this._destroyed ? noop : addViewListener(this.manager.mainView, name, listener);
  }

  bindContainer(container: HTMLElement): void {
    this._assertNotDestroyed();
    this.manager.bindContainer(container);
  }

  bindCollector(container: HTMLElement): void {
    this._assertNotDestroyed();
    this.manager.bindCollectorContainer(container);
  }

  /** Marks the handle destroyed and destroys the manager, then the plug-ins. */
  protected destroyBoard(): void {
    this._destroyed = true;
    this.manager.destroy();
    this.appliancePlugin?.destroy();
    this.appInMainViewPlugin?.destroy();
  }
}
