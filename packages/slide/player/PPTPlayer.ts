/*
 * Turns a request for a slide number into a shown, timed and possibly animated stage.
 * `renderSlide` is the main path: it takes a stage from the pool, swaps it with the current one,
 * plays a transition where one is possible, then starts the slide's timing and preloads the
 * neighbours. Shared fields such as `currentStage`, `currentIndex`, the design size and
 * `isForward` feed stepping, auto-advance, resolution fitting and the fullscreen and snapshot
 * helpers. Work that must wait for a frame goes through the application's ticker, which pausing
 * stops. `setResourceData` hands over the deck's task and url, and `destroy` ends the player's
 * life.
 */
import EventEmitter from "eventemitter3";
import { Application, isWebGLSupported, RendererType, TexturePool, UPDATE_PRIORITY } from "pixi.js";
import { CanvasTexture, type Texture as ThreeTexture } from "three";
import { FpsMeter, FpsMeterEvents } from "../scene/clock/FpsMeter";
import { SlideClock } from "../scene/clock/SlideClock";
import { GLOBAL_EVENTS } from "../scene/context/hubEvents";
import { PLAYER_EVENTS, type PlayerEventName } from "../scene/context/PLAYER_EVENTS";
import type { SlideData, SlideTransition } from "../scene/context/SlideData";
import type { SlideMode, StageVolumeAdjuster } from "../scene/context/StageContext";
import { platform } from "../scene/element/platform";
import { messageOf, SlideError, SlideErrorType } from "../scene/errors/SlideError";
import { AudioPlayer } from "../scene/media/AudioPlayer";
import type { HostAudioClass } from "../scene/media/HostAudio";
import { svgElementPool } from "../scene/pool/svgElementPool";
import type { PixelData } from "../scene/render/extract";
import { renderToTexture } from "../scene/render/renderToTexture";
import type { Renderer } from "../scene/render/types";
import type { LoaderDelegate, UrlInterrupter } from "../scene/resource/LoaderDelegate";
import { ResourceLoader } from "../scene/resource/ResourceLoader";
import type { Point } from "../scene/texture/pathText";
import type { SeekMode, SeqState } from "../scene/timing/SequenceTimeNode";
import { createId } from "../scene/util/createId";
import type { SlideLogger, Tracker } from "../scene/util/SlideLogger";
import { CachedExtract } from "./cache/CachedExtract";
import { LocalResourceCache } from "./cache/LocalResourceCache";
import type { DebuggedPlayer } from "./debug/DebuggedPlayer";
import {
  type FullscreenRequest,
  FullscreenVideo,
  type SyncedFullscreenState,
} from "./fullscreen/FullscreenVideo";
import { buildPlayerConfig, getMaxResolution, type PlayerConfig, updateLevel } from "./PlayerConfig";
import { PlayerSnapshots } from "./PlayerSnapshots";
import type { CustomLink } from "./stage/customLinks";
import type { StageImpl } from "./stage/StageImpl";
import { StagePool } from "./stage/StagePool";
import { presetOfTransitionType } from "./TransitionTypeMap";
import { createTransitionPlayer } from "./transition/createTransitionPlayer";
import { ErrorChannel } from "./transition/ErrorChannel";
import type { TransitionPlayer } from "./transition/TransitionPlayer";
import { transitionOptions } from "./transitionOptions";

/** What the slide facade hands its player. */
export interface PPTPlayerOptions {
  logger: SlideLogger;
  tracker: Tracker;
  mode: SlideMode;
  volumeAdjuster: StageVolumeAdjuster;
  /**
   * Counts as true when left out.
   */
  enableWebAudio?: boolean;
  /**
   * Without it the auto-advance methods return at once and no timer is started, whatever the
   * slide's transition says.
   */
  enableAutoForward?: boolean;
  /**
   * Counts as false when left out.
   */
  useLocalCache?: boolean;
  resourceTimeout?: number;
  loadDelegate?: LoaderDelegate | null;
  urlInterrupter?: UrlInterrupter | null;
  customLinks?: readonly CustomLink[];
  /** Makes the transition player; tests hand in one on their own frames. */
  makeTransitionPlayer?: () => TransitionPlayer;
}

/** The steps of `renderSlide` that the player re-emits from the shown stage's hub, in this order. */
const TRANSLATED_EVENTS: readonly PlayerEventName[] = [
  PLAYER_EVENTS.mainSeqStepChange,
  PLAYER_EVENTS.mainSeqStateChange,
  PLAYER_EVENTS.hyperlinkTrigger,
  PLAYER_EVENTS.interactiveSeqAction,
  PLAYER_EVENTS.mainSeqStepStart,
  PLAYER_EVENTS.mainSeqStepEnd,
  PLAYER_EVENTS.animateStart,
  PLAYER_EVENTS.animateEnd,
  PLAYER_EVENTS.mediaPlay,
  PLAYER_EVENTS.mediaPause,
  PLAYER_EVENTS.mediaSeek,
  PLAYER_EVENTS.mediaStop,
  PLAYER_EVENTS.requestGotoSlide,
  PLAYER_EVENTS.requestOpenUrl,
  PLAYER_EVENTS.requestNextSlide,
  PLAYER_EVENTS.requestPrevSlide,
  PLAYER_EVENTS.interactiveSeqStateChange,
  PLAYER_EVENTS.userInput,
  PLAYER_EVENTS.fullscreenChange,
  PLAYER_EVENTS.changeLocalFullscreenState,
];

/**
 * Shared by the fitting loop in `fittedResolution` and by the frame-rate control in `onFpsUpdate`.
 */
const RESOLUTION_STEP = 0.1;
/** The resolution never steps below this, however small the limit. */
const MIN_RESOLUTION = 0.1;

/**
 * Shows one converted deck, one slide at a time, on a canvas of the 2D renderer: stages from the pool,
 * page transitions between them, the slide's timing, resolution within a size limit, auto-advance,
 * pause and resume. Made with `PPTPlayer.create`, since the renderer starts asynchronously.
 */
export class PPTPlayer extends EventEmitter implements DebuggedPlayer {
  static readonly platform = platform;
  /** The host's native audio class, set by the facade; slide sounds are made with it while it is set. */
  static get RtcAudioClazz(): HostAudioClass | null {
    return AudioPlayer.RtcAudioClazz;
  }

  /**
   * Anything that is not a function clears the class. The value is kept statically on
   * `AudioPlayer`, so it applies to all players on the page and not to one deck.
   */
  static set RtcAudioClazz(value: unknown) {
    AudioPlayer.RtcAudioClazz = typeof value === "function" ? (value as HostAudioClass) : null;
  }

  /** Clears every deck's entries of the shared resource store; failures are ignored. */
  static async clearLocalCache(): Promise<void> {
    await LocalResourceCache.clearAll().catch(() => undefined);
  }

  static async create(
    options: PPTPlayerOptions,
    configuration: Partial<PlayerConfig> = {},
  ): Promise<PPTPlayer> {
    // The setting is read here, before `buildPlayerConfig` has run, because the renderer must be
    // chosen before the player can be constructed.
    const forceCanvas = configuration.forceCanvas ?? false;
    const webgl = isWebGLSupported();
    const app = new Application();
    // The canvas starts at 1 by 1 because the design size is unknown until a slide has loaded;
    // `updateResolution` resizes it later. With `autoDensity` off, Pixi leaves the CSS size alone,
    // and `scaleView` sets it.
    await app.init({
      antialias: true,
      autoDensity: false,
      background: 0xffffff,
      preference: forceCanvas || !webgl ? "canvas" : "webgl",
      width: 1,
      height: 1,
    });
    return new PPTPlayer(options, configuration, app);
  }

  readonly errorChannel = new ErrorChannel();
  readonly globalEventHub = new EventEmitter();
  readonly config: PlayerConfig;
  /**
   * Updated in place and not replaced, because the stage pool is given this same object at
   * construction.
   */
  readonly maxResolution: Point;
  readonly transitionResolution: Point;
  readonly fps: FpsMeter;
  /**
   * Figures for one frame, refreshed by `copyRuntime`; `drawCall` below is the running count they
   * are taken from.
   */
  readonly runtime = { drawCall: 0, fps: 0 };
  readonly clock: SlideClock;
  readonly loader: ResourceLoader;
  readonly localCache: LocalResourceCache;
  readonly cachedExtract: CachedExtract;
  readonly stagePool: StagePool;
  /**
   * Tags this player's pooled SVG elements, so that `destroy` can collect them without touching
   * those of another player.
   */
  readonly objPoolGroup = createId("player-pool");
  readonly fullscreen: FullscreenVideo;
  readonly snapshots: PlayerSnapshots;
  transactionPlayer: TransitionPlayer | null = null;
  /**
   * Set from outside; nothing in this class changes it. It decides whether a slide opens at its
   * start or its end, which transition is chosen and whether that transition runs reversed.
   */
  isForward = true;
  /**
   * The last view scale passed to `scaleView` with `applyResolution`. It multiplies the configured
   * resolution, so a scale of 1.5 with resolution 2 asks for 3 before the size limit is applied.
   */
  scale = 1;
  _isPaused = false;
  designWidth = 0;
  designHeight = 0;
  /**
   * Slides count from 1; 0 means that none has been shown yet.
   */
  currentIndex = 0;
  slideCount = 0;
  drawCall = 0;
  isNVIDIA = false;
  currentStage: StageImpl | undefined;
  taskId = "";
  url = "";
  autoForwardTimer: string | null = null;
  private application: Application | null;
  private readonly webgl: boolean;
  private readonly logger: SlideLogger;
  private readonly tracker: Tracker;
  private destroyed = false;

  constructor(
    private readonly options: PPTPlayerOptions,
    configuration: Partial<PlayerConfig>,
    app: Application,
  ) {
    super();
    this.logger = options.logger;
    this.tracker = options.tracker;
    this.localCache = new LocalResourceCache(this.logger);
    this.cachedExtract = new CachedExtract(this.localCache);
    this.config = buildPlayerConfig(configuration);
    this.maxResolution = getMaxResolution(this.config.maxResolutionLevel);
    this.transitionResolution = getMaxResolution(this.config.transitionResolutionLevel);
    this.loader = new ResourceLoader(
      this.localCache,
      options.useLocalCache ?? false,
      this.logger,
      this.tracker,
      options.resourceTimeout,
      options.loadDelegate,
      options.urlInterrupter,
    );
    this.application = app;
    // Asks the renderer that was really created, since a preference for WebGL alone does not prove
    // that one is running. `glContext` and `chooseTransition` rely on this.
    this.webgl = app.renderer.type === RendererType.WEBGL;
    this.track("slidePlayerCreate", {
      webgl: this.webgl,
      resolution: this.config.resolution,
      minFPS: this.config.minFPS,
      maxFPS: this.config.maxFPS,
      maxResolutionLevel: this.config.maxResolutionLevel,
      forceCanvas: this.config.forceCanvas,
    });
    // Passing the config to itself changes no stored setting directly, but pushes the values into
    // the ticker and the resolution limits. The resolution update is queued for a tick and resizes
    // nothing while the design size is still 0.
    this.updateConfig(this.config);
    // Pixi holds the two rates against each other: `minFPS` cannot go above the current `maxFPS`,
    // nor `maxFPS` below the current `minFPS`. A ceiling of 60 first lets the configured minimum
    // take effect, up to 60, before the configured maximum is set.
    app.ticker.maxFPS = 60;
    app.ticker.minFPS = this.config.minFPS;
    app.ticker.maxFPS = this.config.maxFPS;
    this.canvasElement.style.zIndex = "1";
    app.stage.sortableChildren = true;
    this.watchContext();
    this.fps = new FpsMeter();
    this.fps.on(FpsMeterEvents.Update, this.onFpsUpdate);
    // Utility priority runs after Pixi's own render in a tick, so the copied count includes the
    // frame just drawn.
    app.ticker.add(this.copyRuntime, this, UPDATE_PRIORITY.UTILITY);
    this.clock = new SlideClock(app.ticker);
    this.stagePool = new StagePool({
      loader: this.loader,
      mode: options.mode,
      renderer: app.renderer as Renderer,
      ticker: app.ticker,
      view: this.canvasElement,
      clock: this.clock,
      objPoolGroup: this.objPoolGroup,
      errorChannel: this.errorChannel,
      cache: this.localCache,
      logger: this.logger,
      loadDelegate: options.loadDelegate,
      urlInterrupter: options.urlInterrupter,
      // A function and not a value, so stages see the pause state at the moment they ask.
      isPlayerPaused: () => this._isPaused,
      maxResolution: this.maxResolution,
      volumeAdjuster: options.volumeAdjuster,
      forceCanvas: this.config.forceCanvas,
      globalEventHub: this.globalEventHub,
      enableWebAudio: options.enableWebAudio ?? true,
      customLinks: options.customLinks,
    });
    this.canvasElement.addEventListener("webglcontextlost", this.onContextLost);
    // WebGL itself is not tested here. On a canvas fallback the transition player may exist, but
    // `chooseTransition` keeps it from being used.
    if (!this.config.forceCanvas)
      this.transactionPlayer = createTransitionPlayer(this.errorChannel, options.makeTransitionPlayer);
    const player = this;
    // Getters read the player when asked. Plain properties would freeze the values of construction
    // time, when the design size and the index are still 0.
    this.fullscreen = new FullscreenVideo({
      get currentIndex() {
        return player.currentIndex;
      },
      get designWidth() {
        return player.designWidth;
      },
      get designHeight() {
        return player.designHeight;
      },
      get taskId() {
        return player.taskId;
      },
      globalEventHub: this.globalEventHub,
      logger: this.logger,
      scene: () => this.application?.stage ?? null,
      canvas: () => this.view,
      currentContext: () => this.currentStage?.ctx,
      emit: (event, ...args) => this.emit(event, ...args),
    });
    this.snapshots = new PlayerSnapshots(this.snapshotHost());
    this.globalEventHub.on(GLOBAL_EVENTS.requestFullscreen, this.fullscreen.onRequestFullscreenVideo);
    this.globalEventHub.on(
      GLOBAL_EVENTS.requestCancelFullscreen,
      this.fullscreen.onRequestCancelFullscreenVideo,
    );
    // Clicks for adding a link are passed on in this mode alone; in other modes the hub event has
    // no listener from the player.
    if (options.mode === "addLink")
      this.globalEventHub.on(GLOBAL_EVENTS.userAddClick, (shapeId: string) =>
        this.emit(PLAYER_EVENTS.useraddLink, shapeId),
      );
    // The end of one main sequence step starts the wait for the next advance. The stage is looked
    // up when the event fires, so it is the one then current.
    if (options.enableAutoForward)
      this.on(PLAYER_EVENTS.mainSeqStepEnd, () => this.startAutoForwardTimer(this.currentStage));
  }

  /** The 2D renderer application; null once the player is destroyed. */
  get app(): Application {
    // Throws after `destroy`, and so does `canvasElement`, which reads it. Code that may run late
    // should use `view` or test `application` instead.
    if (!this.application) throw new Error("[PPTPlayer]: the player is destroyed");
    return this.application;
  }

  /** The canvas, or null once the renderer is gone. */
  get view(): HTMLCanvasElement | null {
    return this.application ? this.canvasElement : null;
  }

  /**
   * The slide data may name its own successor, which wins over counting up. A missing value or 0
   * falls back to the index plus one, and the last slide is not clamped, so on slide 10 of 10 the
   * result can be 11.
   */
  get nextSlideIndex(): number {
    const next = this.currentData()?.nextIndex;
    return next ? next : this.currentIndex + 1;
  }

  /**
   * Falls back to the index minus one in the same way, which gives 0 on slide 1 when the data
   * names no predecessor.
   */
  get prevSlideIndex(): number {
    const prev = this.currentData()?.prevIndex;
    return prev ? prev : this.currentIndex - 1;
  }

  setResourceData(taskId: string, url: string): void {
    this.logger.info(`ppt player init config: ${JSON.stringify(this.config)}`, taskId);
    this.logger.info(`set resource to ${url}`, taskId);
    this.taskId = taskId;
    this.url = url;
    this.stagePool.setResourceData(taskId, url);
    this.localCache.attachTaskId(taskId);
    this.loader.attachTaskId(taskId);
  }

  setInteractive(flag: boolean): void {
    this.app.stage.interactiveChildren = flag;
  }

  updateConfig(partial: Partial<PlayerConfig>): void {
    const config = this.config;
    const ticker = this.app.ticker;
    // The rates are taken as a pair; a call that gives one of them leaves both as they were. The
    // maximum is written first because the ticker caps the minimum at the maximum then in force.
    if (partial.maxFPS !== undefined && partial.minFPS !== undefined) {
      config.maxFPS = partial.maxFPS;
      config.minFPS = partial.minFPS;
      ticker.maxFPS = partial.maxFPS;
      ticker.minFPS = partial.minFPS;
    }
    // The setting is stored unscaled, and the view scale is multiplied in just for the request.
    // This keeps later calls with another scale from compounding it.
    if (partial.resolution !== undefined) {
      config.resolution = partial.resolution;
      this.updateResolution(this.scale * partial.resolution);
    }
    if (partial.autoFPS !== undefined) config.autoFPS = partial.autoFPS;
    if (partial.autoResolution !== undefined) config.autoResolution = partial.autoResolution;
    if (partial.transactionBgColor !== undefined) config.transactionBgColor = partial.transactionBgColor;
    if (this.taskId) this.logger.info(`ppt player update config: ${JSON.stringify(config)}`, this.taskId);
    if (partial.maxResolutionLevel !== undefined) this.updateMaxResolutionLevel(partial.maxResolutionLevel);
    if (partial.transitionResolutionLevel !== undefined)
      this.updateTransitionResolutionLevel(partial.transitionResolutionLevel);
  }

  getMaxResolution(level: number): Point {
    return getMaxResolution(level);
  }

  updateMaxResolutionLevel(level: number): void {
    this.config.maxResolutionLevel = updateLevel(level);
    // Copies the new limits into the existing object, so that whoever holds that reference sees
    // them. The resolution is then fitted again, since the old one may now be too large or
    // needlessly small.
    Object.assign(this.maxResolution, getMaxResolution(this.config.maxResolutionLevel));
    this.updateResolution(this.scale * this.config.resolution);
  }

  updateTransitionResolutionLevel(level: number): void {
    this.config.transitionResolutionLevel = updateLevel(level);
    Object.assign(this.transitionResolution, getMaxResolution(this.config.transitionResolutionLevel));
  }

  /** On the next frame: the wanted resolution (1 off the desktop), stepped down to the size limit. */
  updateResolution(resolution: number, callback?: () => void): void {
    // The design size and limit are read when the tick runs, not when the call is made, so
    // `renderSlide` or `scaleView` may change them in between. If the renderer is gone by then,
    // the callback is not called.
    this.nextTick(() => {
      const renderer = this.application?.renderer;
      if (!renderer) return;
      const r = this.fittedResolution(resolution);
      renderer.resolution = r;
      // Pointer positions are mapped with this value; left at the old resolution, clicks would
      // land beside the objects they aim at.
      if (renderer.events) renderer.events.resolution = r;
      if (this.designWidth > 0 && this.designHeight > 0)
        renderer.resize(this.designWidth, this.designHeight, r);
      callback?.();
    });
  }

  /** The resolution that keeps the design size within the limit, never below 0.1. */
  fittedResolution(resolution: number): number {
    let r = platform.isDesktop() ? resolution : 1;
    const limit = this.maxResolution;
    // Either side over the limit causes another step down. With a design of 1280 by 720, a limit
    // of 1920 by 1080 and a wanted resolution of 2, the width starts at 2560 and the loop ends
    // near 1.5, where it is about 1920. At the minimum the loop stops even if the picture is still
    // too large.
    while (r > MIN_RESOLUTION && (r * this.designWidth > limit.x || r * this.designHeight > limit.y))
      r -= RESOLUTION_STEP;
    // The last step can overshoot: 0.15 goes to 0.05 and is raised back to 0.1. It also lifts a
    // requested value that was below the minimum from the start.
    return Math.max(r, MIN_RESOLUTION);
  }

  /**
   * Sets the CSS size at once, rounded down to whole pixels: 1280 by 720 at scale 0.33 gives 422
   * by 237. Without `applyResolution` the stored scale and the drawing resolution stay as they
   * are, and the callback is not called.
   */
  scaleView(scale: number, applyResolution = false, callback?: () => void): void {
    const width = `${Math.floor(this.designWidth * scale)}px`;
    const height = `${Math.floor(this.designHeight * scale)}px`;
    Object.assign(this.canvasElement.style, { width, height });
    // The transition surface lies over the canvas, so it must change size with it if the view is
    // scaled during a transition.
    if (this.transactionPlayer) Object.assign(this.transactionPlayer.domElement.style, { width, height });
    if (applyResolution) {
      this.scale = scale;
      this.updateResolution(scale * this.config.resolution, callback);
    }
  }

  /**
   * Does nothing once the application is gone. While the player is paused the ticker is stopped,
   * so the function waits for `resume`.
   */
  nextTick(fn: () => void): void {
    this.application?.ticker.addOnce(fn, this, UPDATE_PRIORITY.UTILITY);
  }

  // Rendering

  async renderSlide(index: number): Promise<void> {
    // Cancelled before the pause check, so even a refused request stops a pending auto-advance.
    this.clearAutoForwardTimer();
    if (this._isPaused) {
      this.logger.info("ppt play prevent render slide with paused state", this.taskId);
      return;
    }
    // Kept now because `currentIndex` is overwritten below; it serves the last viewed index and
    // the tracking.
    const from = this.currentIndex;
    const startedAt = Date.now();
    this.logger.info(`render slide ${index}`, this.taskId);
    this.emit(PLAYER_EVENTS.renderStart, index);
    const stage = await this.stagePool.getStage(index);
    // Start and end pictures are stored apart, since a slide entered backwards is shown with its
    // main sequence at the end.
    const key = `snapshot-${index}-${this.isForward ? "start" : "end"}`;
    const stored = await this.localCache.getItem<PixelData>(key);
    // The player may have been destroyed during either wait, and touching the renderer would then
    // throw. `renderStart` has been emitted by this point, so this exit gives no matching
    // `renderEnd`.
    if (!stage || this.destroyed) return;
    // Read once, so a change of `isForward` during the transition or the start of timing cannot
    // switch the second half of this render to the other direction.
    const forward = this.isForward;
    const ctx = stage.ctx;
    ctx.isRendering = true;
    // The hyperlink jump to the last viewed slide goes to the slide shown before this one.
    if (from > 0) ctx.lastViewedIndex = from;
    // Connected before the timing is created and moved, so that events from those steps can reach
    // the player's listeners.
    this.translateEvent(ctx.eventHub, TRANSLATED_EVENTS);
    this.stagePool.forwardRuntimeWarnings(ctx);
    this.currentIndex = index;
    const data = stage.slideData;
    this.slideCount = data.slideCount;
    this.designWidth = data.width;
    this.designHeight = data.height;
    const previous = this.currentStage;
    // Called while `currentStage` still points to the old stage. The old container stays in the
    // scene for now, because its picture may be needed for the transition.
    previous?.clearOnSlideChange();
    this.currentStage = stage;
    stage.initOnReuse();
    stage.createTiming();
    stage.container.visible = true;
    stage.collectMainSeqStartValue();
    // Forward opens at step 0 in its start state, backward at step -1 in end mode, which matches
    // the two kinds of snapshot key.
    if (forward) stage.setMainSeqStep(0, "start");
    else stage.setMainSeqStep(-1, "end");
    this.fullscreen.onRequestCancelFullscreenVideo(true);

    // Must be decided before the new container is added: one condition is that the scene already
    // has a child, and adding first would make that true even for the first slide.
    const transition = this.chooseTransition(previous, data, forward);
    const player = transition ? this.transactionPlayer : null;
    if (player && previous && transition) {
      // The outgoing picture is taken before `clearOnTransactionEnd` and the removal below. It is
      // given no cache key, as the slide may have been left at some step in its middle.
      const prevPicture = this.getTransactionTexture(previous);
      this.initTransactionPlayer(transition, player);
      player.setPrevTexture(prevPicture);
    }
    this.app.stage.addChild(stage.container);
    this.updateResolution(this.config.resolution * this.scale);
    if (previous) {
      // Runs with or without a transition. By now the transition player, if used, holds a picture
      // of the old slide and no longer needs the live container.
      previous.clearOnTransactionEnd();
      try {
        previous.container.parent?.removeChild(previous.container);
        previous.container.visible = false;
      } catch (error) {
        this.logger.error(`removeChild error: PPTPlayer:622 ${messageOf(error)}`, this.taskId);
      }
    }
    if (player) {
      // The incoming picture gets the key and any stored pixels, because a slide's opening state
      // is the same on a later visit in the same direction.
      player.setNextTexture(this.getTransactionTexture(stage, key, stored));
      // Measures the work before the animation; `slidePageChange` at the end also covers the
      // transition and the start of timing.
      this.track("slidePageChangePure", { duration: Date.now() - startedAt, from, to: index });
      // The surface stays over the canvas until the animation has finished, and the slide's own
      // timing starts after that, so its first effects are not played out of sight.
      await player.play();
      try {
        player.domElement.remove();
      } catch (error) {
        this.logger.error(`removeChild error: PPTPlayer:637 ${messageOf(error)}`, this.taskId);
      }
      player.dispose();
    }
    // Going backwards plays nothing: the main sequence is marked as applied and the slide rests in
    // its end state.
    if (forward) await stage.startTiming();
    else stage.setMainSeqApplied();
    ctx.slideScopeEventHub.emit("slide-render", ctx.slideIndex, forward);
    this.emit(PLAYER_EVENTS.renderEnd, index);
    this.emit(PLAYER_EVENTS.slideChange, index);
    ctx.isRendering = false;
    // Not awaited, so the render finishes without them, and a failed preload is reported with the
    // neighbour's number and does not reject this call. On slide 1 the neighbours are 2 and 0, and
    // `preload` turns 0 away.
    for (const neighbour of [index + 1, index - 1]) {
      this.preload(neighbour).catch((error: unknown) =>
        this.errorChannel.emit("error", SlideError.transform(error), neighbour),
      );
    }
    const duration = Date.now() - startedAt;
    this.logger.info(`render slide ${index} done, time: ${duration}ms`, this.taskId);
    // Auto-advance starts for forward visits; after going back, the viewer is not pushed on at
    // once.
    if (forward) this.startAutoForwardTimer(stage);
    this.track("slidePageChange", { duration, from, to: index });
  }

  async preload(index: number): Promise<void> {
    // Slides run from 1 to `slideCount`. The count is 0 until a first slide has been rendered, so
    // earlier calls return without loading.
    if (index < 1 || index > this.slideCount) return;
    const startedAt = Date.now();
    this.logger.info(`preload slide ${index} begin`, this.taskId);
    await this.stagePool.preload(index);
    this.logger.info(`preload slide ${index} end`, this.taskId);
    this.track("slidePreload", { duration: Date.now() - startedAt, index });
  }

  async preloadResource(index: number): Promise<void> {
    if (index < 1 || index > this.slideCount) return;
    const startedAt = Date.now();
    this.logger.info(`preload slide resource ${index} begin`, this.taskId);
    await this.stagePool.preloadResource(index);
    this.logger.info(`preload slide resource ${index} end`, this.taskId);
    this.track("slidePreloadResource", { duration: Date.now() - startedAt, index });
  }

  /** Re-emits the stage hub's events on the player; leaving a slide by a jump resets its main sequence. */
  translateEvent(hub: EventEmitter, names: readonly PlayerEventName[]): void {
    for (const name of names) {
      hub.on(name, (...args: unknown[]) => {
        // The old slide is reset before the event is passed on, so a listener that renders the
        // target at once finds it already cleaned up. The step goes first because the timing is
        // destroyed next; a later `createTiming` builds a new one. A request for the slide already
        // showing leaves its timing alone.
        if (name === PLAYER_EVENTS.requestGotoSlide && args[0] !== this.currentIndex) {
          const stage = this.currentStage;
          stage?.timing?.setMainSeqStep(0, "start");
          stage?.timing?.destroy();
          if (stage) stage.timing = undefined;
        }
        this.emit(name, ...args);
      });
    }
  }

  /** The transition into the new slide; backward, the one of the slide being left. */
  private chooseTransition(
    previous: StageImpl | undefined,
    data: SlideData,
    forward: boolean,
  ): SlideTransition | undefined {
    // Going back from slide 3 to slide 2 uses slide 3's transition, if it has one, and
    // `initTransactionPlayer` asks for it reversed, so the viewer sees the earlier change undone.
    const chosen =
      !forward && previous?.slideData.transition ? previous.slideData.transition : data.transition;
    const canvas = this.view;
    const ready =
      this.webgl &&
      !this.config.forceCanvas &&
      typeof data.transition?.type === "string" &&
      (this.application?.stage.children.length ?? 0) > 0 &&
      canvas?.parentElement &&
      previous &&
      this.transactionPlayer &&
      presetOfTransitionType(chosen?.type);
    return ready ? chosen : undefined;
  }

  /**
   * Prepares the player and lays its surface over the canvas, but starts nothing; `renderSlide`
   * still has to supply both textures and call `play`.
   */
  initTransactionPlayer(transition: SlideTransition, player: TransitionPlayer): void {
    const canvas = this.canvasElement;
    const parent = canvas.parentElement;
    const presetType = presetOfTransitionType(transition.type);
    if (!parent || !presetType) return;
    // Stage width and height are the canvas's drawing pixels, while the surface below copies its
    // CSS size, so both cover the same area on screen. A duration that is not a whole number is
    // left out, and a frame limit of 0 becomes 60.
    player.initPlayer({
      reverse: !this.isForward,
      stageWidth: canvas.width,
      stageHeight: canvas.height,
      presetType,
      duration: Number.isInteger(transition.dur) ? transition.dur : undefined,
      delay: 0,
      clearColor: this.config.transactionBgColor,
      maxFPS: Math.ceil(this.config.maxFPS || 60),
      options: transitionOptions(transition.options),
    });
    const surface = player.domElement;
    Object.assign(surface.style, {
      position: "absolute",
      left: "0",
      top: "0",
      zIndex: "9",
      width: canvas.style.width,
      height: canvas.style.height,
    });
    parent.appendChild(surface);
  }

  /** A picture of the stage within the transition size limit, read once per slide and direction. */
  getTransactionTexture(stage: StageImpl, cacheKey?: string, stored?: PixelData | null): ThreeTexture {
    const { width, height } = stage.slideData;
    const limit = this.transitionResolution;
    // One factor for both sides keeps the proportions, and the cap of 1 prevents enlarging. A
    // slide of 3840 by 2160 with a limit of 1920 by 1080 gives 0.5 and a picture of 1920 by 1080.
    const s = Math.min(1, limit.x / width, limit.y / height);
    const renderer = this.app.renderer as Renderer;
    const visible = stage.container.visible;
    // A hidden container would render as nothing, so it is shown for the drawing and then put back
    // as it was.
    stage.container.visible = true;
    const target = renderToTexture(renderer, stage.container, {
      width: Math.floor(width * s),
      height: Math.floor(height * s),
      resolution: 1,
      transform: { scale: s },
    });
    stage.container.visible = visible;
    try {
      return new CanvasTexture(this.cachedExtract.canvas(target, renderer, stored, cacheKey));
    } finally {
      // Runs even if reading the pixels throws. A new target is made on each call, so without this
      // GPU memory would grow with every transition.
      target.destroy(true);
    }
  }

  // Steps

  nextStep(first?: unknown, second?: unknown): void {
    if (this._isPaused) {
      this.logger.info("ppt play prevent next step with paused state", this.taskId);
      return;
    }
    this.logger.info("ppt play trigger next step", this.taskId);
    // Leaves a pending auto-advance in place; the end of the step restarts the timer, which drops
    // the old one first.
    this.guardStep(() => {
      this.fullscreen.onRequestCancelFullscreenVideo(true);
      this.currentStage?.nextStep(first, second);
    });
  }

  prevStep(flag = false): void {
    // Going back cancels the auto-advance even when the step itself is refused because of a pause.
    this.clearAutoForwardTimer();
    if (this._isPaused) {
      this.logger.info("ppt play prevent prev step with paused state", this.taskId);
      return;
    }
    this.logger.info("ppt play trigger prev step", this.taskId);
    this.guardStep(() => {
      this.fullscreen.onRequestCancelFullscreenVideo(true);
      this.currentStage?.prevStep(flag);
    });
  }

  /**
   * This and the queries below answer with 0, null or false when there is no current stage, before
   * the first slide or after `destroy`. The setters that follow do nothing in that case.
   */
  mainSeqLength(): number {
    return this.currentStage?.mainSeqLength() ?? 0;
  }

  mainSeqStep(): number {
    return this.currentStage?.mainSeqStep() ?? 0;
  }

  mainSeqState(): SeqState | null {
    return this.currentStage?.mainSeqState() ?? null;
  }

  mainSeqHasNextStep(): boolean {
    return this.currentStage?.mainSeqHasNextStep() ?? false;
  }

  mainSeqHasPrevStep(): boolean {
    return this.currentStage?.mainSeqHasPrevStep() ?? false;
  }

  setMainSeqStep(step: number, mode: SeekMode): void {
    this.currentStage?.setMainSeqStep(step, mode);
  }

  applyInteractiveAction(action: string): void {
    this.currentStage?.applyInteractiveAction(action);
  }

  seekInteractiveSeqToEnd(seqId: string): void {
    this.currentStage?.seekInteractiveSeqToEnd(seqId);
  }

  setInteractiveSeqState(seqId: string, step: number, mode: SeekMode): void {
    this.currentStage?.setInteractiveSeqState(seqId, step, mode);
  }

  async setMediaState(id: string, play: boolean, time?: number): Promise<void> {
    await this.currentStage?.setMediaState(id, play, time);
  }

  setMediaCurrentTime(id: string, time: number): void {
    this.currentStage?.setMediaCurrentTime(id, time);
  }

  // Auto-advance

  startAutoForwardTimer(stage: StageImpl | undefined): void {
    if (!this.options.enableAutoForward || !stage) return;
    // At most one timer is pending, so a new start replaces the earlier one and the wait begins
    // again.
    this.clearAutoForwardTimer();
    const advTm = stage.slideData.transition?.advTm;
    if (typeof advTm !== "number") return;
    // The slide's advance time is shared among its steps plus the final move to the next slide.
    // With 6000 and a main sequence of 2 steps, each wait is 2000.
    const ms = advTm / (this.mainSeqLength() + 1);
    this.autoForwardTimer = this.clock.setTimeout(() => {
      this.autoForwardTimer = null;
      // If a step is still running the timer simply lapses, and `mainSeqStepEnd` starts a new one.
      // Otherwise it emits a request and does not move by itself, leaving the step or slide change
      // to a listener.
      if (!this.view || this.mainSeqState() === "running") return;
      if (this.mainSeqHasNextStep()) this.emit(PLAYER_EVENTS.requestNextStep);
      else if (this.currentIndex < this.slideCount) this.emit(PLAYER_EVENTS.requestNextSlide, false);
      else this.clearAutoForwardTimer();
    }, ms);
  }

  clearAutoForwardTimer(): void {
    if (!this.options.enableAutoForward || this.autoForwardTimer === null) return;
    this.clock.clearTimeout(this.autoForwardTimer);
    this.autoForwardTimer = null;
  }

  // Pause, resume, fullscreen, snapshots

  pause(): void {
    // Stopping the ticker halts drawing and the work queued with `nextTick`. Media play outside
    // the ticker and must be paused one by one.
    this.application?.ticker.stop();
    for (const media of this.stagePool.activeMedia) media.globalPause();
    this._isPaused = true;
  }

  resume(): void {
    // Cleared first, so that whatever the restarted ticker and media trigger no longer finds the
    // player paused.
    this._isPaused = false;
    this.application?.ticker.start();
    for (const media of this.stagePool.activeMedia) media.globalResume();
  }

  syncFullscreenVideoState(state: SyncedFullscreenState): void {
    this.fullscreen.syncFullscreenVideoState(state);
  }

  onRequestFullscreenVideo(request: FullscreenRequest): void {
    this.fullscreen.onRequestFullscreenVideo(request);
  }

  getSnapshot(): string {
    return this.snapshots.getSnapshot();
  }

  getBase64(stage: StageImpl): string | null {
    return this.snapshots.getBase64(stage);
  }

  renderToBase64(index: number, resolution: number, format: string): Promise<string> {
    return this.snapshots.renderToBase64(index, resolution, format);
  }

  renderMainSeqToBase64(index: number, resolution: number, format: string): Promise<string[]> {
    return this.snapshots.renderMainSeqToBase64(index, resolution, format);
  }

  snapshotWithTimingEnd(index: number): Promise<string | null> {
    return this.snapshots.snapshotWithTimingEnd(index);
  }

  /** Removes this deck's entries of the resource cache. */
  clearLocalCache(): Promise<void> {
    return this.localCache.dispose();
  }

  /** Every step runs, whatever an earlier one threw; failures are logged and the GPU context is given back. */
  destroy(): void {
    if (this.destroyed) return;
    // Set before the steps run, so a second call returns at once and a `renderSlide` still waiting
    // for its stage gives up.
    this.destroyed = true;
    const app = this.application;
    // Fetched before the teardown, because the renderer may no longer offer it once the
    // application is destroyed.
    const gl = this.glContext();
    // The order matters. The context-lost listener goes first, or the deliberate loss of the
    // context further down would be reported as a canvas crash. Stages and loader are released
    // while the renderer still exists, and the context is given up before the application that
    // owns it is destroyed.
    const steps: [string, () => void][] = [
      ["autoForwardTimer", () => this.clearAutoForwardTimer()],
      [
        "contextLostListener",
        () => this.canvasElement.removeEventListener("webglcontextlost", this.onContextLost),
      ],
      ["filterTexturePool", () => gl && TexturePool.clear(true)],
      ["objectPools", () => svgElementPool.collectObjectByGroup(this.objPoolGroup)],
      ["transactionPlayer", () => this.transactionPlayer?.destroy()],
      ["fullscreen", () => this.fullscreen.destroy()],
      ["loader", () => this.loader.destroy()],
      ["fps", () => this.fps.destroy()],
      ["stages", () => this.stagePool.destroyAllStage()],
      ["stagePool", () => this.stagePool.destroy()],
      ["runtimeTicker", () => app?.ticker.remove(this.copyRuntime, this)],
      ["contextLoss", () => gl?.getExtension("WEBGL_lose_context")?.loseContext()],
      [
        "application",
        () => app?.destroy({ removeView: true }, { children: true, texture: true, textureSource: true }),
      ],
      ["hubs", () => this.globalEventHub.removeAllListeners()],
    ];
    for (const [name, step] of steps) {
      try {
        step();
      } catch (error) {
        this.logger.error(`[PPTPlayer]: destroy step ${name} failed: ${messageOf(error)}`, this.taskId);
      }
    }
    // Cleared after the steps, since several of them still reach the canvas or ticker through it.
    // From here `view` is null, `app` throws and `nextTick` does nothing.
    this.application = null;
    this.currentStage = undefined;
    this.transactionPlayer = null;
    this.track("slidePlayerDestroy", {});
  }

  // Internals

  private get canvasElement(): HTMLCanvasElement {
    return this.app.canvas as HTMLCanvasElement;
  }

  /**
   * Null when the pool has no data for the current index, in which case the neighbour getters fall
   * back to counting.
   */
  private currentData(): SlideData | null {
    return this.stagePool.getStageJson(this.currentIndex);
  }

  /**
   * Null with the canvas renderer or after `destroy`, so callers can skip their WebGL work on that
   * one test.
   */
  private glContext(): WebGLRenderingContext | null {
    const renderer = this.application?.renderer as { gl?: WebGLRenderingContext } | undefined;
    return this.webgl ? (renderer?.gl ?? null) : null;
  }

  /** Counts draw calls for the debug panel, records the GPU vendor when asked, and watches for loss. */
  private watchContext(): void {
    const gl = this.glContext();
    if (!gl) return;
    if (this.config.enableNvidiaDetect) {
      const info = gl.getExtension("WEBGL_debug_renderer_info");
      if (info) this.isNVIDIA = /nvidia/i.test(String(gl.getParameter(info.UNMASKED_RENDERER_WEBGL)));
    }
    // Bound to the context because WebGL methods throw when called without it. The replacement
    // counts indexed draws and passes the arguments on unchanged; draws made through other WebGL
    // calls are not counted.
    const drawElements = gl.drawElements.bind(gl);
    gl.drawElements = (...args: Parameters<WebGLRenderingContext["drawElements"]>) => {
      this.drawCall += 1;
      drawElements(...args);
    };
  }

  private readonly copyRuntime = (): void => {
    this.runtime.drawCall = this.drawCall;
    this.runtime.fps = Math.floor(this.application?.ticker.minFPS ?? 0);
    // Reset after copying, so the next tick reports its own draws and not a running total.
    this.drawCall = 0;
  };

  private readonly onFpsUpdate = (fps: number): void => {
    if (!this.config.autoResolution || !this.application) return;
    const current = this.application.renderer.resolution;
    if (fps < this.config.minFPS) {
      // Slow frames lower the resolution by 0.1, to no less than 0.7 times the scale: at scale 1,
      // 1.0 becomes 0.9 and the steps end at 0.7.
      this.updateResolution(Math.max(0.7 * this.scale, current - RESOLUTION_STEP));
    } else if (fps > this.config.maxFPS) {
      // The step up is capped at the scaled setting and skipped if it would pass
      // `config.resolution`. With scale 1.5, resolution 1 and a current value of 1.0, the result
      // 1.1 is not applied.
      const raised = Math.min(this.scale * this.config.resolution, current + RESOLUTION_STEP);
      if (raised <= this.config.resolution) this.updateResolution(raised);
    }
  };

  private readonly onContextLost = (): void => {
    this.errorChannel.emit("error", new SlideError(SlideErrorType.CanvasCrash, "webgl context lost."));
  };

  /**
   * Errors thrown by a step go to the error channel with the current slide's number, so the caller
   * of `nextStep` or `prevStep` does not receive them. Only what is thrown synchronously is
   * caught.
   */
  private guardStep(step: () => void): void {
    try {
      step();
    } catch (error) {
      this.errorChannel.emit("error", SlideError.transform(error), this.currentIndex);
    }
  }

  /**
   * Gives the snapshot helper a live view of the player. The design size can also be written
   * through it, and such a write changes the size that `fittedResolution` and `scaleView` use;
   * index and stage can be read but not set.
   */
  private snapshotHost() {
    const player = this;
    return {
      get designWidth() {
        return player.designWidth;
      },
      set designWidth(value: number) {
        player.designWidth = value;
      },
      get designHeight() {
        return player.designHeight;
      },
      set designHeight(value: number) {
        player.designHeight = value;
      },
      get currentIndex() {
        return player.currentIndex;
      },
      get currentStage() {
        return player.currentStage;
      },
      stagePool: this.stagePool,
      cachedExtract: this.cachedExtract,
      renderer: () => (this.application?.renderer as Renderer | undefined) ?? null,
    };
  }

  private track(name: string, payload: Record<string, unknown>): void {
    this.tracker({ name, result: "", reason: "", payload });
  }
}
