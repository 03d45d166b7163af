/*
 * Tracks the scene names of one directory through a displayer callback and combines them with the
 * view's focused index. The owner is notified after a scene is added or removed, and must call
 * destroy to end the callback.
 */
import type { Displayer, ScenesCallbackNode, View } from "brinelle-sdk";
import type { PageState } from "../types";

export interface AppPageStateParams {
  displayer: Displayer;
  scenePath: string | undefined;
  view: View | undefined;
  notifyPageStateChange: () => void;
}

/** The page state of an app's scene directory. */
export class AppPageStateImpl {
  private sceneNode: ScenesCallbackNode | undefined;

  constructor(private readonly params: AppPageStateParams) {
    const { displayer, scenePath } = params;
    if (!scenePath) return;
    const onChange = (node: ScenesCallbackNode) => {
      // Stored before notifying, so a listener that reads toObject gets the new length.
      this.sceneNode = node;
      params.notifyPageStateChange();
    };
    this.sceneNode = displayer.createScenesCallback(scenePath, {
      onAddScene: onChange,
      onRemoveScene: onChange,
    });
  }

  getFullPath(index: number): string | undefined {
    const { scenePath } = this.params;
    const name = this.sceneNode?.scenes[index];
    if (!scenePath || name === undefined) return undefined;
    // The root needs its own case: "/" and "p1" give "/p1", not "//p1".
    return scenePath === "/" ? `/${name}` : `${scenePath}/${name}`;
  }

  /**
   * Reads 0 for a missing view or directory.
   */
  toObject(): PageState {
    return {
      index: this.params.view?.focusSceneIndex ?? 0,
      length: this.sceneNode?.scenes.length ?? 0,
    };
  }

  destroy(): void {
    this.sceneNode?.dispose();
    this.sceneNode = undefined;
  }
}
