import type { Displayer, RectangleToContain } from "brinelle-sdk";
import type { CameraState, IframeBridgeRecord } from "../types";

/** What the bridge uses of the window manager (kept narrow so the bridge never imports it). */
export interface IframeBridgeManager {
  readonly displayer: Displayer;
  readonly canOperate: boolean;
  readonly isReplay: boolean;
  readonly cameraState: CameraState;
  readonly mainViewSceneIndex: number;
  readonly mainViewScenesLength: number;
  /** Throws while no main view scene path is stored. */
  readonly mainViewSceneDir: string;
  readonly emitter: {
    on(event: "cameraStateChange", listener: (state: CameraState) => void): () => void;
  };
  nextPage(): Promise<boolean>;
  prevPage(): Promise<boolean>;
  setMainViewSceneIndex(index: number): unknown;
  setMainViewScenePath(path: string): unknown;
  moveCameraToContain(rectangle: RectangleToContain): void;
}

/** What the bridge uses of the app manager. */
export interface IframeBridgeAppManager {
  readonly mainView: { readonly divElement: HTMLElement | null };
  readonly store: {
    getIframeBridge(): IframeBridgeRecord | undefined;
    setIframeBridge(record: unknown): void;
    apps(): Record<string, unknown> | undefined;
  };
  safeDispatchTessikEvent(event: string, payload?: unknown): void;
}
