export { GLOBAL_EVENTS, STAGE_EVENTS } from "../scene/context/hubEvents";
export { PLAYER_EVENTS, type PlayerEventName, REEMITTED_PLAYER_EVENTS } from "../scene/context/PLAYER_EVENTS";
export type {
  ElementData,
  FeatureList,
  SlideData,
  SlideTiming,
  SlideTransition,
} from "../scene/context/SlideData";
export type {
  EventHub,
  SlideMode,
  StageAudioPlayer,
  StageConflictTimeNodes,
  StageContext,
  StageMedia,
  StageTimingTargets,
  StageVolumeAdjuster,
} from "../scene/context/StageContext";
export { CachedExtract } from "./cache/CachedExtract";
export { LocalResourceCache } from "./cache/LocalResourceCache";
export type { DebuggedPlayer, DebuggedPlayerConfig } from "./debug/DebuggedPlayer";
export { PlayerConfigProxy } from "./debug/PlayerConfigProxy";
export { PlayerDebugPanel } from "./debug/PlayerDebugPanel";
export { type FrozenJobType, FrozenTaskManager } from "./facade/FrozenTaskManager";
export { generateSlideId } from "./facade/generateSlideId";
export { RenderingTask, type RenderingTaskState } from "./facade/RenderingTask";
export { RenderingTaskManager } from "./facade/RenderingTaskManager";
export { SLIDE_ENGINE_VERSION, Slide } from "./facade/Slide";
export type { HostLogger, NavigatorDelegate, RoomTracker, SlideConfig } from "./facade/SlideConfig";
export {
  type EngineFacade,
  type PluginLogger,
  type PreloadProgress,
  SlideEngine,
  type SlidePlugin,
} from "./facade/SlideEngine";
export { VolumeAdjuster } from "./facade/VolumeAdjuster";
export {
  type FullscreenHost,
  type FullscreenRequest,
  FullscreenVideo,
  type SyncedFullscreenState,
} from "./fullscreen/FullscreenVideo";
export { LOCAL_LOG_STORE_NAME, LocalLogStore } from "./log/LocalLogStore";
export { redactUrls } from "./log/redactUrls";
export { facadeLogLine, SlideLogBook } from "./log/SlideLogBook";
export {
  DEFAULT_TRACK_LOG_STORE,
  type TrackEntry,
  TrackLogger,
  type TrackLoggerSettings,
} from "./log/TrackLogger";
export { MicroTaskManager } from "./MicroTaskManager";
export {
  buildPlayerConfig,
  getMaxResolution,
  type PlayerConfig,
  RESOLUTION_LEVELS,
} from "./PlayerConfig";
export { PlayerSnapshots, type SnapshotHost } from "./PlayerSnapshots";
export { PPTPlayer, type PPTPlayerOptions } from "./PPTPlayer";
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
export { SLIDE_EVENTS, type SlideEventName } from "./sync/SLIDE_EVENTS";
export {
  DEFAULT_SLIDE_STATE,
  type InteractiveSeqStateEntry,
  isSlideStateReady,
  type MediaStateEntry,
  type SlideState,
} from "./sync/SlideState";
export type { SlideSyncAction, SlideSyncEvent, SlideSyncEventType } from "./sync/SlideSyncEvent";
export { SyncLock } from "./sync/SyncLock";
export { SyncQueue } from "./sync/SyncQueue";
export { presetOfTransitionType, TransitionTypeMap } from "./TransitionTypeMap";
export * from "./transition";
export { transitionOptions } from "./transitionOptions";
