import type { Displayer, View } from "brinelle-sdk";
import { createView, setViewFocusScenePath } from "../scenePaths";

/** The whiteboard views of the apps, one per app id. */
export class ViewManager {
  private readonly views = new Map<string, View>();

  constructor(private readonly displayer: Displayer) {}

  createView(appId: string): View {
    const view = createView(this.displayer);
    this.views.set(appId, view);
    return view;
  }

  getView(appId: string): View | undefined {
    return this.views.get(appId);
  }

  destroyView(appId: string): void {
    const view = this.views.get(appId);
    this.views.delete(appId);
    releaseQuietly(view);
  }

  setViewScenePath(appId: string, path: string): void {
    const view = this.views.get(appId);
    if (view) setViewFocusScenePath(view, path);
  }

  destroy(): void {
    for (const view of this.views.values()) releaseQuietly(view);
    this.views.clear();
  }
}

export function releaseQuietly(view: View | undefined): void {
  try {
    view?.release();
  } catch {
    // a view that fails to release is gone for us all the same
  }
}
