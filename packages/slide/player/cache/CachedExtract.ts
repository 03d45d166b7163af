/*
 * Reads pixels from the GPU, converts them to straight alpha and paints them on a new canvas. A
 * display object is first rendered to a temporary texture, which is destroyed on the way out;
 * without a target the renderer's screen is read. Stored pixels skip the reading and conversion,
 * and a cache key makes a fresh result available for later calls.
 */
import { type PixelData, readScreenPixels, readTexturePixels } from "../../scene/render/extract";
import { createCanvas } from "../../scene/render/images";
import { textureOfDisplayObject } from "../../scene/render/renderToTexture";
import { isTexture } from "../../scene/render/textures";
import type { Container, Renderer, Texture } from "../../scene/render/types";
import type { ResourceCache } from "../../scene/resource/ResourceCache";

/**
 * Turns a render texture, a display object or the renderer's screen into a canvas with straight alpha,
 * painting stored pixels instead of reading the GPU when it has them.
 */
export class CachedExtract {
  constructor(private readonly cache: ResourceCache) {}

  /** Premultiplied RGBA to straight RGBA; fully transparent pixels keep their colour bytes. */
  static arrayPostDivide(source: ArrayLike<number>, destination: Uint8ClampedArray | Uint8Array): void {
    for (let i = 0; i < source.length; i += 4) {
      const alpha = source[i + 3];
      destination[i + 3] = alpha;
      for (let c = 0; c < 3; c++) {
        const value = source[i + c];
        // A premultiplied 26 at alpha 128 becomes 255 × 26 / 128 = 51.8, rounded to 52. The cap at
        // 255 covers colour values larger than their alpha, and alpha 0 is kept apart to avoid
        // dividing by zero.
        destination[i + c] = alpha === 0 ? value : Math.round(Math.min((255 * value) / alpha, 255));
      }
    }
  }

  canvas(
    target: Texture | Container | null | undefined,
    renderer: Renderer,
    storedPixels?: PixelData | null,
    cacheKey?: string,
  ): HTMLCanvasElement {
    // Just a texture made here is destroyed in the finally block; one passed in stays with the
    // caller.
    const temporary = target && !isTexture(target) ? textureOfDisplayObject(renderer, target) : null;
    try {
      const texture = temporary ?? (target as Texture | null | undefined);
      const size = texture ? textureSize(texture) : screenSize(renderer);
      const canvas = createCanvas(size.width, size.height);
      const context = canvas.getContext("2d");
      if (!context) throw new Error("ctx");
      if (storedPixels) {
        // The canvas has the target's size, so stored pixels of another size are cropped or leave
        // a transparent rest.
        context.putImageData(toImageData(storedPixels), 0, 0);
        return canvas;
      }
      const read = texture ? readTexturePixels(renderer, texture) : readScreenPixels(renderer);
      // When nothing could be read, the canvas stays blank and nothing is stored.
      if (!read) return canvas;
      const straight: PixelData = {
        width: read.width,
        height: read.height,
        data: new Uint8ClampedArray(read.data.length),
      };
      CachedExtract.arrayPostDivide(read.data, straight.data);
      context.putImageData(toImageData(straight), 0, 0);
      // The write is not awaited and its rejection is swallowed, so a failing cache does not cost
      // the caller the picture.
      if (cacheKey) void this.cache.setItem(cacheKey, straight).catch(() => undefined);
      // Pixels read from the screen arrive bottom row first, unlike those of a texture.
      return texture ? canvas : flipVertically(canvas);
    } finally {
      temporary?.destroy(true);
    }
  }
}

function textureSize(texture: Texture): { width: number; height: number } {
  // The small addition absorbs floating-point error before rounding down: 100 × 1.15 is
  // 114.99999999999999, which would otherwise lose a pixel and give 114.
  const resolution = texture.source.resolution;
  return {
    width: Math.floor(texture.frame.width * resolution + 0.0001),
    height: Math.floor(texture.frame.height * resolution + 0.0001),
  };
}

function screenSize(renderer: Renderer): { width: number; height: number } {
  return {
    width: Math.floor(renderer.width * renderer.resolution + 0.0001),
    height: Math.floor(renderer.height * renderer.resolution + 0.0001),
  };
}

function toImageData(pixels: PixelData): ImageData {
  // ImageData demands exactly width × height × 4 bytes. Longer input is cut, and shorter input
  // leaves transparent black at the end.
  const data = new Uint8ClampedArray(pixels.width * pixels.height * 4);
  data.set(pixels.data.subarray(0, data.length));
  return new ImageData(data, pixels.width, pixels.height);
}

function flipVertically(source: HTMLCanvasElement): HTMLCanvasElement {
  const flipped = createCanvas(source.width, source.height);
  const context = flipped.getContext("2d");
  if (!context) throw new Error("ctx");
  // Moving the origin to the bottom edge and negating y sends the top row to the bottom; without
  // the move the picture would land above the canvas.
  context.translate(0, source.height);
  context.scale(1, -1);
  context.drawImage(source, 0, 0);
  return flipped;
}
