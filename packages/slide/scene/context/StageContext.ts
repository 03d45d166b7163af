import type EventEmitter from "eventemitter3";
import type { FrameTicker } from "../clock/FrameTicker";
import type { SlideClock } from "../clock/SlideClock";
import type { Renderer, Texture } from "../render/types";
import type { LoaderDelegate, UrlInterrupter } from "../resource/LoaderDelegate";
import type { SdfManager } from "../sdf/SdfManager";
import type { GraphicsTexturePacker } from "../texture/GraphicsTexturePacker";
import type { Point } from "../texture/pathText";
import type { SpriteTextureManager } from "../texture/SpriteTextureManager";
import type { ConflictTimeNodeManager } from "../timing/ConflictTimeNodeManager";
import type { TimingTargets } from "../timing/TimingTargets";
import type { SlideLogger } from "../util/SlideLogger";
import type { ElementData, FeatureList } from "./SlideData";

export type SlideMode = "local" | "interactive" | "sync" | "addLink";

/** A hub of one slide or of the whole player; any event name, any arguments. */
export type EventHub = EventEmitter;

/** The registry of animatable elements by id. */
export type StageTimingTargets = TimingTargets;

/** The registry that lets a newer behaviour stop an older one. */
export type StageConflictTimeNodes = ConflictTimeNodeManager;

/** What the player and the stage use of a slide medium. */
export interface StageMedia {
  globalPause(): void;
  globalResume(): void;
}

/** What the running-audio registry keeps: one player per URL. */
export interface StageAudioPlayer {
  stop(): void;
}

/** A volume from 0 to 1 whose changes are emitted as "update". */
export interface StageVolumeAdjuster extends EventEmitter {
  volume: number;
}

/** The per-slide record that every element, time node, fill, effect and medium of a slide holds. */
export interface StageContext {
  taskId: string;
  prefix: string;
  mode: SlideMode;
  renderer: Renderer;
  graphicsTexture: GraphicsTexturePacker;
  stageWidth: number;
  stageHeight: number;
  ticker: FrameTicker;
  timingTargets: StageTimingTargets;
  eventHub: EventHub;
  view: HTMLCanvasElement;
  medias: Record<string, StageMedia>;
  lastViewedIndex: number;
  conflictTimeNodeManager: StageConflictTimeNodes;
  clock: SlideClock;
  spriteTexture: SpriteTextureManager;
  slideIndex: number;
  objectPoolGroup: string;
  hasBackgroundFillShape: boolean;
  bgTexture?: Texture;
  slideScopeEventHub: EventHub;
  logger: SlideLogger;
  sdfManager: SdfManager;
  loaderDelegate?: LoaderDelegate | null;
  runningAudio: Map<string, StageAudioPlayer>;
  activeMedia: Set<StageMedia>;
  isPlayerPaused: () => boolean;
  timingEventHub: EventHub;
  /** Largest renderer and texture size; one object shared by the whole player and changed in place. */
  maxResolution: Point;
  animatedIds: Set<string>;
  volumeAdjuster: StageVolumeAdjuster;
  forceCanvas: boolean;
  globalEventHub: EventHub;
  latestChangeFullscreenTargetId: string;
  isRendering: boolean;
  urlInterrupter?: UrlInterrupter | null;
  enableWebAudio: boolean;
  featureList?: FeatureList;
  smartArtShapeList?: ElementData[];
}
