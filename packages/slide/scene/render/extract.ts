import type { Container, Renderer, Texture } from "pixi.js";

export interface PixelData {
  width: number;
  height: number;
  /** RGBA bytes, rows top to bottom. */
  data: Uint8ClampedArray;
}

/** The texture's pixels as the GPU holds them (premultiplied alpha). */
export function readTexturePixels(renderer: Renderer, texture: Texture): PixelData {
  const { pixels, width, height } = renderer.texture.getPixels(texture);
  return { width, height, data: new Uint8ClampedArray(pixels.buffer, pixels.byteOffset, pixels.byteLength) };
}

/**
 * The pixels of the renderer's screen (premultiplied alpha). The lines come as the drawing context
 * stores them, bottom-up; null when the renderer has no WebGL context.
 */
export function readScreenPixels(renderer: Renderer): PixelData | null {
  const gl = "gl" in renderer ? (renderer.gl as WebGL2RenderingContext) : null;
  if (!gl) return null;
  const width = Math.floor(renderer.width * renderer.resolution + 0.0001);
  const height = Math.floor(renderer.height * renderer.resolution + 0.0001);
  const data = new Uint8ClampedArray(width * height * 4);
  gl.bindFramebuffer(gl.FRAMEBUFFER, null);
  gl.readPixels(0, 0, width, height, gl.RGBA, gl.UNSIGNED_BYTE, data);
  return { width, height, data };
}

/** A PNG image of a display object. */
export async function extractImage(renderer: Renderer, target: Container): Promise<HTMLImageElement> {
  return (await renderer.extract.image({ target, format: "png" })) as HTMLImageElement;
}
