import type EventEmitter from "eventemitter3";
import type { FrameTicker } from "../scene/clock/FrameTicker";
import type { SlideClock } from "../scene/clock/SlideClock";
import type { Renderer, Texture } from "../scene/render/types";
import type { LoaderDelegate, UrlInterrupter } from "../scene/resource/LoaderDelegate";
import type { SdfManager } from "../scene/sdf/SdfManager";
import type { GraphicsTexturePacker } from "../scene/texture/GraphicsTexturePacker";
import type { Point } from "../scene/texture/pathText";
import type { SpriteTextureManager } from "../scene/texture/SpriteTextureManager";
import type { SlideLogger } from "../scene/util/SlideLogger";
import type { ElementData, FeatureList } from "./SlideData";

export type SlideMode = "local" | "interactive" | "sync" | "addLink";

/** A hub of one slide or of the whole player; any event name, any arguments. */
export type EventHub = EventEmitter;

/** What the context needs of the registry of animatable elements. */
export interface StageTimingTargets {
  addTarget(id: string, element: unknown): void;
  getTargetById(id: string): unknown;
  getTargets(): unknown[];
  clearTargets(): void;
}

/** What the context needs of the registry that lets a newer behaviour stop an older one. */
export interface StageConflictTimeNodes {
  addRunningTimeNode(targetKey: string, attributeKey: string, timeNode: unknown): void;
  removeRunningTimeNode(targetKey: string, attributeKey: string): void;
}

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
