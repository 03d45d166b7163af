/*
 * Plays a slide deck inside an element of the host page and keeps several participants on the same
 * page and step. The static half is shared by the page: a log book, a master volume, the list of
 * live slides and the answers to window messages. Each instance creates its player asynchronously,
 * so renders wait for `ready` and then run as queued tasks. Player events flow through
 * bridgePlayerEvents into `__slideState`, and from there out to the host as state changes or sync
 * events. Received events pass the lock and the sync queue before receiveSyncHandler plays them.
 * That same state outlives a frozen player and is what a release rebuilds the new player from.
 */
import EventEmitter from "eventemitter3";
import { cloneDeep, debounce, isEqual } from "lodash-es";
import { PLAYER_EVENTS } from "../../scene/context/PLAYER_EVENTS";
import type { SlideMode } from "../../scene/context/StageContext";
import { platform } from "../../scene/element/platform";
import { messageOf, SlideError, SlideErrorType } from "../../scene/errors/SlideError";
import { MEDIA_CONTROLLER_CONSTANTS } from "../../scene/media/MEDIA_CONTROLLER_CONSTANTS";
import type { SeqState } from "../../scene/timing/SequenceTimeNode";
import type { SlideLogger, TrackRecord } from "../../scene/util/SlideLogger";
import { PlayerDebugPanel } from "../debug/PlayerDebugPanel";
import { LocalLogStore } from "../log/LocalLogStore";
import { facadeLogLine, type LogLevel, pluginLogLine, SlideLogBook } from "../log/SlideLogBook";
import { TrackLogger } from "../log/TrackLogger";
import { onOwnMessage, postOwnMessage, type SlideMessage } from "../log/windowMessages";
import { PPTPlayer } from "../PPTPlayer";
import { base32Id } from "../sync/base32Id";
import { isHttpUrl, isSafeTaskId, isSlideIndexOf } from "../sync/peerInput";
import { SLIDE_EVENTS, type SlideEventName } from "../sync/SLIDE_EVENTS";
import {
  freshSlideState,
  isSlideStateReady,
  type MediaStateEntry,
  type SlideState,
} from "../sync/SlideState";
import type { SlideSyncAction, SlideSyncEvent } from "../sync/SlideSyncEvent";
import { SyncLock } from "../sync/SyncLock";
import { SyncQueue } from "../sync/SyncQueue";
import { FrozenTaskManager } from "./FrozenTaskManager";
import { generateSlideId } from "./generateSlideId";
import { RENDERING_TASK_EVENTS } from "./RenderingTask";
import { type RenderingTaskError, RenderingTaskManager } from "./RenderingTaskManager";
import type { SlideConfig } from "./SlideConfig";
import { VolumeAdjuster } from "./VolumeAdjuster";

export const SLIDE_ENGINE_VERSION = "1.4.36";

/** A plugin's logger: plain lines in the run-time log, no task id. */
export interface PluginLogger {
  info(message: string): void;
  warn(message: string): void;
  error(message: string): void;
}

/**
 * The hookPoint is just the key plugins are grouped under in the registry, and several plugins may
 * share one. The context function is called once, while usePlugin runs.
 */
export interface SlidePlugin {
  hookPoint: string;
  context(record: { logger: PluginLogger }): void;
}

/**
 * A report's time is a position in seconds, unlike the time of a playing state entry, which is in
 * milliseconds. A report marked _stateOnly changes the state but is not dispatched to the other
 * participants.
 */
type MediaReport = { id: string; time: number; _stateOnly?: boolean };
type PreloadProgress = (progress: number) => void;

/**
 * Stands in for the base URL when the host supplies a list of resource addresses instead.
 * rewriteUrl looks for this mark and swaps the address for a list entry.
 */
const INTERNAL_MARK = "__internal__";
/**
 * Upper limit for a freeze to wait on a page that is still loading; after it the snapshot is taken
 * anyway.
 */
const FREEZE_WAIT_MS = 60000;
const RELEASE_PAUSE_MS = 333;
const STATE_SLIDE_WAIT_MS = 3000;
const STATE_MEDIA_DELAY_MS = 1500;
/**
 * These strings are a protocol with whoever posts or hears the window messages, so renaming one
 * breaks the other side. The static handler answers the requests, while a recover message is
 * picked up by the one slide whose id it names.
 */
const MESSAGE = {
  requestLog: "@slide/_request_log_",
  requestFrozen: "@slide/_request_frozen_",
  requestRelease: "@slide/_request_release_",
  updateVolume: "@slide/_update_volume_",
  getVolume: "@slide/_get_volume_",
  reportVolume: "@slide/_report_volume_",
  preloadSlide: "@slide/_preload_slide_",
  preloadProgress: "@slide/_preload_slide_progress_",
  preloadError: "@slide/_preload_slide_error_",
  recover: "@slide/_recover_",
  renderStart: "@slide/_render_start_",
  renderEnd: "@slide/_render_end_",
} as const;

/**
 * Takes the logger's place after destroy. Players reach the logger through closures that read the
 * field on each call, so their late lines end here.
 */
const silentLogger: SlideLogger = { info() {}, warn() {}, error() {} };

/**
 * The one object through which a host plays a deck: a frame in the host's element holding the player,
 * renders one at a time, freezes and releases the player, and keeps participants in step through sync
 * events and the slide state.
 */
export class Slide extends EventEmitter {
  /**
   * Filled by the constructor and emptied by destroy, so a slide that is never destroyed stays
   * reachable from here and keeps being frozen and released with the rest.
   */
  static instances: Slide[] = [];
  /**
   * The page-wide volume. Each slide has an adjuster of its own that follows this one until the
   * slide is destroyed.
   */
  static readonly volumeAdjuster = new VolumeAdjuster(1);
  static readonly trackLogger = new TrackLogger();
  static readonly pluginRegistry = new Map<string, SlidePlugin[]>();
  /**
   * On phones, the number of distinct pages one player may render before doRenderSlide replaces
   * it. The window event __slide_updateStageCountLimit changes it for all slides, and only a
   * positive integer is accepted.
   */
  static __stageCountLimit = 8;
  private static book: SlideLogBook | null = null;

  /** The engine's log book, its store and window listeners, made on first use. */
  static get logBook(): SlideLogBook {
    if (!Slide.book) Slide.startEngine();
    return Slide.book as SlideLogBook;
  }

  /** Opens the log store, clears it, starts the flush timer and hears the engine's window messages. */
  static startEngine(store: LocalLogStore | null = LocalLogStore.open()): void {
    // Every constructor calls this, so the timer and the window listeners must be set up by the
    // first call only.
    if (Slide.book) return;
    const book = new SlideLogBook(store);
    Slide.book = book;
    book.start();
    greetHuaweiCanvas();
    globalThis.window?.addEventListener("__slide_log__", () => void book.handleLogDownload());
    onOwnMessage((message) => Slide.handleEngineMessage(message));
  }

  static appendLogString(text: string): void {
    Slide.logBook.appendLogString(text);
  }

  static flushLog(force = false): Promise<void> {
    return Slide.logBook.flushLog(force);
  }

  /** Host code only: uploads the stored log to an https or same-origin collector. */
  static startRemoteLog(address: string): Promise<void> {
    return Slide.logBook.startRemoteLog(address);
  }

  static handleLogReport(sessionId: unknown): Promise<void> {
    return Slide.logBook.handleLogReport(sessionId);
  }

  static handleLogDownload(): Promise<void> {
    return Slide.logBook.handleLogDownload();
  }

  static usePlugin(plugin: SlidePlugin): void {
    const line = (level: LogLevel) => (message: string) =>
      Slide.appendLogString(pluginLogLine(level, message));
    // The plugin runs before it is registered, so one that throws here never enters the registry.
    plugin.context({ logger: { info: line("info"), warn: line("warn"), error: line("error") } });
    const filed = Slide.pluginRegistry.get(plugin.hookPoint) ?? [];
    filed.push(plugin);
    Slide.pluginRegistry.set(plugin.hookPoint, filed);
  }

  static handleFrozenAllSlide(): void {
    // Walks a copy, so slides created or destroyed on the way do not disturb the loop. Each call
    // only queues the work and returns before the slide is actually frozen.
    for (const slide of [...Slide.instances]) slide.frozen();
  }

  static handleReleaseAllSlide(): void {
    for (const slide of [...Slide.instances]) slide.release();
  }

  static preloadResource(
    taskId: string,
    url: string,
    maxResolutionLevel: number,
    onProgress?: PreloadProgress,
    pages?: number[],
  ): Promise<void> {
    return Slide.preloadSlideDeck(taskId, url, maxResolutionLevel, onProgress, pages);
  }

  /** Loads a deck's slides into the cache on a hidden canvas-only player, reporting progress. */
  static async preloadSlideDeck(
    taskId: string,
    url: string,
    maxResolutionLevel: number,
    onProgress?: PreloadProgress,
    pages?: number[],
  ): Promise<void> {
    // The anchor is never attached to the document, so nothing shows on the page. The player
    // exists only to fill the cache, hence the lowest frame rate and no interaction.
    const slide = new Slide({
      anchor: document.createElement("div"),
      mode: "local",
      interactive: false,
      useLocalCache: true,
      renderOptions: { minFPS: 1, maxFPS: 1, resolution: 1, maxResolutionLevel, forceCanvas: true },
    });
    try {
      // The page count may need a request of its own, which reads the URL and task id stored by
      // setResource, so the resource has to be set before the count is asked for. If the count
      // cannot be read it is 0 and no page is loaded.
      await slide.ready;
      slide.setResource(taskId, url);
      const count = await slide.getSlideCountAsync();
      // Repeated pages are loaded once, in the order of their first mention; an empty or absent
      // list means the whole deck.
      const list = pages && pages.length > 0 ? [...new Set(pages)] : null;
      const order = list ?? Array.from({ length: count }, (_, i) => i + 1);
      for (let i = 0; i < order.length; i++) {
        const page = order[i];
        if (page < 1 || page > count) continue;
        await slide.player?.stagePool.preload(page, true);
        // Progress is a fraction rounded to two decimals: a deck of three pages reports 0.33, 0.67
        // and 1.
        onProgress?.(Math.round(((i + 1) / order.length) * 100) / 100);
      }
    } finally {
      // Runs on failure too; otherwise the hidden slide would stay in the instance list with its
      // player and listeners.
      slide.destroy();
    }
  }

  private static handleEngineMessage(message: SlideMessage): void {
    switch (message.type) {
      case MESSAGE.requestLog:
        Slide.handleLogReport(message.sessionId).catch(() => undefined);
        break;
      case MESSAGE.requestFrozen:
        Slide.handleFrozenAllSlide();
        break;
      case MESSAGE.requestRelease:
        Slide.handleReleaseAllSlide();
        break;
      case MESSAGE.updateVolume:
        // A message without a volume sets one half. The value may come as a number or as text, so
        // "0.3" and 0.3 have the same effect, and the slides hear of it through their own
        // adjusters.
        Slide.volumeAdjuster.volume =
          message.volume === undefined ? 0.5 : Number.parseFloat(String(message.volume));
        break;
      case MESSAGE.getVolume:
        postOwnMessage({
          type: MESSAGE.reportVolume,
          volume: Slide.volumeAdjuster.volume,
          customMessage: MESSAGE.reportVolume,
        });
        break;
      case MESSAGE.preloadSlide:
        Slide.answerPreload(message);
        break;
    }
  }

  private static answerPreload(message: SlideMessage): void {
    // The session id is echoed in each progress and error message so that the sender can match
    // answers to its request. If none was sent, a new one at least ties the answers of this
    // preload together.
    const sessionId = typeof message.sessionId === "string" ? message.sessionId : base32Id();
    const taskId = String(message.taskId ?? "");
    // Entries that are not integers are dropped. If there is no list at all, the undefined value
    // makes preloadSlideDeck take every page.
    const pages = Array.isArray(message.pages) ? message.pages.filter(Number.isInteger) : undefined;
    Slide.preloadResource(
      taskId,
      String(message.prefix ?? ""),
      Number(message.maxResolutionLevel),
      (progress) => postOwnMessage({ type: MESSAGE.preloadProgress, sessionId, taskId, progress }),
      pages,
    ).catch((error: unknown) =>
      postOwnMessage({ type: MESSAGE.preloadError, sessionId, taskId, error: messageOf(error) }),
    );
  }

  /**
   * The slide's identity: it marks log lines and tracked records, picks the slide to drop from the
   * instance list, and is what a recover message must quote.
   */
  readonly randomId = generateSlideId();
  readonly version = SLIDE_ENGINE_VERSION;
  readonly config: SlideConfig;
  mode: SlideMode = "local";
  interactive = true;
  enableGlobalClick = false;
  resize = false;
  anchor: HTMLElement;
  player: PPTPlayer | undefined;
  /**
   * Holds a replacement player between its creation and the swap in doRenderSlide. destroy clears
   * it as well, since a slide can be destroyed in that gap.
   */
  iosNewPlayer: PPTPlayer | undefined;
  playerController: PlayerDebugPanel | undefined;
  readonly frame = document.createElement("div");
  readonly canvasContainer = document.createElement("div");
  readonly medianController = document.createElement("div");
  readonly cacheImage = document.createElement("img");
  frameWidth = 1;
  frameHeight = 1;
  designWidth = 0;
  designHeight = 0;
  /**
   * The last count a finished render brought, 0 before that. It outlives the player, so a frozen
   * or just released slide can still check page numbers against it.
   */
  _slideCount = 0;
  /**
   * The page whose render was started last, which may still be loading or may have failed. The
   * state's currentSlideIndex follows only when a render succeeds or the player reports a change.
   */
  renderingIndex = 0;
  isLoading = false;
  isAnimating = false;
  isInitResized = false;
  userInputTime = 0;
  isTouchStart = false;
  touchStartId: ReturnType<typeof setTimeout> | undefined;
  /**
   * The distinct pages the present player has rendered on a phone; its length is compared with the
   * stage limit.
   */
  iosResetCache: number[] = [];
  taskId = "";
  resourceList: string[] = [];
  readonly renderingTaskManager = new RenderingTaskManager();
  readonly frozenTaskManager = new FrozenTaskManager();
  readonly volumeAdjuster = new VolumeAdjuster(1);
  /**
   * The live state, changed in place by player events, by sync events and by setSlideState. Hosts
   * get copies through slideState.
   */
  __slideState: SlideState = freshSlideState();
  readonly syncQueue: SyncQueue;
  readonly lock: SyncLock;
  lastEmitedState: SlideState | null = null;
  /**
   * Mutes emitStateChange while a stored state is being applied, so the half-applied steps in
   * between are not broadcast to the other participants.
   */
  isSyncingSlideState = false;
  _dispatchIncrId = 0;
  _receiveIncrId = 0;
  logger: SlideLogger;
  /** Completes once the first player exists; renders wait for it. */
  readonly ready: Promise<void>;
  resizeView: (() => void) & { flush(): void; cancel(): void };
  handleViewClick: (() => void) & { flush(): void; cancel(): void };
  readonly timestamp: () => number;
  private readonly stopObservingFrame: () => void;
  private readonly disposers: (() => void)[] = [];
  /**
   * Undo functions for the listeners put on one player, kept per player because two can exist at
   * once during a swap. The weak keys let a discarded player be collected.
   */
  private readonly playerDisposers = new WeakMap<PPTPlayer, (() => void)[]>();
  private readonly reportedErrors = new WeakSet<SlideError>();
  private destroyed = false;

  constructor(config: SlideConfig) {
    super();
    this.config = config;
    this.anchor = config.anchor;
    // Start times of playing media are written with this clock and read back by other participants
    // with theirs. If the clocks differ by two seconds, so do the playing positions; a host can
    // pass a shared clock to prevent that.
    this.timestamp = config.timestamp ?? (() => Date.now());
    this.handleViewClick = debounce(() => this._handleViewClick(), 300, { leading: true, trailing: true });
    const innerResize = debounce(() => this._resizeView(), 50);
    this.resizeView = innerResize;
    Slide.startEngine();
    Slide.instances.push(this);
    // Must come before the lock and the DOM are built: it sets the mode the lock depends on and
    // puts the frame into the anchor.
    this.initSlideConfig(config);
    this.logger = this.makeLogger();
    Slide.trackLogger.setEnable(config.enableTracking ?? false);
    this.logger.info(`new slide with clientId: ${config.clientId}, version: ${this.version}`, this.taskId);
    this.commit("initSlide", "", { taskId: this.taskId });
    this.syncQueue = new SyncQueue(
      (event) => this.receiveSyncHandler(event),
      (error) => this.logger.error(`sync receive failed: ${messageOf(error)}`, this.taskId),
    );
    this.lock = new SyncLock(this.mode === "interactive");
    this.buildDom();
    this.stopObservingFrame = observeSize(this.frame, () => this.frameResizeHandler());
    // The host feeds in events from other participants by emitting syncReceive on this object.
    this.on(SLIDE_EVENTS.syncReceive, this.onSyncReceive, this);
    this.renderingTaskManager.on(RENDERING_TASK_EVENTS.taskError, this.onTaskError, this);
    this.listenWindow("__slide_ref__", () => {
      console.log(this);
      (globalThis as { __slide?: Slide }).__slide = this;
    });
    this.listenWindow("__slide_updateStageCountLimit", (event) => {
      const value = (event as CustomEvent<{ value?: unknown } | undefined>).detail?.value;
      if (typeof value === "number" && Number.isInteger(value) && value > 0) Slide.__stageCountLimit = value;
    });
    this.resizeView = debounce(() => innerResize(), 50);
    // Started near the end because initPlayer reads the logger, the volume adjuster and the click
    // handler set up above. A constructor cannot wait, so the promise is stored for the renders to
    // await.
    this.ready = this.createFirstPlayer();
    this.disposers.push(onOwnMessage((message) => this.onRecoverMessage(message)));
    this.disposers.push(this.volumeAdjuster.follow(Slide.volumeAdjuster));
  }

  // Getters

  get slideState(): SlideState {
    // A deep copy, for two reasons: the host cannot alter the live state through it, and
    // emitStateChange can compare it with a later one. A shared reference would compare as equal
    // to itself and suppress each later change.
    return cloneDeep(this.__slideState);
  }

  get width(): number {
    return this.designWidth;
  }

  get height(): number {
    return this.designHeight;
  }

  get slideCount(): number {
    return this._slideCount;
  }

  get view(): HTMLCanvasElement | null {
    return this.player?.view ?? null;
  }

  get mainSeqStep(): number {
    // A frozen slide has no player, so the last step recorded in the state answers instead.
    return this.player ? this.player.mainSeqStep() : this.__slideState.mainSeqStep;
  }

  get mainSeqLength(): number {
    return this.player?.mainSeqLength() ?? 0;
  }

  get mainSeqState(): SeqState | null {
    return this.player ? this.player.mainSeqState() : this.__slideState.mainSeqState;
  }

  // Resources

  setResource(taskId: string, url: string): void {
    this.taskId = taskId;
    this.__slideState.taskId = taskId;
    // Kept in the state as well as given to the player. With no player yet, or none while frozen,
    // createFirstPlayer and _doRelease hand the values over later.
    this.__slideState.url = url;
    this.player?.setResourceData(taskId, url);
  }

  setResourceList(taskId: string, list: string[]): void {
    this.resourceList = [...list];
    this.setResource(taskId, INTERNAL_MARK);
  }

  /** The URL rewrite handed to every player: the resource list first, then the host's interrupter. */
  readonly rewriteUrl = async (url: string): Promise<string> => {
    let out = url;
    if (this.resourceList.length > 0) {
      // For "__internal__/deck/a.png" the rest is "/deck/a.png", and the first list entry
      // containing that text replaces the address. An address without the mark is searched for
      // whole, and one with no match passes on unchanged.
      const at = url.lastIndexOf(INTERNAL_MARK);
      const rest = at >= 0 ? url.slice(at + INTERNAL_MARK.length) : url;
      out = this.resourceList.find((entry) => entry.includes(rest)) ?? url;
    }
    return this.config.urlInterrupter ? this.config.urlInterrupter(out) : out;
  };

  // Rendering

  renderSlide(index: number, isForward = true): Promise<void> {
    return this.poseRenderSlide(index, isForward);
  }

  async poseRenderSlide(index: number, isForward: boolean): Promise<void> {
    // In the interactive mode nothing is rendered here: the event goes out and the page changes
    // when it comes back through receiveSyncHandler. The returned promise therefore completes
    // before the page has changed.
    if (this.mode === "interactive") {
      this.emitSyncDispatch({ type: "renderSlide", index, isForward });
      return;
    }
    // The render is started but not awaited before the event is sent, so the other participants
    // need not wait for this one's load. Since doRenderSlide first awaits `ready`, the event still
    // carries the page being left as its slideIndex.
    const rendered = this.doRenderSlide(index, isForward);
    if (this.mode === "sync") this.emitSyncDispatch({ type: "renderSlide", index, isForward });
    await rendered;
  }

  async doRenderSlide(index: number, isForward = true): Promise<void> {
    await this.ready;
    // A frozen or destroyed slide has no player; the call then completes without rendering and
    // without an error.
    if (!this.player || this.destroyed) return;
    if (this.needCreateNewPlayer()) {
      // Emptied before the wait, so that a render requested while the new player is being made
      // does not start yet another one.
      this.iosResetCache = [];
      this.iosNewPlayer = await this.initPlayer();
      this.iosNewPlayer.setResourceData(this.__slideState.taskId, this.__slideState.url);
    }
    if (this.iosNewPlayer) this.swapInNewPlayer(this.iosNewPlayer);
    const id = base32Id();
    const manager = this.renderingTaskManager;
    // Ties this call's promise to its queued task through event names that contain the id. The
    // listeners go on before addTask so an early end cannot be missed, and whichever fires removes
    // the other.
    await new Promise<void>((resolve, reject) => {
      const onEnd = () => {
        manager.off(`task-error-${id}`, onError);
        resolve();
      };
      const onError = (error: unknown) => {
        manager.off(`task-end-${id}`, onEnd);
        reject(error);
      };
      manager.once(`task-end-${id}`, onEnd);
      manager.once(`task-error-${id}`, onError);
      manager.addTask(
        async () => {
          // Set when the task runs, not when it is requested: with several renders queued, a later
          // request would otherwise change the direction of an earlier one. The player is read
          // here for the same reason, as it may have been replaced meanwhile.
          if (this.player) this.player.isForward = isForward;
          await this._renderSlide(index);
        },
        index,
        id,
      );
    });
  }

  async _renderSlide(index: number): Promise<void> {
    this.renderingIndex = index;
    const player = this.player;
    // The page already on show is not rendered again, so its steps and media state stay as they
    // are.
    if (!player || player.currentIndex === index) return;
    // With the limit at 8, rendering pages 1 to 8 fills the list, and the next request gets a
    // fresh player even if it goes back to page 3. Revisiting a listed page does not lengthen the
    // list.
    if (isPhone() && !this.iosResetCache.includes(index)) this.iosResetCache.push(index);
    this.flushDebounce();
    await player.renderSlide(index);
    if (this.destroyed) return;
    // Recorded only after the render succeeded; a failure leaves the state on the previous page.
    // Interactive sequences and media belong to the page just left, so they are cleared before the
    // change is announced.
    this.__slideState.currentSlideIndex = index;
    this.resizeView();
    this.__slideState.interactiveSeqState = {};
    this.__slideState.mediaState = {};
    this.emitStateChange();
    // A player brought in by a swap or a release is attached hidden beneath a snapshot of the old
    // one. Shortly after the render the canvas is shown and the snapshot removed, which avoids a
    // blank moment.
    setTimeout(() => {
      if (this.destroyed) return;
      const view = this.player?.view;
      if (view && view.style.visibility === "hidden") view.style.visibility = "";
      if (this.frame.style.visibility === "hidden") this.frame.style.visibility = "visible";
      this.cacheImage.style.display = "none";
    }, 100);
  }

  needCreateNewPlayer(): boolean {
    return isPhone() && this.iosResetCache.length >= Slide.__stageCountLimit;
  }

  waitLoadEnd(): Promise<void> {
    return this.waitForCondition(() => !this.isLoading, 1000, 100);
  }

  /**
   * Completes when the condition holds or when the time is up, without saying which, so a caller
   * that depends on the condition must test it again. A condition that already holds costs no
   * delay.
   */
  async waitForCondition(condition: () => boolean, timeout: number, poll = 50): Promise<void> {
    const start = Date.now();
    while (!condition() && Date.now() - start < timeout) await sleep(poll);
  }

  async getSizeAsync(): Promise<[number, number]> {
    // The design size is known once a page has rendered; before that it is read from the first
    // page's JSON. If that fails too the answer is 0 by 0, not an error.
    if (this.width > 0 && this.height > 0) return [this.width, this.height];
    const first = await this.firstSlideData();
    return first ? [Number(first.width) || 0, Number(first.height) || 0] : [0, 0];
  }

  async getSlideCountAsync(): Promise<number> {
    if (this._slideCount > 0) return this._slideCount;
    const first = await this.firstSlideData();
    return Number(first?.slideCount) || 0;
  }

  snapshotWithTimingEnd(index: number): Promise<string | null> {
    return this.player ? this.player.snapshotWithTimingEnd(index) : Promise.resolve(null);
  }

  // Steps and sync

  hasNextStep(): boolean {
    const player = this.player;
    if (!player) return false;
    const length = this.mainSeqLength;
    // Steps count from 0, so a sequence of 3 ends at step 2. On the last page, step 2 running or
    // ended means nothing is left, while step 2 still idle, or step 1, means there is more. A
    // running last step counts as used because it has already been started.
    const done = length === 0 || this.mainSeqStep >= length - 1;
    const state = this.mainSeqState;
    const finished = state === "end" || state === "running" || state === null;
    return !(player.currentIndex === player.slideCount && done && finished);
  }

  hasPrevStep(): boolean {
    const player = this.player;
    if (!player) return false;
    const atStart = this.mainSeqStep <= 0 && (this.mainSeqState === "idle" || this.mainSeqState === null);
    // Mirrors hasNextStep: the answer is false only when no page comes before this one and the
    // sequence has not left its first, idle step.
    return !(player.prevSlideIndex < 1 && atStart);
  }

  nextStep(): void {
    this.step("nextStep");
  }

  prevStep(): void {
    this.step("prevStep");
  }

  doNextStep(fromSync: boolean, clientId: string): void {
    this.player?.nextStep(fromSync, clientId);
  }

  doPrevStep(fromSync = false): void {
    this.player?.prevStep(fromSync);
  }

  handleNextSlide(fromSync = false): void {
    const player = this.player;
    if (!player) return;
    const index = player.nextSlideIndex;
    if (index > this.navigableCount()) return;
    this.goTo(index, true, fromSync);
  }

  handlePrevSlide(fromSync = false): void {
    const player = this.player;
    if (!player) return;
    const index = player.prevSlideIndex;
    if (index < 1) return;
    this.goTo(index, false, fromSync);
  }

  handleGotoSlide(index: number): void {
    const count = this.navigableCount();
    // -1 stands for the last page; other values outside 1 to the page count are ignored without an
    // error.
    if (Number.isInteger(index) && index >= 1 && index <= count) {
      void this.catchRender(this.renderSlide(index, this.__slideState.currentSlideIndex <= index));
    } else if (index === -1) void this.catchRender(this.renderSlide(count, true));
  }

  /** Sends one action; in the interactive mode a type stays locked until its event comes back. */
  emitSyncDispatch(action: SlideSyncAction): void {
    if (this.lock.isLocked(action.type)) return;
    const uuid = base32Id();
    this.lock.addLock(action.type, uuid);
    const event: SlideSyncEvent = {
      slideIndex: this.__slideState.currentSlideIndex,
      ...action,
      uuid,
      clientId: this.config.clientId,
    };
    // Raised before use, so the first event carries 1. The receiving side treats 0 as a restart of
    // the count and expects 1 after it.
    if (this.mode === "sync") event.incrId = ++this._dispatchIncrId;
    this.emit(SLIDE_EVENTS.syncDispatch, event);
    this.logger.info(`sync dispatch ${JSON.stringify(event)}`, this.taskId);
  }

  async receiveSyncHandler(event: SlideSyncEvent): Promise<void> {
    if (typeof event.incrId === "number") {
      // After 1 and 2, an event numbered 4 reports a lag because 3 was expected. The event is
      // still played and the count moves to 4, so a single gap is reported once.
      if (event.incrId !== 0 && event.incrId !== this._receiveIncrId + 1)
        this.emit(SLIDE_EVENTS.syncEventLag);
      this._receiveIncrId = event.incrId;
    }
    this.logger.info(`sync receive ${JSON.stringify(event)}`, this.taskId);
    const player = this.player;
    const state = this.__slideState;
    switch (event.type) {
      case "nextStep": {
        const clientId = event.clientId ?? "";
        // The event's `next` is the step the sender arrives at. With `next` 3, a player at step 2
        // simply steps on; one at step 0 of 5 is first moved to the start of step 3 and steps on
        // the following tick. A player already on its last step is not moved.
        if (player && this.mainSeqStep !== event.next - 1 && this.mainSeqStep + 1 !== this.mainSeqLength) {
          player.setMainSeqStep(event.next, "start");
          player.nextTick(() => this.doNextStep(true, clientId));
        } else this.doNextStep(true, clientId);
        break;
      }
      case "prevStep": {
        const step = this.mainSeqStep;
        // Mirror of the case above: with `next` 3 a player at step 4 steps straight back, while
        // one at step 1 is first put at the start of step 4. The untouched first step and the last
        // step go back without such a move.
        if (
          (step === 0 && this.mainSeqState === "idle") ||
          step === event.next + 1 ||
          step + 1 === this.mainSeqLength
        )
          this.doPrevStep(true);
        else if (player) {
          player.setMainSeqStep(event.next + 1, "start");
          player.nextTick(() => this.doPrevStep(true));
        }
        break;
      }
      case "interactiveAnim":
        if (player) player.applyInteractiveAction(event.action);
        else {
          // While frozen there is nothing to animate, so only the count is kept for the release to
          // restore: the first action stores step 0 as ended, the second makes it step 1.
          const entry = state.interactiveSeqState[event.seqId];
          if (entry) entry.step += 1;
          else state.interactiveSeqState[event.seqId] = { step: 0, state: "end" };
        }
        break;
      case "renderSlide":
        // The index comes from another participant, so it is checked against the page count before
        // it is used.
        if (!isSlideIndexOf(event.index, this.navigableCount())) {
          this.logger.warn(`sync renderSlide refused: ${String(event.index)}`, this.taskId);
          break;
        }
        // Calls doRenderSlide and not renderSlide, which would send the event out again. A missing
        // isForward counts as forward.
        await this.doRenderSlide(event.index, event.isForward !== false);
        break;
      case "mediaPlay":
        await player?.setMediaState(event.id, true);
        // The sender's entry is stored whether or not there is a player. For a frozen slide this
        // is the only effect, and _doRelease starts or pauses the media from it.
        state.mediaState[event.id] = event.state;
        break;
      case "mediaPause":
        await player?.setMediaState(event.id, false);
        state.mediaState[event.id] = event.state;
        break;
      case "mediaSeek":
        player?.setMediaCurrentTime(event.id, event.time);
        state.mediaState[event.id] = event.state;
        break;
      case "mediaFullscreen": {
        const entry = state.mediaState[event.targetId];
        // An entry first heard of through fullscreen is taken to be paused at 0 until a play,
        // pause or seek event says otherwise.
        if (entry) entry.fullscreen = event.state;
        else state.mediaState[event.targetId] = { fullscreen: event.state, type: "pause", time: 0 };
        player?.syncFullscreenVideoState({
          targetId: event.targetId,
          state: event.state,
          slideIndex: event.slideIndex ?? state.currentSlideIndex,
        });
        break;
      }
    }
  }

  emitStateChange(): void {
    if (this.mode === "local" || this.isSyncingSlideState || this.destroyed) return;
    const state = this.slideState;
    // Player events often report several changes at once or none that matter, so an equal state is
    // not sent twice, nor one that isSlideStateReady rejects.
    if (isEqual(state, this.lastEmitedState) || !isSlideStateReady(state)) return;
    this.lastEmitedState = state;
    this.emit(SLIDE_EVENTS.stateChange, state);
    this.logger.info(`stateChange dispatch ${JSON.stringify(state)}`, this.taskId);
  }

  /** Applies a whole stored state: slide, main sequence, interactive sequences and, 1.5 s later, media. */
  async setSlideState(state: Partial<SlideState>): Promise<void> {
    this.isSyncingSlideState = true;
    this.logger.info(`stateChange receive ${JSON.stringify(state)}`, this.taskId);
    try {
      await this.applySlideState(state);
    } finally {
      // Lowered on failure too; left raised, it would silence state changes for good.
      this.isSyncingSlideState = false;
    }
  }

  // Freeze, release, pause, destroy

  frozen(): void {
    this.frozenTaskManager.addTask("frozen", () => this._doFrozen());
  }

  release(): void {
    this.frozenTaskManager.addTask("release", () => this._doRelease());
  }

  async _doFrozen(done?: () => void): Promise<void> {
    const player = this.player;
    this.logger.info(`do frozen with player[${Boolean(player)}]`, this.taskId);
    this.commit("frozenSlide", "", { taskId: this.taskId });
    if (player && this.view) {
      // Freezing in the middle of a load would take a snapshot of an unfinished page, so the load
      // gets time to end first.
      await player.clock.waitUntil(() => !this.isLoading, FREEZE_WAIT_MS);
      // The picture must be taken before the player is destroyed. It then stands in for the canvas
      // until the release, while the state stays in memory.
      this.showCacheImage(player.getSnapshot() || "");
      this.destroyPlayer(player);
      this.player = undefined;
      const now = this.timestamp();
      // Marks when playing stopped, so that _doRelease can leave the frozen span out of the media
      // position.
      for (const entry of Object.values(this.__slideState.mediaState)) entry.frozenTime = now;
    }
    done?.();
  }

  async _doRelease(done?: () => void): Promise<void> {
    this.logger.info("do release slide", this.taskId);
    this.commit("releaseSlide", "", { taskId: this.taskId });
    if (this.player || this.destroyed) {
      done?.();
      return;
    }
    const player = await this.initPlayer();
    // The slide may have been destroyed while the player was being created; nobody else holds this
    // player, so it has to be destroyed here.
    if (this.destroyed) {
      player.destroy();
      return;
    }
    this.player = player;
    player.setResourceData(this.__slideState.taskId, this.__slideState.url);
    if (this.config.controller) this.createController();
    this.attachView(player, true);
    const kept = this.__slideState;
    // applySlideState skips values equal to the present ones, so the kept state would change
    // nothing if it were still in place. Starting from a fresh one makes the page, steps and media
    // count as changed. Task and URL are carried over because the player has just been given them.
    this.__slideState = freshSlideState();
    this.__slideState.taskId = kept.taskId;
    this.__slideState.url = kept.url;
    const now = this.timestamp();
    for (const entry of Object.values(kept.mediaState)) {
      if (entry.type !== "play") continue;
      // Moves the start time forward by the frozen span. Started at 10000 and frozen at 14000, a
      // clip had played 4000 ms; released at 60000 it gets the start 56000 and resumes at 4
      // seconds. The maximum prevents a negative span when the entry is newer than the freeze or
      // has no frozenTime.
      const frozenAt = Math.max(entry.frozenTime ?? 0, entry.time);
      entry.time = now - (frozenAt - entry.time);
      delete entry.frozenTime;
    }
    await this.setSlideState(kept);
    await player.clock.delay(RELEASE_PAUSE_MS);
    if (player.view) player.view.style.visibility = "";
    this.cacheImage.style.display = "none";
    done?.();
  }

  pause(): void {
    this.player?.pause();
  }

  resume(): void {
    this.player?.resume();
  }

  setInteractive(flag: boolean): void {
    // Kept on the slide too, because initPlayer passes it to players made later.
    this.interactive = flag;
    this.player?.setInteractive(flag);
  }

  createController(): void {
    this.playerController?.destroy();
    if (this.player) this.playerController = new PlayerDebugPanel(this.player, this.frame);
  }

  destroy(): void {
    if (this.destroyed) return;
    // Log and tracker come before the flag is set, since the logger drops lines from a destroyed
    // slide. The flag in turn precedes the teardown, so pending renders, timers and player events
    // find it and stop.
    this.logger.info("do destroy slide", this.taskId);
    this.commit("destroySlide", "", { taskId: this.taskId });
    this.destroyed = true;
    Slide.instances = Slide.instances.filter((slide) => slide.randomId !== this.randomId);
    this.playerController?.destroy();
    this.playerController = undefined;
    this.stopObservingFrame();
    if (this.player) this.destroyPlayer(this.player);
    this.iosNewPlayer?.destroy();
    this.player = undefined;
    this.logger = silentLogger;
    this.syncQueue.destroy();
    this.lock.destroy();
    this.renderingTaskManager.destroy();
    this.frozenTaskManager.destroy();
    this.resizeView.cancel();
    this.handleViewClick.cancel();
    clearTimeout(this.touchStartId);
    for (const dispose of this.disposers.splice(0)) dispose();
    this.removeAllListeners();
    try {
      this.frame.remove();
    } catch {
      // The anchor may already be gone.
    }
  }

  flushDebounce(): void {
    this.resizeView.flush();
    this.handleViewClick.flush();
  }

  reportError(error: SlideError, index: number): void {
    this.emit(SLIDE_EVENTS.renderError, { error, index });
  }

  // Internals: construction

  private initSlideConfig(config: SlideConfig): void {
    // Stored on the player class, not on this slide, so it applies beyond this instance. Leaving
    // it out keeps whatever an earlier slide set.
    if (config.rtcAudio !== undefined) PPTPlayer.RtcAudioClazz = config.rtcAudio;
    this.mode = config.mode;
    this.anchor.appendChild(this.frame);
    this.enableGlobalClick = config.enableGlobalClick ?? false;
    this.resize = config.resize ?? false;
    // A configuration that leaves this out makes the slide non-interactive, although the field
    // itself starts as true.
    this.interactive = config.interactive ?? false;
    const fixed = config.fixedFrameSize;
    // The frame stays hidden until the first scale has been worked out; _resizeView then reveals
    // it.
    Object.assign(this.frame.style, {
      width: fixed ? `${fixed.width}px` : "100%",
      height: fixed ? `${fixed.height}px` : "100%",
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
      visibility: "hidden",
      position: "relative",
      zIndex: "1",
    });
    // With a fixed size the frame is never measured: frameResizeHandler leaves these two numbers
    // alone.
    if (fixed) {
      this.frameWidth = fixed.width;
      this.frameHeight = fixed.height;
    }
  }

  private buildDom(): void {
    Object.assign(this.cacheImage.style, { position: "absolute", display: "block", zIndex: "100" });
    this.setMedianControllerAttribute();
    Object.assign(this.canvasContainer.style, { position: "relative", fontSize: "0" });
    this.canvasContainer.appendChild(this.medianController);
    this.frame.append(this.canvasContainer, this.cacheImage);
  }

  private setMedianControllerAttribute(): void {
    this.medianController.className = MEDIA_CONTROLLER_CONSTANTS.medianContainerClass;
    Object.assign(this.medianController.style, {
      position: "absolute",
      left: "0",
      top: "0",
      transformOrigin: "0 0",
      zIndex: "10",
    });
  }

  private async createFirstPlayer(): Promise<void> {
    const player = await this.initPlayer();
    if (this.destroyed) {
      player.destroy();
      return;
    }
    this.player = player;
    // setResource may have been called before the player existed, in which case it could only
    // store the values.
    if (this.taskId || this.__slideState.url) player.setResourceData(this.taskId, this.__slideState.url);
    if (this.config.controller) this.createController();
    this.attachView(player, false);
    this.handleViewClick = debounce(this.handleViewClick, 300);
  }

  async initPlayer(): Promise<PPTPlayer> {
    const config = this.config;
    const player = await PPTPlayer.create(
      {
        mode: this.mode,
        useLocalCache: config.useLocalCache !== false,
        logger: {
          // Looks the logger up on each call instead of passing it on, so that destroy can silence
          // a player that is still finishing something.
          info: (m, t) => this.logger.info(m, t),
          warn: (m, t) => this.logger.warn(m, t),
          error: (m, t) => this.logger.error(m, t),
        },
        resourceTimeout: config.resourceTimeout ?? 15000,
        loadDelegate: config.loaderDelegate,
        volumeAdjuster: this.volumeAdjuster,
        urlInterrupter: this.rewriteUrl,
        tracker: this.tracker,
        enableWebAudio: config.enableWebAudio ?? true,
        enableAutoForward: config.enableAutoForward,
        customLinks: config.customLinks,
      },
      config.renderOptions ?? {},
    );
    player.setInteractive(this.interactive);
    player.updateConfig(config.renderOptions ?? {});
    this.bridgePlayerEvents(player);
    this.listenView(player);
    // The listeners added by these three calls are all undone by destroyPlayer, so a player should
    // be discarded through it.
    this.listenPlayerErrors(player);
    return player;
  }

  private attachView(player: PPTPlayer, hidden: boolean): void {
    const view = player.view;
    if (!view) return;
    if (hidden) view.style.visibility = "hidden";
    // The media control layer has to remain the last child, above the canvas, whichever player is
    // current.
    this.canvasContainer.insertBefore(view, this.medianController);
  }

  private swapInNewPlayer(next: PPTPlayer): void {
    const current = this.player;
    if (current) {
      // The order matters: the snapshot needs the old canvas, and the panel made below attaches to
      // whatever `player` holds by then.
      this.showCacheImage(current.getSnapshot());
      this.destroyPlayer(current);
    }
    this.player = next;
    this.iosNewPlayer = undefined;
    if (this.config.controller) this.createController();
    this.attachView(next, true);
  }

  private destroyPlayer(player: PPTPlayer): void {
    // Listeners go before the player does, so that events it emits while being destroyed no longer
    // reach this slide. The second removal clears any that were added during the destruction.
    for (const dispose of this.playerDisposers.get(player)?.splice(0) ?? []) dispose();
    player.removeAllListeners();
    this.playerController?.destroy();
    this.playerController = undefined;
    player.destroy();
    player.removeAllListeners();
  }

  private showCacheImage(source: string): void {
    this.cacheImage.src = source;
    this.cacheImage.style.display = "block";
  }

  private listenView(player: PPTPlayer): void {
    const view = player.view;
    if (!view) return;
    // Held in a constant because the field is reassigned later, and removeEventListener only works
    // with the very function that was added.
    const onClick = this.handleViewClick;
    const onTouchStart = () => {
      clearTimeout(this.touchStartId);
      this.isTouchStart = true;
      // A touch counts as a tap only if it ends within 350 ms; a longer press or drag clears the
      // flag and its end is ignored.
      this.touchStartId = setTimeout(() => {
        this.isTouchStart = false;
      }, 350);
    };
    const onTouchEnd = () => {
      if (!this.isTouchStart) return;
      this.isTouchStart = false;
      this.handleViewClick();
    };
    view.addEventListener("touchend", onTouchEnd);
    view.addEventListener("touchstart", onTouchStart);
    view.addEventListener("click", onClick);
    this.disposersOf(player).push(() => {
      view.removeEventListener("touchend", onTouchEnd);
      view.removeEventListener("touchstart", onTouchStart);
      view.removeEventListener("click", onClick);
    });
  }

  private listenPlayerErrors(player: PPTPlayer): void {
    const onError = (error: unknown, index?: number) => {
      if (this.destroyed) return;
      const slideError = SlideError.transform(error);
      // Cleared even for an error already reported. While it is set, refusedStep turns down each
      // step and a freeze keeps waiting.
      this.isLoading = false;
      if (!this.isFirstReport(slideError)) return;
      // A warning differs only in its log level: the host still receives it as a render error
      // event.
      if (slideError.errorType === SlideErrorType.RuntimeWarn)
        this.logger.warn(slideError.message, this.taskId);
      else this.logger.error(slideError.message, this.taskId);
      this.reportError(slideError, index ?? this.renderingIndex);
      this.commit("slideError", slideError.errorMsg, { code: slideError.errorType });
    };
    player.errorChannel.on("error", onError);
    this.disposersOf(player).push(() => player.errorChannel.off("error", onError));
  }

  private disposersOf(player: PPTPlayer): (() => void)[] {
    let list = this.playerDisposers.get(player);
    if (!list) {
      list = [];
      this.playerDisposers.set(player, list);
    }
    return list;
  }

  private listenWindow(name: string, listener: (event: Event) => void): void {
    globalThis.window?.addEventListener(name, listener);
    this.disposers.push(() => globalThis.window?.removeEventListener(name, listener));
  }

  // Internals: the player's events

  private bridgePlayerEvents(player: PPTPlayer): void {
    const state = () => this.__slideState;
    const on = (name: string, fn: (...args: never[]) => void) =>
      player.on(name, (...args: unknown[]) => {
        if (!this.destroyed) (fn as (...a: unknown[]) => void)(...args);
      });
    on(PLAYER_EVENTS.renderStart, (index: number) => {
      // Until the matching end or an error clears this, steps are refused and a freeze holds back.
      this.isLoading = true;
      this.emit(SLIDE_EVENTS.renderStart, index);
      postOwnMessage({ type: MESSAGE.renderStart, taskId: this.taskId, index });
    });
    on(PLAYER_EVENTS.renderEnd, (index: number) => {
      this.isLoading = false;
      this.designWidth = player.designWidth;
      this.designHeight = player.designHeight;
      this.sizeCacheImage();
      // Copied from the player so that the size and count are still there after it is gone.
      this._slideCount = player.slideCount;
      this.emit(SLIDE_EVENTS.renderEnd, index);
      postOwnMessage({ type: MESSAGE.renderEnd, taskId: this.taskId, index });
    });
    on(PLAYER_EVENTS.slideChange, (index: number) => {
      state().currentSlideIndex = index;
      this.emitStateChange();
      this.emit(SLIDE_EVENTS.slideChange, index);
    });
    on(PLAYER_EVENTS.mainSeqStateChange, (seqState: SeqState) => {
      state().mainSeqState = seqState;
      this.emitStateChange();
    });
    on(PLAYER_EVENTS.mainSeqStepChange, (step: number) => {
      state().mainSeqStep = step;
      this.emitStateChange();
    });
    on(
      PLAYER_EVENTS.interactiveSeqStateChange,
      (change: { id: string; state: { step: number; state: SeqState } }) => {
        state().interactiveSeqState[change.id] = { ...change.state };
        this.emitStateChange();
      },
    );
    on(PLAYER_EVENTS.animateStart, () => this.setAnimating(true));
    on(PLAYER_EVENTS.animateEnd, () => this.setAnimating(false));
    on(PLAYER_EVENTS.interactiveSeqAction, (report: { action: string; seqId: string }) => {
      this.emitSyncDispatch({ type: "interactiveAnim", action: report.action, seqId: report.seqId });
      this.emitStateChange();
    });
    on(PLAYER_EVENTS.mainSeqStepStart, (step: number) => this.emit(SLIDE_EVENTS.mainSeqStepStart, step));
    on(PLAYER_EVENTS.mainSeqStepEnd, (step: number) => this.emit(SLIDE_EVENTS.mainSeqStepEnd, step));
    on(PLAYER_EVENTS.mediaPlay, (report: MediaReport) => this.onMediaReport("mediaPlay", report));
    on(PLAYER_EVENTS.mediaPause, (report: MediaReport) => this.onMediaReport("mediaPause", report));
    on(PLAYER_EVENTS.mediaSeek, (report: { id: string; time: number; isPlaying?: boolean }) => {
      const entry = this.mediaEntry(report.id);
      entry.type = report.isPlaying ? "play" : "pause";
      entry.time = report.isPlaying ? this.timestamp() - 1000 * report.time : report.time;
      // Sends a copy of the entry, because the entry itself is the live state and will go on
      // changing.
      this.emitSyncDispatch({ type: "mediaSeek", id: report.id, time: report.time, state: { ...entry } });
      this.emitStateChange();
    });
    on(PLAYER_EVENTS.mediaStop, (report: { id: string }) => {
      delete state().mediaState[report.id];
      this.emitStateChange();
    });
    on(PLAYER_EVENTS.fullscreenChange, (change: { targetId: string; state: boolean }) => {
      this.emitSyncDispatch({ type: "mediaFullscreen", targetId: change.targetId, state: change.state });
      // The entry is created if the media has not reported before, paused at 0.
      this.mediaEntry(change.targetId).fullscreen = change.state;
      this.emitStateChange();
    });
    on(
      PLAYER_EVENTS.changeLocalFullscreenState,
      (change: { slideIndex: number; targetId: string; status: boolean }) => {
        const current = state().currentSlideIndex;
        // A late report from a page already left would otherwise alter the state of the page now
        // shown. Unlike fullscreenChange, this event is not dispatched to others.
        if (change.slideIndex !== current) {
          this.logger.info(
            `event slideIndex: ${change.slideIndex}, current slideIndex: ${current}`,
            this.taskId,
          );
          return;
        }
        const entry = state().mediaState[change.targetId];
        if (entry) entry.fullscreen = change.status;
        this.emitStateChange();
      },
    );
    on(PLAYER_EVENTS.requestNextStep, () => this.nextStep());
    // Only a literal true marks the request as coming from a sync event; anything else is treated
    // as local and dispatched as the mode demands.
    on(PLAYER_EVENTS.requestNextSlide, (fromSync: unknown) => this.handleNextSlide(fromSync === true));
    on(PLAYER_EVENTS.requestPrevSlide, (fromSync: unknown) => this.handlePrevSlide(fromSync === true));
    on(PLAYER_EVENTS.requestGotoSlide, (index: number) => {
      // With a delegate the host does the paging itself, and this slide neither renders nor sends
      // anything.
      const delegate = this.config.navigatorDelegate;
      if (delegate) delegate.gotoPage(index);
      else this.handleGotoSlide(index);
    });
    on(PLAYER_EVENTS.requestOpenUrl, (url: string) => this.config.navigatorDelegate?.openUrl(url));
    on(PLAYER_EVENTS.useraddLink, (shapeId: string) =>
      this.emit(SLIDE_EVENTS.useraddLink, this.taskId, this.renderingIndex, shapeId),
    );
    on(PLAYER_EVENTS.userInput, () => {
      this.userInputTime = Date.now();
    });
  }

  private onMediaReport(type: "mediaPlay" | "mediaPause", report: MediaReport): void {
    const entry = this.mediaEntry(report.id);
    entry.type = type === "mediaPlay" ? "play" : "pause";
    // For playing media the entry holds the moment at which position 0 would have been: 12 seconds
    // in at 100000 gives 88000, so the position can be worked out later without further reports.
    // For paused media it holds the position itself, in seconds.
    entry.time = type === "mediaPlay" ? this.timestamp() - 1000 * report.time : report.time;
    const event = { type, id: report.id, state: { ...entry } } as const;
    if (report._stateOnly) {
      // In the interactive mode media is started and stopped by returning events. This report is
      // not sent, so it is handed straight to the receiving side as if it had come back.
      if (this.mode === "interactive")
        this.receiveSyncHandler({ ...event, slideIndex: this.__slideState.currentSlideIndex }).catch(
          (error) => this.logger.error(messageOf(error), this.taskId),
        );
    } else this.emitSyncDispatch(event);
    this.emitStateChange();
  }

  private mediaEntry(id: string): MediaStateEntry {
    const media = this.__slideState.mediaState;
    // Returns the stored object, not a copy: callers change the state by writing to it.
    media[id] ??= { type: "pause", time: 0 };
    return media[id];
  }

  private setAnimating(animating: boolean): void {
    if (this.isAnimating === animating) return;
    this.isAnimating = animating;
    this.emit(animating ? SLIDE_EVENTS.animateStart : SLIDE_EVENTS.animateEnd);
  }

  // Internals: sync

  private onSyncReceive(event: SlideSyncEvent): void {
    if (!isRecord(event) || typeof event.type !== "string") return;
    // Unlocks before any of the checks below can drop the event; otherwise an event ignored while
    // frozen would leave its type locked.
    this.lock.unlock(event.type, event.uuid);
    if (!this.player && this.config.skipActionWhenFrozen) return;
    // In the sync mode the sender has already played its own action. In the interactive mode its
    // returning event is exactly what makes it play, so there it goes through.
    if (this.mode === "sync" && event.clientId === this.config.clientId) return;
    this.syncQueue.addTask(event);
  }

  /**
   * One step of the main sequence, or beyond its end the neighbouring slide. The interactive mode only
   * sends the step and plays it when it comes back; the sync mode plays it and then sends where it is.
   */
  private step(type: StepType): void {
    if (this.refusedStep(type)) return;
    const direction = STEP_DIRECTIONS[type];
    const player = this.player as PPTPlayer;
    // Two different questions: this one concerns the whole deck and only informs the host, the
    // next one concerns the page shown. At the edge of the deck both are negative, and toSlide
    // then finds no page to go to and returns.
    if (!direction.slideHasStep(this)) this.emit(direction.edgeEvent);
    if (!direction.playerHasStep(player)) {
      direction.toSlide(this);
      return;
    }
    if (this.mode === "interactive") {
      // At step 2 a forward step sends 3, the step to be reached, as nothing has been played yet.
      // The sync mode below plays first and reads the step afterwards, so `next` means the same to
      // the receiver either way.
      this.emitSyncDispatch({ type, next: player.mainSeqStep() + direction.delta });
      return;
    }
    direction.play(this);
    if (this.mode === "sync") this.emitSyncDispatch({ type, next: player.mainSeqStep() });
  }

  private refusedStep(name: StepType): boolean {
    if (!this.isLoading && this.player && this.interactive) return false;
    this.logger.info(
      `prevent ${name}. isLoading: ${this.isLoading}, player: ${Boolean(this.player)}, interactive: ${this.interactive}`,
      this.taskId,
    );
    return true;
  }

  private goTo(index: number, isForward: boolean, fromSync: boolean): void {
    const delegate = this.config.navigatorDelegate;
    // A page change caused by a received event is rendered directly, because renderSlide would
    // dispatch it once more.
    if (delegate) delegate.gotoPage(index);
    else if (fromSync) void this.catchRender(this.doRenderSlide(index, isForward));
    else void this.catchRender(this.renderSlide(index, isForward));
  }

  private navigableCount(): number {
    // A new player may not know its count yet; 0 then falls back to the count of the last finished
    // render.
    return this.player?.slideCount || this._slideCount;
  }

  private async catchRender(render: Promise<void>): Promise<void> {
    // These renders are started without anyone awaiting them, so a rejection would surface as
    // unhandled. Failures of the queued task still reach the host through onTaskError.
    await render.catch(() => undefined);
  }

  private async applySlideState(state: Partial<SlideState>): Promise<void> {
    const own = this.__slideState;
    const taskIdChanged = state.taskId !== undefined && state.taskId !== own.taskId;
    // Task id and URL come from a stored state and are checked before use. A refused value is
    // logged and the present one kept, and the rest of the state is still applied.
    if (taskIdChanged && isSafeTaskId(state.taskId)) {
      own.taskId = state.taskId;
      this.taskId = state.taskId;
      this.player?.setResourceData(own.taskId, own.url);
    } else if (taskIdChanged) this.logger.warn(`stored taskId refused: ${String(state.taskId)}`, this.taskId);
    const urlChanged = state.url !== undefined && state.url !== own.url;
    if (urlChanged && isHttpUrl(state.url)) {
      own.url = state.url;
      this.player?.setResourceData(own.taskId, own.url);
    } else if (urlChanged) this.logger.warn("stored url refused", this.taskId);
    const index = state.currentSlideIndex;
    if (
      Number.isInteger(index) &&
      index !== own.currentSlideIndex &&
      isSlideIndexOf(index, this.navigableCount())
    ) {
      own.currentSlideIndex = index as number;
      // The page comes before steps and media because a finished render clears the interactive and
      // media state.
      await this.doRenderSlide(own.currentSlideIndex);
    }
    const player = this.player;
    if (player)
      await player.clock.waitUntil(
        () => player.currentIndex === state.currentSlideIndex && player.currentStage !== undefined,
        STATE_SLIDE_WAIT_MS,
      );
    let changed = false;
    if (Number.isInteger(state.mainSeqStep) && state.mainSeqStep !== own.mainSeqStep) {
      own.mainSeqStep = state.mainSeqStep as number;
      changed = true;
    }
    if (state.mainSeqState !== undefined && state.mainSeqState !== own.mainSeqState) {
      own.mainSeqState = state.mainSeqState;
      changed = true;
    }
    // Only an idle step is shown at its start; a step stored as running is shown finished, not
    // replayed.
    if (changed) this.player?.setMainSeqStep(own.mainSeqStep, own.mainSeqState === "idle" ? "start" : "end");
    if (isRecord(state.interactiveSeqState)) {
      this.initInteractiveSeq(state.interactiveSeqState);
      own.interactiveSeqState = cloneDeep(state.interactiveSeqState);
    }
    await sleep(STATE_MEDIA_DELAY_MS);
    if (isRecord(state.mediaState)) {
      await this.initMedia(state.mediaState);
      // Stored only after initMedia, which compares the incoming entries with the present ones;
      // stored earlier, they would all match and no media would be started. The copy keeps the
      // caller's object apart from the live state.
      this.__slideState.mediaState = cloneDeep(state.mediaState);
    }
  }

  private initInteractiveSeq(record: SlideState["interactiveSeqState"]): void {
    for (const [seqId, entry] of Object.entries(record))
      this.player?.setInteractiveSeqState(seqId, entry.step, entry.state === "idle" ? "start" : "end");
  }

  private async initMedia(record: SlideState["mediaState"]): Promise<void> {
    const player = this.player;
    const own = this.__slideState.mediaState;
    for (const [id, entry] of Object.entries(record)) {
      player?.syncFullscreenVideoState({
        targetId: id,
        state: Boolean(entry.fullscreen),
        slideIndex: this.__slideState.currentSlideIndex,
      });
      const mine = own[id];
      if (mine && mine.type === entry.type && mine.time === entry.time) continue;
      if (entry.type === "play")
        await player?.setMediaState(id, true, (this.timestamp() - entry.time) / 1000);
      else if (entry.type === "pause") await player?.setMediaState(id, false, entry.time);
    }
  }

  private onTaskError({ task, error }: RenderingTaskError): void {
    if (this.destroyed) return;
    const slideError = SlideError.transform(error);
    this.isLoading = false;
    if (!this.isFirstReport(slideError)) return;
    this.logger.error(slideError.message, this.taskId);
    this.reportError(slideError, task.slideIndex);
  }

  /**
   * A failed load reaches the facade more than once: the stage pool puts it on the error channel, the
   * player again for a neighbour's preload, and the render that awaited it fails with it. It is told once.
   */
  private isFirstReport(error: SlideError): boolean {
    // Compares object identity, not text: two separate errors with the same message are both
    // reported.
    if (this.reportedErrors.has(error)) return false;
    this.reportedErrors.add(error);
    return true;
  }

  private onRecoverMessage(message: SlideMessage): void {
    // The message reaches each slide on the page, and only the one whose id it carries responds.
    // The render it asks for is local and is not sent to the other participants.
    if (message.type !== MESSAGE.recover || message.slideId !== this.randomId) return;
    const payload = message.payload;
    if (!isRecord(payload)) return;
    let render: Promise<void> | null = null;
    if (message.recoverBy === "renderOtherPage" && isSlideIndexOf(payload.slideIndex, this.navigableCount()))
      render = this.doRenderSlide(payload.slideIndex);
    else if (message.recoverBy === "reloadCurrentPage") render = this.doRenderSlide(this.renderingIndex);
    render?.catch((error: unknown) => this.logger.error(`recover failed: ${messageOf(error)}`, this.taskId));
  }

  // Internals: layout, clicks, logs

  _resizeView(callback?: () => void): void {
    const { width, height } = this;
    // The design size is 0 until the first page has rendered, and dividing by it would give an
    // infinite scale.
    if (!(width > 0 && height > 0) || !this.player) return;
    // Fits the page into the frame with its proportions kept. A 1000 by 750 page in an 800 by 400
    // frame starts at 0.8, which is 600 high; 0.8 times 400/600 gives about 0.533, so it ends up
    // 533 by 400.
    let scale = this.frameWidth / width;
    if (scale * height > this.frameHeight) scale *= this.frameHeight / (scale * height);
    this.player.scaleView(scale, this.resize, callback);
    const transform = `scale(${scale})`;
    // Snapshot and media controls take the same scale as the canvas, so they stay aligned with it.
    this.cacheImage.style.transform = transform;
    this.cacheImage.style.transformOrigin = "50% 50%";
    this.medianController.style.transform = transform;
    this.medianController.setAttribute("data-scale", String(scale));
    // The frame is revealed only once, after the first real scale, so the page is not seen at the
    // wrong size.
    if (this.isInitResized) return;
    this.isInitResized = true;
    this.player.clock.setTimeout(() => {
      this.frame.style.visibility = "visible";
    }, 32);
  }

  private frameResizeHandler(): void {
    if (!this.config.fixedFrameSize) {
      this.frameWidth = this.frame.clientWidth;
      this.frameHeight = this.frame.clientHeight;
    }
    this.resizeView();
  }

  _handleViewClick(): void {
    if (this.enableGlobalClick && this.interactive) this.nextStep();
  }

  private sizeCacheImage(): void {
    const width = `${this.designWidth}px`;
    // The image has the unscaled design size and is scaled by the transform in _resizeView.
    // Pinning the minimum and maximum width keeps the host page's own image styles from shrinking
    // it.
    Object.assign(this.cacheImage.style, {
      width,
      minWidth: width,
      maxWidth: width,
      height: `${this.designHeight}px`,
    });
  }

  private makeLogger(): SlideLogger {
    // One line goes to three places: the shared log book, the track logger and the host's logger,
    // where a missing method is simply skipped.
    const line = (level: LogLevel) => (message: string, taskId: string) => {
      if (this.destroyed) return;
      Slide.appendLogString(facadeLogLine(level, this.randomId, taskId, message));
      Slide.trackLogger.addLog(message, level, taskId, this.randomId);
      this.config.logger?.[level]?.(`[${taskId}] ${message}`);
    };
    return { info: line("info"), warn: line("warn"), error: line("error") };
  }

  private readonly tracker = (record: TrackRecord): void => {
    this.commit(record.name, record.reason, record.payload, record.result);
  };

  private commit(name: string, reason: string, payload: Record<string, unknown>, result = ""): void {
    // slideId and taskId are written last, so a payload with the same keys cannot replace them.
    this.config.brinelleTracker?.commit(
      { name, reason, result, payload: { ...payload, slideId: this.randomId, taskId: this.taskId } },
      { slideVersion: this.version ?? "" },
    );
  }

  private async firstSlideData(): Promise<Record<string, unknown> | null> {
    // A failed request, an error status or content that is not an object all give null, which the
    // callers turn into 0.
    try {
      const { url, taskId } = this.__slideState;
      const response = await fetch(`${url}/${taskId}/jsonOutput/slide-1.json`);
      if (!response.ok) return null;
      const data: unknown = await response.json();
      return isRecord(data) ? data : null;
    } catch {
      return null;
    }
  }
}

/** The web view's own size observation, else the window's resize events. */
type StepType = "nextStep" | "prevStep";

/** What a step forwards and a step backwards differ in. */
interface StepDirection {
  delta: 1 | -1;
  /** Emitted when the deck has no step left this way. */
  edgeEvent: SlideEventName;
  slideHasStep(slide: Slide): boolean;
  playerHasStep(player: PPTPlayer): boolean;
  toSlide(slide: Slide): void;
  play(slide: Slide): void;
}

/**
 * Both directions pass false for fromSync, since these steps start on this slide and a page change
 * they lead to must still be dispatched.
 */
const STEP_DIRECTIONS: Record<StepType, StepDirection> = {
  nextStep: {
    delta: 1,
    edgeEvent: SLIDE_EVENTS.slideStepEnd,
    slideHasStep: (slide) => slide.hasNextStep(),
    playerHasStep: (player) => player.mainSeqHasNextStep(),
    toSlide: (slide) => slide.handleNextSlide(false),
    play: (slide) => slide.doNextStep(false, ""),
  },
  prevStep: {
    delta: -1,
    edgeEvent: SLIDE_EVENTS.slideStepStart,
    slideHasStep: (slide) => slide.hasPrevStep(),
    playerHasStep: (player) => player.mainSeqHasPrevStep(),
    toSlide: (slide) => slide.handlePrevSlide(false),
    play: (slide) => slide.doPrevStep(false),
  },
};

/**
 * Returns the function that ends the observation, which destroy calls.
 */
function observeSize(element: HTMLElement, onResize: () => void): () => void {
  if (typeof ResizeObserver !== "undefined") {
    const observer = new ResizeObserver(() => onResize());
    observer.observe(element);
    return () => observer.disconnect();
  }
  globalThis.window?.addEventListener("resize", onResize);
  // A ResizeObserver reports once as soon as it starts observing, a resize listener does not. This
  // call supplies that first measurement.
  onResize();
  return () => globalThis.window?.removeEventListener("resize", onResize);
}

/** On HUAWEI devices a line of text is drawn once, at load, on a canvas that is not used further. */
function greetHuaweiCanvas(): void {
  if (!globalThis.navigator?.userAgent.toUpperCase().includes("HUAWEI")) return;
  try {
    document.createElement("canvas").getContext("2d")?.fillText("遥遥领先", 0, 10);
  } catch {
    // Nothing depends on it.
  }
}

function isPhone(): boolean {
  return platform.isIOS() || platform.isAndroid();
}

function isRecord(value: unknown): value is Record<string, unknown> {
  // Arrays and null also have the type "object", so they are ruled out separately.
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
