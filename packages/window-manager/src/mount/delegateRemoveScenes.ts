import type { Room } from "brinelle-sdk";
import { ROOT_DIR } from "../constants";
import { internalEmitter } from "../emitters";

export interface RemoveScenesHost {
  readonly appManager?: { updateRootDirRemoving(flag: boolean): void };
}

type RemoveScenes = (scenePath: string, index?: number) => boolean;

/**
 * Puts a wrapper in place of the room's scene removal: it flags a removal of the root directory
 * first, removes through the room's own removal and announces it with the index the caller gave.
 */
export function delegateRemoveScenes(room: Room, manager: RemoveScenesHost): void {
  const own = room.removeScenes.bind(room) as RemoveScenes;
  const wrapped: RemoveScenes = (scenePath, index) => {
    if (scenePath === ROOT_DIR) manager.appManager?.updateRootDirRemoving(true);
    const result = own(scenePath);
    void internalEmitter.emit("removeScenes", { scenePath, index });
    return result;
  };
  room.removeScenes = wrapped;
}
