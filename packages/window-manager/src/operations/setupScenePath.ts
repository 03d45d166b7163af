import { type Displayer, isRoom, type SceneDefinition } from "brinelle-sdk";
import { InvalidScenePath } from "../errors";
import type { AddAppParams, AppRecord } from "../types";
import { isDynamicPPT, isValidScenePath } from "./scenePathRules";

/** What preparing an app's scene directory needs of the window manager. */
export interface ScenePathHost {
  readonly displayer: Displayer;
  readonly apps: Record<string, AppRecord> | undefined;
  /** Raises the open app's box above the others and focuses it; false without boxes. */
  raiseBox(appId: string): void;
}

/**
 * Puts the app's pages into its scene directory and tells whether they are converted dynamic
 * slides; gives nothing when an open app already uses the directory (that app is raised instead).
 */
export function setupScenePath(params: AddAppParams, host: ScenePathHost): boolean | undefined {
  let dynamic = false;
  const options = params.options;
  if (!options) return dynamic;
  const { scenePath, scenes } = options;
  if (scenePath === undefined) return dynamic;
  if (!isValidScenePath(scenePath)) throw new InvalidScenePath();
  const apps = host.apps ?? {};
  const openId = Object.keys(apps).find((appId) => apps[appId]?.options?.scenePath === scenePath);
  if (openId) {
    console.warn(`[WindowManager]: ScenePath "${scenePath}" already opened`);
    host.raiseBox(openId);
    return undefined;
  }
  const room = isRoom(host.displayer) ? host.displayer : undefined;
  const hasDirectory = () => Boolean(host.displayer.entireScenes()[scenePath]);
  if (Array.isArray(scenes) && scenes.length > 0) {
    if (isDynamicPPT(scenes)) {
      dynamic = true;
      if (!hasDirectory()) room?.putScenes(scenePath, scenes);
    } else if (!hasDirectory()) {
      room?.putScenes(scenePath, [{ name: (scenes[0] as SceneDefinition).name }]);
    }
  }
  if (scenes === undefined) room?.putScenes(scenePath, [{}]);
  return dynamic;
}
