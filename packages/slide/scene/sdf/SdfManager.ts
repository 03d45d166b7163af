/*
 * Turns a display object into a distance-field texture. getSdf looks in the cache first; on a miss
 * it marks the key, starts postExtract, which draws the element's image on a canvas and posts the
 * pixels, and polls until onAnswer has put the worker's answer under that key in outputData. The
 * answer is then encoded as a PNG data URL, cached and made into a texture. createSdf does the
 * computation without worker or cache.
 */
import { extractImage } from "../render/extract";
import { createCanvas } from "../render/images";
import { textureFromUrl } from "../render/textures";
import type { Container, Renderer, Texture } from "../render/types";
import type { ResourceCache } from "../resource/ResourceCache";
import { computeSdf } from "./computeSdf";
import type { SdfAnswer, SdfRequest } from "./sdf.worker";

/**
 * In milliseconds. The time runs from the start of the extraction, so making the image counts too.
 */
const ANSWER_TIMEOUT = 2000;
const ANSWER_POLL = 16;

export interface Bounds {
  width: number;
  height: number;
}

/**
 * A pixel's distance is about alpha / 255 × maxDis: alpha 76 with maxDis 13.45 gives 4 pixels.
 */
export interface SdfResult {
  texture: Texture;
  maxDis: number;
}

export type SdfWorkerFactory = () => Worker;

/**
 * The worker script has imports, so it must be started as a module.
 */
function createSdfWorker(): Worker {
  return new Worker(new URL("./sdf.worker.ts", import.meta.url), { type: "module" });
}

/**
 * Distance fields of drawn elements for glow and soft-edge effects, computed in a worker and kept in
 * the resource cache. Every failure gives no field; nothing is thrown.
 */
export class SdfManager {
  worker: Worker | null = null;
  /**
   * Keys whose answer is being waited for. An uncached getSdf for one of them gives null instead
   * of posting a second request.
   */
  loadingSdfKeys = new Set<string>();
  outputData = new Map<string, { data: Uint8ClampedArray; maxDis: number }>();

  constructor(
    readonly renderer: Renderer,
    private readonly cache: ResourceCache,
    workerFactory: SdfWorkerFactory = createSdfWorker,
  ) {
    // onAnswer and onWorkerError are fields, set before this body runs although they are declared
    // below. When no worker can be made, cached fields are still served, and a miss waits out the
    // timeout and gives null.
    try {
      this.worker = workerFactory();
      this.worker.addEventListener("message", this.onAnswer);
      this.worker.addEventListener("error", this.onWorkerError);
    } catch {
      this.worker = null;
    }
  }

  async getSdf(displayObject: Container, bounds: Bounds, key: string): Promise<SdfResult | null> {
    const outputWidth = Math.ceil(bounds.width);
    const outputHeight = Math.ceil(bounds.height);
    // Centres the element: width 10 in bounds of 30 gives ceil(20) / 2 = 10. Rounding comes before
    // halving, so half pixels are possible: 25 − 10 gives 7.5.
    const x = Math.ceil(bounds.width - displayObject.width) / 2;
    const y = Math.ceil(bounds.height - displayObject.height) / 2;
    const srcKey = `sdf-${key}-src`;
    const maxDisKey = `sdf-${key}-maxDis`;
    let src = await this.cache.getItem<string>(srcKey);
    let maxDis = await this.cache.getItem<number>(maxDisKey);
    if ((!src || maxDis === null) && !this.loadingSdfKeys.has(key)) {
      this.loadingSdfKeys.add(key);
      // Not awaited: postExtract catches its own failures, and its success shows up in outputData.
      void this.postExtract(displayObject, key, { x, y, outputWidth, outputHeight });
      await this.waitForAnswer(key);
      this.loadingSdfKeys.delete(key);
      const answer = this.outputData.get(key);
      if (answer) {
        this.outputData.delete(key);
        src = fieldToDataUrl(answer.data, outputWidth, outputHeight);
        if (!src) return null;
        maxDis = answer.maxDis;
        // A failed cache write costs a later computation, not this result.
        void this.cache.setItem(srcKey, src).catch(() => undefined);
        void this.cache.setItem(maxDisKey, maxDis).catch(() => undefined);
      }
    }
    // A maxDis of 0, which computeSdf gives for a fully transparent picture, also ends as null. It
    // is cached all the same, so later calls do not compute it again.
    if (!src || !maxDis) return null;
    try {
      return { texture: await textureFromUrl(src), maxDis };
    } catch {
      return null;
    }
  }

  createSdfByWorker(
    x: number,
    y: number,
    width: number,
    height: number,
    outputWidth: number,
    outputHeight: number,
    image: CanvasImageSource,
    key: string,
  ): void {
    const canvas = createCanvas(outputWidth, outputHeight);
    const context = canvas.getContext("2d");
    // Posting nothing is how a failure shows here: the wait in getSdf then runs to its deadline.
    if (!context || !this.worker) return;
    context.drawImage(image, x, y, width, height);
    const { data } = context.getImageData(0, 0, outputWidth, outputHeight);
    const request: SdfRequest = { data, key, width: outputWidth, height: outputHeight };
    // The pixel buffer is transferred, not copied, so data can't be read here after this call.
    this.worker.postMessage(request, [data.buffer]);
  }

  /** The same computation on the calling thread. */
  createSdf(width: number, height: number, image: CanvasImageSource): { src: string; maxDis: number } {
    const canvas = createCanvas(width, height);
    const context = canvas.getContext("2d");
    if (!context) return { src: "", maxDis: 1 };
    // Drawn unscaled from the top left corner, so any margin the field needs has to be part of the
    // image already.
    context.drawImage(image, 0, 0);
    const field = computeSdf(context.getImageData(0, 0, width, height).data, width, height);
    context.putImageData(new ImageData(new Uint8ClampedArray(field.data), width, height), 0, 0);
    return { src: canvas.toDataURL("image/png"), maxDis: field.maxDis };
  }

  /**
   * A wait in progress is not cut short: unless its answer has already come, it runs to its
   * deadline and gives null.
   */
  destroy(): void {
    this.worker?.removeEventListener("message", this.onAnswer);
    this.worker?.removeEventListener("error", this.onWorkerError);
    this.worker?.terminate();
    this.worker = null;
  }

  /**
   * An arrow field keeps `this` bound and gives removeEventListener the same function that was
   * added.
   */
  private readonly onAnswer = (event: MessageEvent<SdfAnswer>): void => {
    const { key, data, maxDis } = event.data;
    this.outputData.set(key, { data, maxDis });
  };

  /** A failing computation leaves its wait to time out; the failure is reported here, not thrown. */
  private readonly onWorkerError = (event: ErrorEvent): void => {
    event.preventDefault();
    console.warn(`[SdfManager]: distance-field worker failed: ${event.message}`);
  };

  private async postExtract(
    displayObject: Container,
    key: string,
    place: { x: number; y: number; outputWidth: number; outputHeight: number },
  ): Promise<void> {
    try {
      const image = await extractImage(this.renderer, displayObject);
      if (!image.complete) await image.decode();
      const { x, y, outputWidth, outputHeight } = place;
      this.createSdfByWorker(
        x,
        y,
        displayObject.width,
        displayObject.height,
        outputWidth,
        outputHeight,
        image,
        key,
      );
    } catch {
      // An image that cannot be made posts nothing; the wait ends without an answer.
    }
  }

  /**
   * Ends on an answer or at the deadline without telling which; getSdf finds out from outputData.
   */
  private async waitForAnswer(key: string): Promise<void> {
    const deadline = Date.now() + ANSWER_TIMEOUT;
    while (!this.outputData.has(key) && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, ANSWER_POLL));
    }
  }
}

/**
 * ImageData throws when data does not hold width × height × 4 bytes.
 */
function fieldToDataUrl(data: Uint8ClampedArray, width: number, height: number): string | null {
  const canvas = createCanvas(width, height);
  const context = canvas.getContext("2d");
  if (!context) return null;
  context.putImageData(new ImageData(new Uint8ClampedArray(data), width, height), 0, 0);
  return canvas.toDataURL("image/png");
}
