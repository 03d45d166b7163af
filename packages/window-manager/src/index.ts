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
export { Cursor } from "./cursor/Cursor";
export { CursorManager, CursorState, LocalCursorSideEffectId } from "./cursor/CursorManager";
export { findMemberByUid } from "./cursor/findMemberByUid";
export { ApplianceMap } from "./cursor/icons";
export { boxEmitter, callbacks, internalEmitter } from "./emitters";
export * from "./errors";
export { createInvisiblePlugin } from "./mount/createInvisiblePlugin";
export { delegateRemoveScenes } from "./mount/delegateRemoveScenes";
export { delegateSeekToProgressTime } from "./mount/delegateSeekToProgressTime";
export {
  ExtendPluginManager,
  type ExtensionContext,
  type WindowManagerExtension,
} from "./mount/ExtendPluginManager";
export { replaceRoomFunction } from "./mount/replaceRoomFunction";
export { isDynamicPPT, isPresentationSource, isValidScenePath } from "./operations/scenePathRules";
export { isRootDirPage } from "./pages/isRootDirPage";
export { MainViewPages } from "./pages/MainViewPages";
export { AppRegister, appRegister } from "./registry/AppRegister";
export {
  calculateNextIndex,
  createView,
  entireScenes,
  makeValidScenePath,
  parseSceneDir,
  removeScenes,
  setScenePath,
  setViewFocusScenePath,
} from "./scenePaths";
export { type AppliancePlugin, appliancePluginOf } from "./services/appliancePlugin";
export { LazyImageLoader } from "./services/LazyImageLoader";
export { STORAGE_NS } from "./storage/constants";
export { isRef, makeRef, type RefValue } from "./storage/RefValue";
export type { Storage } from "./storage/Storage";
export type * from "./types";
export { WindowManager } from "./WindowManager";
