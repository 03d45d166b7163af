/*
 * Loads JSON and images for a deck and turns each image into a canvas-backed texture source within
 * the size limit. Both public loads first build a run record, which carries the given URL, the
 * rewritten one and the start time through the later steps. The given URL serves cache keys and
 * log lines, the rewritten one requests and tracking. On a cache miss the delegate is used when
 * there is one, otherwise HTTP, and the result is written back without holding up the caller. The
 * task id only labels log lines and should be attached before loading starts.
 */
import { messageOf, SlideError, SlideErrorType } from "../errors/SlideError";
import { blobToDataUrl, createCanvas, loadImage } from "../render/images";
import { canvasTextureSource } from "../render/textures";
import type { TextureSource } from "../render/types";
import { raceTimeout, TIMED_OUT } from "../util/raceTimeout";
import type { SlideLogger, Tracker } from "../util/SlideLogger";
import { fetchResourceBody, timeoutMessage } from "./fetchResource";
import type { LoaderDelegate, UrlInterrupter } from "./LoaderDelegate";
import type { ResourceCache } from "./ResourceCache";

export const MAX_TEXTURE_SIDE = 2048;
/**
 * Keeps image entries apart from JSON entries, which use the bare URL. Changing it makes images
 * already stored under the old key unreachable.
 */
const IMAGE_CACHE_SUFFIX = "-v3";

type ResourceType = "json" | "image";
type Channel = "cache" | "delegate" | "fetch";

export interface PngResource {
  baseTexture: TextureSource;
  /** The factor that was applied to the image. */
  scale: number;
}

interface LoadRun {
  url: string;
  requestUrl: string;
  /**
   * Taken before the URL is rewritten, so logged and tracked durations include the rewriter's
   * time.
   */
  startedAt: number;
  type: ResourceType;
}

/**
 * Fetches slide data, sprite-sheet data and sprite-sheet images of a deck: through the URL rewriter,
 * then the local cache, then the host's loader delegate or HTTP. Every load reaches the tracker once.
 */
export class ResourceLoader {
  taskId = "";

  constructor(
    private readonly cache: ResourceCache,
    private readonly useCache: boolean,
    private readonly logger: SlideLogger,
    private readonly tracker: Tracker,
    private readonly timeout = 15000,
    private readonly delegate?: LoaderDelegate | null,
    private readonly urlInterrupter?: UrlInterrupter | null,
  ) {}

  attachTaskId(taskId: string): void {
    this.taskId = taskId;
  }

  async fetchJson<T = unknown>(url: string): Promise<T> {
    const run = await this.begin(url, "json");
    if (this.useCache) {
      this.log(`load resource from cache. ${url}`);
      const cached = await this.cache.getItem<T>(url);
      // A stored 0 or false still counts as a hit; null, undefined and an empty string go on to
      // the delegate or HTTP.
      if (isPresent(cached)) {
        this.log(`cache hit. ${url}`);
        this.track(run, "cache");
        return cached;
      }
    }
    const document = this.delegate
      ? await this.jsonByDelegate<T>(run, this.delegate)
      : await this.jsonByFetch<T>(run);
    this.log(`load end. ${url}`);
    // Not awaited, and a rejected write is swallowed: a full or failing cache must not delay or
    // fail a load that already has its document.
    if (this.useCache) void this.cache.setItem(url, document).catch(() => undefined);
    return document;
  }

  async fetchPng(url: string, scale: number): Promise<PngResource> {
    const run = await this.begin(url, "image");
    const cacheKey = url + IMAGE_CACHE_SUFFIX;
    let dataUrl: string | undefined;
    if (this.useCache) {
      this.log(`load resource from cache. ${url}`);
      const cached = await this.cache.getItem<{ base64?: string }>(cacheKey);
      // An entry without image data is treated as a miss and replaced after the download.
      if (cached?.base64) {
        dataUrl = cached.base64;
        this.log(`cache hit. ${url}`);
        this.track(run, "cache");
      }
    }
    if (!dataUrl) {
      const blob = this.delegate
        ? await this.imageByDelegate(run, this.delegate)
        : await this.imageByFetch(run);
      // Cached and downloaded images both end up as a data URL, so one decoding path below serves
      // them both and the cache holds plain text.
      dataUrl = await blobToDataUrl(blob);
      if (this.useCache) void this.cache.setItem(cacheKey, { base64: dataUrl }).catch(() => undefined);
    }
    // The load was already tracked as a success when its bytes arrived, so a decoding failure
    // reaches the caller as this error without a second record.
    const image = await loadImage(dataUrl).catch(() => {
      throw new Error("load sprite image failed");
    });
    const factor = fitScale(image.width, image.height, scale);
    const canvas = createCanvas(scaledSide(image.width, factor), scaledSide(image.height, factor));
    // Stretches the image over the whole canvas, so sides that were rounded up leave no empty
    // edge. The returned scale stays unrounded: 1000 × 3000 at scale 1 gives about 0.6827 with a
    // 683-pixel width.
    canvas.getContext("2d")?.drawImage(image, 0, 0, canvas.width, canvas.height);
    this.log(`load end. ${url}`);
    return { baseTexture: canvasTextureSource(canvas), scale: factor };
  }

  destroy(): void {}

  private async begin(url: string, type: ResourceType): Promise<LoadRun> {
    const startedAt = Date.now();
    let requestUrl = url;
    if (typeof this.urlInterrupter === "function") {
      requestUrl = await this.urlInterrupter(url);
      this.log(`use url interrupter, ${requestUrl}, time: ${Date.now() - startedAt}`);
    }
    return { url, requestUrl, startedAt, type };
  }

  private async jsonByDelegate<T>(run: LoadRun, delegate: LoaderDelegate): Promise<T> {
    // Stands outside the try because callDelegate already tracks its own failures; inside, the
    // catch would track them a second time.
    const text = await this.callDelegate(run, () => delegate.loadJson(run.requestUrl));
    try {
      const document = JSON.parse(text) as T;
      // Recorded only after parsing, so text that is not JSON counts as a failure and not as a
      // success first.
      this.track(run, "delegate");
      return document;
    } catch (error) {
      throw this.delegateFailure(run, error);
    }
  }

  private async imageByDelegate(run: LoadRun, delegate: LoaderDelegate): Promise<Blob> {
    const blob = await this.callDelegate(run, () => delegate.loadImage(run.requestUrl));
    this.track(run, "delegate");
    return blob;
  }

  /** Any failure of the delegate is reported as a time-out of the given URL. */
  private async callDelegate<T>(run: LoadRun, call: () => Promise<T>): Promise<T> {
    this.log(`load resource by delegate. ${run.url}`);
    try {
      const result = await raceTimeout(call(), this.timeout);
      this.log(`load resource by delegate end. ${run.url}, time: ${Date.now() - run.startedAt}`);
      // Thrown inside the try on purpose of the catch below, which tracks it. The tracked error
      // names the rewritten URL, while the one the caller gets names the given URL.
      if (result === TIMED_OUT) throw new Error(timeoutMessage(run.requestUrl));
      return result;
    } catch (error) {
      throw this.delegateFailure(run, error);
    }
  }

  /**
   * Tracks the real cause but returns the uniform time-out error, which the caller has to throw.
   */
  private delegateFailure(run: LoadRun, error: unknown): SlideError {
    this.track(run, "delegate", error);
    return new SlideError(SlideErrorType.ResourceError, timeoutMessage(run.url));
  }

  private async jsonByFetch<T>(run: LoadRun): Promise<T> {
    return this.byFetch(run, async (response) => (await response.json()) as T);
  }

  private async imageByFetch(run: LoadRun): Promise<Blob> {
    return this.byFetch(run, (response) => response.blob());
  }

  private async byFetch<T>(run: LoadRun, read: (response: Response) => Promise<T>): Promise<T> {
    this.log(`load resource from server. ${run.url}`);
    try {
      const body = await fetchResourceBody(run.requestUrl, this.timeout, read);
      this.log(`load resource from server end. ${run.url}, time: ${Date.now() - run.startedAt}`);
      this.track(run, "fetch");
      return body;
    } catch (error) {
      // Unlike a delegate failure, the original error is passed on unchanged, so an HTTP status
      // stays visible to the caller.
      this.track(run, "fetch", error);
      throw error;
    }
  }

  private track(run: LoadRun, channel: Channel, failure?: unknown): void {
    this.tracker({
      name: "slideResourceLoad",
      result: failure === undefined ? "success" : "fail",
      reason: failure === undefined ? "" : messageOf(failure),
      payload: { duration: Date.now() - run.startedAt, url: run.requestUrl, type: run.type, channel },
    });
  }

  private log(message: string): void {
    this.logger.info(message, this.taskId);
  }
}

/**
 * The factor that keeps both sides of a `width` × `height` image at `scale` within 2048 pixels;
 * an empty side counts as 1.
 */
export function fitScale(width: number, height: number, scale: number): number {
  // Guards the division below against a zero side.
  const w = width || 1;
  const h = height || 1;
  let s = scale;
  if (w > MAX_TEXTURE_SIDE || h > MAX_TEXTURE_SIDE) {
    // Fits the width first, then corrects by the height if that is still too large. For 4000 ×
    // 3000 at scale 1 the factor becomes 0.512 and the height 1536, so the second step is skipped.
    s *= MAX_TEXTURE_SIDE / w;
    if (s * h > MAX_TEXTURE_SIDE) s *= MAX_TEXTURE_SIDE / (s * h);
  }
  return s;
}

/** Rounds up, ignoring the last bits of floating-point error (2048 / 3000 × 3000 stays 2048). */
function scaledSide(side: number, factor: number): number {
  // A real fraction still rounds up, 341.33 to 342; only an excess of at most 1e-7 is dropped.
  return Math.ceil(side * factor - 1e-7);
}

function isPresent<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined && (value as unknown) !== "";
}
