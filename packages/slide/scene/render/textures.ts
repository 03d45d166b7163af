import { CanvasSource, Rectangle, Texture, type TextureSource } from "pixi.js";
import { loadImage } from "./images";

/** A base texture over a canvas, at resolution 1. */
export function canvasTextureSource(canvas: HTMLCanvasElement): TextureSource {
  return new CanvasSource({ resource: canvas, resolution: 1 });
}

export function textureFromSource(source: TextureSource): Texture {
  return new Texture({ source });
}

export function textureFromCanvas(canvas: HTMLCanvasElement): Texture {
  return textureFromSource(canvasTextureSource(canvas));
}

/** Loads an image (a data URL as a rule) and gives a texture of it. */
export async function textureFromUrl(src: string): Promise<Texture> {
  const image = await loadImage(src);
  return Texture.from(image);
}

/** The part of a base texture at (x, y) of the given size. */
export function subTexture(
  source: TextureSource,
  x: number,
  y: number,
  width: number,
  height: number,
): Texture {
  return new Texture({ source, frame: new Rectangle(x, y, width, height) });
}

export function isTexture(value: unknown): value is Texture {
  return value instanceof Texture;
}

export function destroyTexture(texture: Texture): void {
  texture.destroy(true);
}
