import { DisposerRegistry } from "@quorvel/disposer-registry";
import type { AppManager } from "../apps/AppManager";
import { callbacks, internalEmitter } from "../emitters";
import type { PageState } from "../types";

/** The main view's page state {index, length}. */
export class PageStateImpl {
  private readonly disposers = new DisposerRegistry("WindowManager");

  constructor(private readonly manager: AppManager) {
    this.disposers.add(
      internalEmitter.on("changePageState", () => {
        void callbacks.emit("pageStateChange", this.toObject());
      }),
    );
  }

  get index(): number {
    return this.manager.store.getMainViewSceneIndex() ?? 0;
  }

  get length(): number {
    return this.manager.mainViewScenesLength ?? 0;
  }

  toObject(): PageState {
    const { index, length } = this;
    return { index: index >= length ? length - 1 : index, length };
  }

  destroy(): void {
    this.disposers.flush();
  }
}
