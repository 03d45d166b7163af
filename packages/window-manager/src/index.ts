export { AppManager } from "./apps/AppManager";
export type { AppProxy } from "./apps/AppProxy";
export { AttributesDelegate, store } from "./attributes/AttributesDelegate";
export { onObjectByEvent, onObjectRemoved, safeListenPropsUpdated } from "./attributes/listeners";
export type { BoxManager } from "./box/BoxManager";
export {
  IframeBridge,
  type IframeBridgeAppManager,
  type IframeBridgeManager,
  IframeEvents,
  type InsertOptions,
} from "./bridge/IframeBridge";
export * from "./constants";
export type { AppContext as AppContextImpl } from "./context/AppContext";
export { CursorManager, CursorState } from "./cursor/CursorManager";
export { boxEmitter, callbacks, internalEmitter } from "./emitters";
export * from "./errors";
export { calculateNextIndex, makeValidScenePath, parseSceneDir } from "./scenePaths";
export type { Storage } from "./storage/Storage";
export type * from "./types";
export { WindowManager } from "./WindowManager";
