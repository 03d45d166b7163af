import type { Displayer, Room, View } from "brinelle-sdk";
import { ROOT_DIR } from "./constants";

/** A scene path's directory without a trailing slash; "/" for a page of the root directory. */
export function parseSceneDir(path: string): string {
  const cut = path.lastIndexOf("/");
  return cut <= 0 ? ROOT_DIR : path.slice(0, cut);
}

export function entireScenes(displayer: Displayer): ReturnType<Displayer["entireScenes"]> {
  return displayer.entireScenes();
}

/** The path of the page at `index` of a directory, or nothing when there is none. */
export function makeValidScenePath(displayer: Displayer, dir: string, index = 0): string | undefined {
  const scenes = entireScenes(displayer)[dir];
  const scene = scenes?.[index];
  if (!scene) return undefined;
  return dir === ROOT_DIR ? `/${scene.name}` : `${dir}/${scene.name}`;
}

export function setViewFocusScenePath(view: View, path: string | undefined): void {
  if (path && view.focusScenePath !== path) view.focusScenePath = path;
}

export function setScenePath(room: Room | undefined, path: string): void {
  if (room && room.state.sceneState.scenePath !== path) room.setScenePath(path);
}

export function removeScenes(room: Room | undefined, path: string): void {
  room?.removeScenes(path);
}

export function createView(displayer: Displayer): View {
  return displayer.createView();
}

/** The page a view moves to when page `index` is removed: the next one, or the previous at the end. */
export function calculateNextIndex(index: number, pageState: { index: number; length: number }): number {
  const last = pageState.length - 1;
  if (last <= 0) return 0;
  if (index !== pageState.index) return Math.min(pageState.index, last);
  return index >= last ? index - 1 : index + 1;
}
