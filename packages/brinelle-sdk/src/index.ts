export type { Disposer } from "@quorvel/disposer-registry";
export { BrinelleSdk, type BrinelleSdkConfig } from "./BrinelleSdk";
export {
  AnimationMode,
  type ApplianceName,
  ApplianceNames,
  PlayerPhase,
  RoomPhase,
  ScenePathType,
  ShapeType,
  UpdateEventKind,
  ViewMode,
} from "./constants";
export { contentModeScale, DefaultHotKeys } from "./defaults";
export type { EventTracker, TrackedRecord } from "./diagnostics/EventTracker";
export type { LogEntry, RoomLogger } from "./diagnostics/RoomLogger";
export { isPlayer, isRoom } from "./displayerKinds";
export { DisplayerCallbackName, DisplayerCallbacks } from "./events/DisplayerCallbacks";
export type { AttributePath } from "./plugins/AttributePath";
export {
  InvisiblePlugin,
  type InvisiblePluginClass,
  type InvisiblePluginContext,
} from "./plugins/InvisiblePlugin";
export { Player } from "./replay/Player";
export { Displayer } from "./room/Displayer";
export type { DisplayerCallbackRecord, JoinRoomParams, ReplayRoomParams } from "./room/JoinRoomParams";
export { Room } from "./room/Room";
export type { ScenesCallbackNode, ScenesCallbacks } from "./scenes/ScenesCallbackNode";
export {
  autorun,
  listenDisposed,
  listenUpdated,
  reaction,
  toJS,
  type UpdateAction,
  unlistenDisposed,
  unlistenUpdated,
} from "./state/observation";
export type * from "./transport/RoomTransport";
export type * from "./types";
export { View, ViewCallbackName } from "./view/View";
