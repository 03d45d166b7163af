export { CachedExtract } from "./cache/CachedExtract";
export { LocalResourceCache } from "./cache/LocalResourceCache";
export type { DebuggedPlayer, DebuggedPlayerConfig } from "./debug/DebuggedPlayer";
export { PlayerConfigProxy } from "./debug/PlayerConfigProxy";
export { PlayerDebugPanel } from "./debug/PlayerDebugPanel";
export { GLOBAL_EVENTS, STAGE_EVENTS } from "./hubEvents";
export { MicroTaskManager } from "./MicroTaskManager";
export { PLAYER_EVENTS, type PlayerEventName, REEMITTED_PLAYER_EVENTS } from "./PLAYER_EVENTS";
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
export * from "./transition";
