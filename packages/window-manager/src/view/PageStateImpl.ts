/*
 * Serves the main view's current page index and page count, reading both from the manager on each
 * access, and publishes them as pageStateChange whenever changePageState fires, until destroy()
 * flushes that subscription.
 */
import { DisposerRegistry } from "@quorvel/disposer-registry";
import { callbacks, internalEmitter } from "../emitters";
import type { PageState } from "../types";

/** What the page state reads of the app manager. */
export interface PageStateSource {
  readonly store: { getMainViewSceneIndex(): number | undefined };
  readonly mainViewScenesLength: number;
}

/** The main view's page state {index, length}. */
export class PageStateImpl {
  private readonly disposers = new DisposerRegistry("WindowManager");

  constructor(private readonly manager: PageStateSource) {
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
    // An index at or past the end becomes the last page: index 5 with length 3 gives 2.
    return { index: index >= length ? length - 1 : index, length };
  }

  destroy(): void {
    this.disposers.flush();
  }
}
