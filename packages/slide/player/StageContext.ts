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
