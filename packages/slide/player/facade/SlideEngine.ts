import { messageOf } from "../../scene/errors/SlideError";
import { LocalLogStore } from "../log/LocalLogStore";
import { type LogLevel, pluginLogLine, SlideLogBook } from "../log/SlideLogBook";
import { TrackLogger } from "../log/TrackLogger";
import { onOwnMessage, postOwnMessage, SLIDE_MESSAGES, type SlideMessage } from "../log/windowMessages";
import type { PPTPlayer } from "../PPTPlayer";
import { base32Id } from "../sync/base32Id";
import type { SlideConfig } from "./SlideConfig";
import { VolumeAdjuster } from "./VolumeAdjuster";

/** A plugin's logger: plain lines in the run-time log, no task id. */
export interface PluginLogger {
  info(message: string): void;
  warn(message: string): void;
  error(message: string): void;
}

export interface SlidePlugin {
  hookPoint: string;
  context(record: { logger: PluginLogger }): void;
}

/** What the engine asks of a facade: freezing and releasing it, and preloading a deck through it. */
export interface EngineFacade {
  readonly randomId: string;
  /** Completes once the facade has its player. */
  readonly ready: Promise<void>;
  readonly player: Pick<PPTPlayer, "stagePool"> | undefined;
  frozen(): void;
  release(): void;
  setResource(taskId: string, url: string): void;
  getSlideCountAsync(): Promise<number>;
  destroy(): void;
}

export type PreloadProgress = (progress: number) => void;

const DEFAULT_STAGE_COUNT_LIMIT = 8;

/**
 * What every facade of the page shares: the live facades, the global volume, the run-time log book
 * with its store and track logger, the plug-in registry, the engine's window messages and deck
 * preloading. Facades are made through `makeFacade`, so the engine needs no facade class of its own.
 */
export class SlideEngine<F extends EngineFacade> {
  /** Every live facade, in creation order. */
  readonly instances: F[] = [];
  readonly volumeAdjuster = new VolumeAdjuster(1);
  readonly trackLogger = new TrackLogger();
  readonly pluginRegistry = new Map<string, SlidePlugin[]>();
  /** Distinct slides a phone shows before its facade renews the player. */
  stageCountLimit = DEFAULT_STAGE_COUNT_LIMIT;
  private book: SlideLogBook | null = null;

  constructor(private readonly makeFacade: (config: SlideConfig) => F) {}

  /** The log book, its store and the window listeners, started on first use. */
  get logBook(): SlideLogBook {
    if (!this.book) this.start();
    return this.book as SlideLogBook;
  }

  /** Opens the log store, clears it, starts the flush timer and hears the engine's window messages. */
  start(store: LocalLogStore | null = LocalLogStore.open()): void {
    if (this.book) return;
    const book = new SlideLogBook(store);
    this.book = book;
    book.start();
    greetHuaweiCanvas();
    globalThis.window?.addEventListener("__slide_log__", () => void book.handleLogDownload());
    onOwnMessage((message) => this.handleMessage(message));
  }

  add(facade: F): void {
    this.instances.push(facade);
  }

  remove(facade: F): void {
    const at = this.instances.findIndex((live) => live.randomId === facade.randomId);
    if (at >= 0) this.instances.splice(at, 1);
  }

  /** A positive whole number becomes the limit; anything else is ignored. */
  setStageCountLimit(value: unknown): void {
    if (typeof value === "number" && Number.isInteger(value) && value > 0) this.stageCountLimit = value;
  }

  appendLogString(text: string): void {
    this.logBook.appendLogString(text);
  }

  usePlugin(plugin: SlidePlugin): void {
    const line = (level: LogLevel) => (message: string) =>
      this.appendLogString(pluginLogLine(level, message));
    plugin.context({ logger: { info: line("info"), warn: line("warn"), error: line("error") } });
    const filed = this.pluginRegistry.get(plugin.hookPoint) ?? [];
    filed.push(plugin);
    this.pluginRegistry.set(plugin.hookPoint, filed);
  }

  handleFrozenAllSlide(): void {
    for (const facade of [...this.instances]) facade.frozen();
  }

  handleReleaseAllSlide(): void {
    for (const facade of [...this.instances]) facade.release();
  }

  /** Loads a deck's slides into the cache on a hidden canvas-only player, reporting progress. */
  async preloadSlideDeck(
    taskId: string,
    url: string,
    maxResolutionLevel: number,
    onProgress?: PreloadProgress,
    pages?: number[],
  ): Promise<void> {
    const facade = this.makeFacade({
      anchor: document.createElement("div"),
      mode: "local",
      interactive: false,
      useLocalCache: true,
      renderOptions: { minFPS: 1, maxFPS: 1, resolution: 1, maxResolutionLevel, forceCanvas: true },
    });
    try {
      await facade.ready;
      facade.setResource(taskId, url);
      const count = await facade.getSlideCountAsync();
      const list = pages && pages.length > 0 ? [...new Set(pages)] : null;
      const order = list ?? Array.from({ length: count }, (_, i) => i + 1);
      for (let i = 0; i < order.length; i++) {
        const page = order[i];
        if (page < 1 || page > count) continue;
        await facade.player?.stagePool.preload(page, true);
        onProgress?.(Math.round(((i + 1) / order.length) * 100) / 100);
      }
    } finally {
      facade.destroy();
    }
  }

  private handleMessage(message: SlideMessage): void {
    switch (message.type) {
      case SLIDE_MESSAGES.requestLog:
        this.logBook.handleLogReport(message.sessionId).catch(() => undefined);
        break;
      case SLIDE_MESSAGES.requestFrozen:
        this.handleFrozenAllSlide();
        break;
      case SLIDE_MESSAGES.requestRelease:
        this.handleReleaseAllSlide();
        break;
      case SLIDE_MESSAGES.updateVolume:
        this.volumeAdjuster.volume =
          message.volume === undefined ? 0.5 : Number.parseFloat(String(message.volume));
        break;
      case SLIDE_MESSAGES.getVolume:
        postOwnMessage({
          type: SLIDE_MESSAGES.reportVolume,
          volume: this.volumeAdjuster.volume,
          customMessage: SLIDE_MESSAGES.reportVolume,
        });
        break;
      case SLIDE_MESSAGES.preloadSlide:
        this.answerPreload(message);
        break;
    }
  }

  private answerPreload(message: SlideMessage): void {
    const sessionId = typeof message.sessionId === "string" ? message.sessionId : base32Id();
    const taskId = String(message.taskId ?? "");
    const pages = Array.isArray(message.pages) ? message.pages.filter(Number.isInteger) : undefined;
    const progress = SLIDE_MESSAGES.preloadProgress;
    this.preloadSlideDeck(
      taskId,
      String(message.prefix ?? ""),
      Number(message.maxResolutionLevel),
      (value) => postOwnMessage({ type: progress, sessionId, taskId, progress: value }),
      pages,
    ).catch((error: unknown) =>
      postOwnMessage({ type: SLIDE_MESSAGES.preloadError, sessionId, taskId, error: messageOf(error) }),
    );
  }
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
