export { CachedExtract } from "./cache/CachedExtract";
export { LocalResourceCache } from "./cache/LocalResourceCache";
export type { DebuggedPlayer, DebuggedPlayerConfig } from "./debug/DebuggedPlayer";
export { PlayerConfigProxy } from "./debug/PlayerConfigProxy";
export { PlayerDebugPanel } from "./debug/PlayerDebugPanel";
export {
  type FullscreenHost,
  type FullscreenRequest,
  FullscreenVideo,
  type SyncedFullscreenState,
} from "./fullscreen/FullscreenVideo";
export { GLOBAL_EVENTS, STAGE_EVENTS } from "./hubEvents";
export { MicroTaskManager } from "./MicroTaskManager";
export { PLAYER_EVENTS, type PlayerEventName, REEMITTED_PLAYER_EVENTS } from "./PLAYER_EVENTS";
export {
  buildPlayerConfig,
  getMaxResolution,
  type PlayerConfig,
  RESOLUTION_LEVELS,
} from "./PlayerConfig";
export { PlayerSnapshots, type SnapshotHost } from "./PlayerSnapshots";
export { PPTPlayer, type PPTPlayerOptions } from "./PPTPlayer";
export type {
  ElementData,
  FeatureList,
  SlideData,
  SlideTiming,
  SlideTransition,
} from "./SlideData";
export type {
  EventHub,
  SlideMode,
  StageAudioPlayer,
  StageConflictTimeNodes,
  StageContext,
  StageMedia,
  StageTimingTargets,
  StageVolumeAdjuster,
} from "./StageContext";
export {
  type LoadStep,
  type LoadStepState,
  type StageLoadOutcome,
  StageLoadTask,
  StageLoadTaskEvents,
} from "./StageLoadTask";
export { type CustomLink, insertCustomLinks, insertCustomLinksFromScope } from "./stage/customLinks";
export { StageImpl } from "./stage/StageImpl";
export type { StageMediaControl } from "./stage/StageMediaControl";
export { type StageErrorChannel, StagePool, type StagePoolOptions, type StageState } from "./stage/StagePool";
export { sheetScale } from "./stage/sheetScale";
export { presetOfTransitionType, TransitionTypeMap } from "./TransitionTypeMap";
export * from "./transition";
export { transitionOptions } from "./transitionOptions";
