import type { AddPageParams as ManagerAddPageParams, WindowManager } from "@quorvel/window-manager";
import type { CameraMove, RectangleToContain } from "brinelle-sdk";

/**
 * The window manager as the board handles use it: its operations beside what the class declares.
 * Every name here is one of the window manager's own operations.
 */
export interface ManagerOperations {
  bindCollectorContainer(container: HTMLElement): void;
  undo(): void;
  redo(): void;
  moveCamera(camera: CameraMove): void;
  moveCameraToContain(rectangle: RectangleToContain): void;
  cleanCurrentScene(): void;
  prevPage(): Promise<boolean>;
  nextPage(): Promise<boolean>;
  jumpPage(index: number): Promise<boolean>;
  addPage(params?: ManagerAddPageParams): Promise<void>;
  removePage(index?: number): Promise<boolean>;
  setMainViewSceneIndex(index: number): unknown;
  readonly mainViewSceneIndex: number;
  readonly mainViewScenesLength: number;
  switchMainViewToWriter(): Promise<void> | void;
}

export type BoardManager = WindowManager & ManagerOperations;

export function asBoardManager(manager: WindowManager): BoardManager {
  return manager as BoardManager;
}
