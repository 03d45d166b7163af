/*
 * Turns slide numbers into rendered stages. preload queues one StageLoadTask per slide on the
 * MicroTaskManager, and the steps of that task fill the maps keyed by slide number: first the
 * context, then the slide data, then the stage built from both. getStage moves the centre of the
 * eviction window and drives a pending or new job to its end at once. Failed and evicted slides
 * both go through releaseSlide, which frees what was built. setResourceData has to run before a
 * load, since addresses and contexts are made from its two values.
 */
import EventEmitter from "eventemitter3";
import type { FrameTicker } from "../../scene/clock/FrameTicker";
import type { SlideClock } from "../../scene/clock/SlideClock";
import { STAGE_EVENTS } from "../../scene/context/hubEvents";
import type { SlideData } from "../../scene/context/SlideData";
import type {
  SlideMode,
  StageAudioPlayer,
  StageContext,
  StageMedia,
  StageVolumeAdjuster,
} from "../../scene/context/StageContext";
import { platform } from "../../scene/element/platform";
import { SlideError } from "../../scene/errors/SlideError";
import type { Renderer } from "../../scene/render/types";
import type { LoaderDelegate, UrlInterrupter } from "../../scene/resource/LoaderDelegate";
import type { ResourceCache } from "../../scene/resource/ResourceCache";
import type { ResourceLoader } from "../../scene/resource/ResourceLoader";
import { SdfManager } from "../../scene/sdf/SdfManager";
import { GraphicsTexturePacker } from "../../scene/texture/GraphicsTexturePacker";
import type { Point } from "../../scene/texture/pathText";
import { SpriteTextureManager } from "../../scene/texture/SpriteTextureManager";
import { ConflictTimeNodeManager } from "../../scene/timing/ConflictTimeNodeManager";
import { TimingTargets } from "../../scene/timing/TimingTargets";
import type { SlideLogger } from "../../scene/util/SlideLogger";
import { MicroTaskManager } from "../MicroTaskManager";
import { StageLoadTask, StageLoadTaskEvents } from "../StageLoadTask";
import { type CustomLink, insertCustomLinks } from "./customLinks";
import { StageImpl } from "./StageImpl";
import { sheetScale } from "./sheetScale";
import "./elementKinds";

/** Where the pool reports load failures: the player's error channel. */
export interface StageErrorChannel {
  emit(event: "error", error: SlideError, slideIndex?: number): void;
}

/** What the player hands its stage pool. */
export interface StagePoolOptions {
  loader: ResourceLoader;
  mode: SlideMode;
  renderer: Renderer;
  ticker: FrameTicker;
  view: HTMLCanvasElement;
  clock: SlideClock;
  objPoolGroup: string;
  errorChannel: StageErrorChannel;
  cache: ResourceCache;
  logger: SlideLogger;
  loadDelegate?: LoaderDelegate | null;
  urlInterrupter?: UrlInterrupter | null;
  isPlayerPaused: () => boolean;
  maxResolution: Point;
  volumeAdjuster: StageVolumeAdjuster;
  forceCanvas: boolean;
  globalEventHub: EventEmitter;
  enableWebAudio: boolean;
  customLinks?: readonly CustomLink[];
  /** For tests: the distance-field service; one per pool by default. */
  sdfManager?: SdfManager;
}

/**
 * "load" holds from the moment the job is queued, and preload sets "finish" after waitForEnd. The
 * task is kept so that getStage can speed it up, eviction can cancel it, and a late result can be
 * matched to the job it came from.
 */
export interface StageState {
  state: "load" | "finish";
  task: StageLoadTask;
}

/**
 * Names of StagePool methods in the order they run. The order matters: loadStageJson writes into
 * the context made by createCtx, createStage needs both context and data, and the later steps look
 * up the stage or context and throw when it is absent.
 */
const STEP_NAMES = [
  "createCtx",
  "loadStageJson",
  "loadSpriteSheets",
  "createStage",
  "preRenderStage",
  "createGraphicsTexture",
  "renderStage",
] as const;

/**
 * Loads the slides of one deck into stages, through one load job per slide, and keeps a window of
 * stages around the slide on screen: two slides on each side on a desktop, one elsewhere.
 */
export class StagePool {
  taskId = "";
  url = "";
  currentStageIndex = 0;
  readonly cacheCount: number;
  /**
   * An entry marks the slide as taken, so a second preload returns early. It goes away on eviction
   * or on a failed load, after which the slide can be loaded again.
   */
  readonly stageStates = new Map<number, StageState>();
  readonly stageJsons = new Map<number, SlideData>();
  readonly stageCtxs = new Map<number, StageContext>();
  readonly stageImpls = new Map<number, StageImpl>();
  /**
   * This map and activeMedia are handed by reference to every context createCtx builds, so all
   * slides of the pool see the same entries.
   */
  readonly runningAudio = new Map<string, StageAudioPlayer>();
  readonly activeMedia = new Set<StageMedia>();
  readonly microTaskManager: MicroTaskManager;
  readonly sdfManager: SdfManager;
  /**
   * Keeps one forwarding function per context, so that forwardRuntimeWarnings can recognise its
   * own listener on the hub. The weak keys let a released context be collected.
   */
  private readonly runtimeWarnForwarders = new WeakMap<StageContext, (error: unknown) => void>();

  constructor(readonly options: StagePoolOptions) {
    this.cacheCount = platform.isDesktop() ? 2 : 1;
    this.microTaskManager = new MicroTaskManager(options.ticker);
    this.sdfManager = options.sdfManager ?? new SdfManager(options.renderer, options.cache);
  }

  setResourceData(taskId: string, url: string): void {
    this.taskId = taskId;
    this.url = url;
  }

  /**
   * Loads the slide into a stage; completes at once when the slide already has a job or a stage. A load
   * that is cancelled (the slide was evicted meanwhile) completes without a stage.
   */
  async preload(index: number, allAtOnce = false): Promise<void> {
    if (this.stageImpls.has(index) || this.stageStates.has(index)) return;
    const task = new StageLoadTask(index, this.taskId, this.options.logger);
    let failure: SlideError | undefined;
    // Runs for a failing step: it keeps the error for the code below to throw, and frees the slide
    // before reporting, so a listener that asks for the slide again starts a new job.
    task.on(StageLoadTaskEvents.TaskError, (error, slide) => {
      failure = error;
      this.forgetFailedLoad(slide, task);
      this.options.errorChannel.emit("error", error, slide);
    });
    // Set before the first await, so a second call for the same slide made meanwhile finds the
    // entry and does not queue another job.
    this.stageStates.set(index, { state: "load", task });
    for (const name of STEP_NAMES) task.addMTask(() => this[name](index, task), `@StagePool[${name}]`);
    this.microTaskManager.addTask(task);
    if (allAtOnce) {
      // Runs the steps without waiting for the queue's turn; a failure noted by the handler above
      // is then thrown to the caller.
      await task.applyAll();
      if (failure) throw failure;
      return;
    }
    const outcome = await task.waitForEnd();
    if (outcome === "error") throw failure;
    if (outcome === "cancel") return;
    const state = this.stageStates.get(index);
    // The slide may have been evicted and loaded anew during the wait, so only the entry that
    // still belongs to this task is marked.
    if (state?.task === task) state.state = "finish";
    // The limit is the window size: with a cacheCount of 2 it is 5, so the sixth entry starts an
    // eviction.
    if (this.stageStates.size > 2 * this.cacheCount + 1) this.destroyStage();
  }

  /** The slide's stage, loading it at once when needed; absent when the load failed. */
  async getStage(index: number): Promise<StageImpl | undefined> {
    // Set before any loading, because destroyStage measures distance from this slide.
    this.currentStageIndex = index;
    const state = this.stageStates.get(index);
    if (state?.state === "finish" && this.stageImpls.has(index)) return this.stageImpls.get(index);
    // A job already under way is driven to its end rather than started twice.
    if (state?.state === "load") {
      await state.task.applyAll();
      return this.stageImpls.get(index);
    }
    await this.preload(index, true);
    return this.stageImpls.get(index);
  }

  /** Fetches the slide's data and sprite sheets through the loader only, building nothing. */
  async preloadResource(index: number): Promise<void> {
    // Sheets are fetched one after the other, each as a .json followed by a .png.
    const data = await this.options.loader.fetchJson<SlideData>(this.slideUrl(index));
    for (const sheet of sheetsOf(data)) {
      await this.options.loader.fetchJson(this.resourceUrl(`${sheet}.json`));
      const scale = sheetScale(data.width, data.height, this.options.maxResolution);
      const { baseTexture } = await this.options.loader.fetchPng(this.resourceUrl(`${sheet}.png`), scale);
      // Only the fetch is wanted here, so the texture made along the way is freed at once.
      baseTexture.destroy();
    }
  }

  getStageJson(index: number): SlideData | null {
    return this.stageJsons.get(index) ?? null;
  }

  /**
   * Cancels a job still loading, so its preload ends with "cancel" instead of marking the slide
   * finished. The entry in stageJsons stays, so getStageJson still answers for an evicted slide.
   */
  destroyStageByIndex(index: number): void {
    const state = this.stageStates.get(index);
    if (state?.state === "load") state.task.cancel();
    this.stageStates.delete(index);
    this.releaseSlide(index);
  }

  /** Evicts the stages outside the window around the current slide. */
  destroyStage(): void {
    // Works on a copy of the keys, because destroyStageByIndex removes entries from the map. With
    // slide 5 current and a cacheCount of 2, stages 3 to 7 stay and stage 8 goes, its distance
    // being 3. Jobs that have no stage yet are not considered.
    for (const index of [...this.stageImpls.keys()]) {
      if (Math.abs(this.currentStageIndex - index) > this.cacheCount) this.destroyStageByIndex(index);
    }
  }

  destroyAllStage(): void {
    // A slide can be in one map and not in another: a queued job has a state but no context, and a
    // job in its early steps has a context but no stage. The union covers them all.
    const indexes = new Set([
      ...this.stageStates.keys(),
      ...this.stageImpls.keys(),
      ...this.stageCtxs.keys(),
    ]);
    for (const index of indexes) this.destroyStageByIndex(index);
  }

  /**
   * Passes the slide's runtime warnings to the error channel with the slide number. A slide change
   * clears the slide's hub, so the player calls this again whenever it shows the slide.
   */
  forwardRuntimeWarnings(ctx: StageContext): void {
    let forward = this.runtimeWarnForwarders.get(ctx);
    if (!forward) {
      forward = (error: unknown) =>
        this.options.errorChannel.emit("error", SlideError.transform(error), ctx.slideIndex);
      this.runtimeWarnForwarders.set(ctx, forward);
    }
    // The hub may still hold the forwarder from an earlier call; adding it twice would report each
    // warning twice.
    if (!ctx.eventHub.listeners(STAGE_EVENTS.RuntimeWarn).includes(forward))
      ctx.eventHub.on(STAGE_EVENTS.RuntimeWarn, forward);
  }

  /**
   * Ends the services shared by the whole pool. Stages are released separately, through
   * destroyAllStage.
   */
  destroy(): void {
    this.runningAudio.clear();
    this.sdfManager.destroy();
    this.microTaskManager.destroy();
  }

  // The load steps

  createCtx(index: number): void {
    const o = this.options;
    // Created ahead of the context because TimingTargets and the context must use the same hub.
    const eventHub = new EventEmitter();
    const ctx: StageContext = {
      taskId: this.taskId,
      prefix: this.url,
      mode: o.mode,
      renderer: o.renderer,
      graphicsTexture: new GraphicsTexturePacker(o.maxResolution),
      stageWidth: 0,
      stageHeight: 0,
      ticker: o.ticker,
      timingTargets: new TimingTargets(eventHub),
      eventHub,
      view: o.view,
      medias: {},
      lastViewedIndex: 0,
      conflictTimeNodeManager: new ConflictTimeNodeManager(),
      clock: o.clock,
      spriteTexture: new SpriteTextureManager(o.loader),
      slideIndex: index,
      objectPoolGroup: o.objPoolGroup,
      hasBackgroundFillShape: false,
      slideScopeEventHub: new EventEmitter(),
      logger: o.logger,
      sdfManager: this.sdfManager,
      loaderDelegate: o.loadDelegate,
      runningAudio: this.runningAudio,
      activeMedia: this.activeMedia,
      isPlayerPaused: o.isPlayerPaused,
      timingEventHub: new EventEmitter(),
      maxResolution: o.maxResolution,
      animatedIds: new Set(),
      volumeAdjuster: o.volumeAdjuster,
      forceCanvas: o.forceCanvas,
      globalEventHub: o.globalEventHub,
      latestChangeFullscreenTargetId: "",
      isRendering: false,
      urlInterrupter: o.urlInterrupter,
      enableWebAudio: o.enableWebAudio,
    };
    this.stageCtxs.set(index, ctx);
    this.forwardRuntimeWarnings(ctx);
  }

  /**
   * The context is looked up after the fetch, not held across it, so a slide released meanwhile
   * makes ctxOf throw. Until this step the stage size in the context is 0 × 0.
   */
  async loadStageJson(index: number): Promise<void> {
    const data = await this.options.loader.fetchJson<SlideData>(this.slideUrl(index));
    this.stageJsons.set(index, data);
    const ctx = this.ctxOf(index);
    ctx.stageWidth = data.width;
    ctx.stageHeight = data.height;
    ctx.featureList = data.featureList;
  }

  /**
   * Adds one subtask per sheet instead of loading them here, which lets the task manager spread
   * the work.
   */
  loadSpriteSheets(index: number, task: StageLoadTask): void {
    const data = this.jsonOf(index);
    const ctx = this.ctxOf(index);
    for (const sheet of sheetsOf(data)) {
      task.addSubMTask(() => {
        // A 1920 × 1080 slide under a 960 × 960 limit gives 0.5, since the height is then 540 and
        // fits.
        const scale = sheetScale(data.width, data.height, this.options.maxResolution);
        return ctx.spriteTexture.loadSpriteSheetItem(this.url, this.taskId, sheet, scale);
      }, "@StagePool[spriteTexture.loadSpriteSheetItem]");
    }
  }

  createStage(index: number, task: StageLoadTask): void {
    const data = this.jsonOf(index);
    const links = (this.options.customLinks ?? []).filter((link) => link.pageIndex === index);
    // Changes the stored slide data in place, and has to come before the StageImpl is built from
    // that data.
    if (links.length > 0) insertCustomLinks(data, links, this.options.logger, this.taskId);
    // The map gets the stage only once the constructor has returned. If it throws, releaseSlide
    // finds no stage and frees the context's own parts instead.
    this.stageImpls.set(index, new StageImpl(data, this.ctxOf(index), { x: 0, y: 0 }, task));
  }

  preRenderStage(index: number, task: StageLoadTask): void {
    this.stageOf(index).preRender(task);
  }

  createGraphicsTexture(index: number, task: StageLoadTask): void {
    const packer = this.ctxOf(index).graphicsTexture;
    // Packing happens here in one go, while each resulting atlas is drawn in a subtask of its own,
    // with its position counted from 0.
    for (const [position, atlas] of packer.pack().entries()) {
      task.addSubMTask(
        () => packer.render(atlas, position, this.options.objPoolGroup, 1),
        "@StagePool[graphicsTexture.render]",
      );
    }
  }

  async renderStage(index: number, task: StageLoadTask): Promise<void> {
    await this.stageOf(index).render(task);
  }

  // Internals

  /** A failed load releases what it built so far: the partly built stage, or the context's own parts. */
  private forgetFailedLoad(index: number, task: StageLoadTask): void {
    // A late failure of a replaced or evicted job must not remove the job that now holds the
    // slide.
    if (this.stageStates.get(index)?.task !== task) return;
    this.stageStates.delete(index);
    this.releaseSlide(index);
  }

  private releaseSlide(index: number): void {
    const stage = this.stageImpls.get(index);
    const ctx = this.stageCtxs.get(index);
    // The entries go first, so the slide counts as gone even when destroying it throws. Such an
    // error is logged, not passed on, which lets destroyAllStage continue with the other slides.
    this.stageImpls.delete(index);
    this.stageCtxs.delete(index);
    try {
      if (stage) stage.destroy();
      else if (ctx) releaseContext(ctx);
    } catch (error) {
      this.options.logger.error(
        `[StagePool]: releasing slide ${index} failed: ${String(error)}`,
        this.taskId,
      );
    }
  }

  private ctxOf(index: number): StageContext {
    const ctx = this.stageCtxs.get(index);
    if (!ctx) throw new Error(`[StagePool]: slide ${index} has no context`);
    return ctx;
  }

  private jsonOf(index: number): SlideData {
    const data = this.stageJsons.get(index);
    if (!data) throw new Error(`[StagePool]: slide ${index} has no data`);
    return data;
  }

  private stageOf(index: number): StageImpl {
    const stage = this.stageImpls.get(index);
    if (!stage) throw new Error(`[StagePool]: slide ${index} has no stage`);
    return stage;
  }

  private slideUrl(index: number): string {
    return this.resourceUrl(`slide-${index}.json`);
  }

  private resourceUrl(name: string): string {
    return `${this.url}/${this.taskId}/jsonOutput/${name}`;
  }
}

function sheetsOf(data: SlideData): string[] {
  // An empty coloredSheets still wins over sheets, because ?? passes over null and undefined only.
  // Anything but an array counts as no sheets.
  const sheets = data.coloredSheets ?? data.sheets;
  return Array.isArray(sheets) ? sheets : [];
}

/** The parts of a context that belong to its slide alone, for a load that ended before its stage existed. */
function releaseContext(ctx: StageContext): void {
  // The audio map, media set, distance-field service and global hub are left alone, as other
  // slides use them too.
  ctx.eventHub.removeAllListeners();
  ctx.timingEventHub.removeAllListeners();
  ctx.slideScopeEventHub.removeAllListeners();
  ctx.graphicsTexture.destroy();
  ctx.spriteTexture.destroy();
}
