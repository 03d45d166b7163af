import {
  AnimatedSprite,
  BlurFilter,
  Container,
  type Filter,
  Graphics,
  Rectangle,
  type Renderer,
  RendererType,
  RoundedRectangle,
  Sprite,
  Texture,
} from "pixi.js";

export type { AnimatedSprite, Graphics, Rectangle, Sprite };

/** Whether the renderer draws on a 2D canvas, which runs no shader filters, custom meshes or sprite masks. */
export function isCanvasRenderer(renderer: Renderer): boolean {
  return renderer.type === RendererType.CANVAS;
}

export function createContainer(label?: string): Container {
  const container = new Container();
  if (label) container.label = label;
  return container;
}

export function createSprite(texture?: Texture): Sprite {
  return new Sprite(texture);
}

/** A vector rectangle from (x, y); filled when a colour is given, else an invisible box. */
export function createRectGraphics(
  width: number,
  height: number,
  fill?: { color: number; alpha: number },
  x = 0,
  y = 0,
): Graphics {
  const graphics = new Graphics().rect(x, y, width, height);
  if (fill) graphics.fill(fill);
  return graphics;
}

/** A rounded rectangle used as a hit area. */
export function createRoundedHitArea(x: number, y: number, width: number, height: number, radius = 20) {
  return new RoundedRectangle(x, y, width, height, radius);
}

export function createRectangle(x: number, y: number, width: number, height: number): Rectangle {
  return new Rectangle(x, y, width, height);
}

export interface AnimatedFrame {
  texture: Texture;
  /** Milliseconds. */
  time: number;
}

/**
 * A sprite that steps through its frames with the shared ticker once played; without frames it shows
 * one empty frame (the renderer's animated sprite needs one).
 */
export function createAnimatedSprite(frames: AnimatedFrame[]): AnimatedSprite {
  const textures = frames.length > 0 ? frames : [{ texture: Texture.EMPTY, time: 1 }];
  return new AnimatedSprite({ textures, autoUpdate: true, loop: true, autoPlay: false });
}

/** A Gaussian blur of the given strength in pixels, `quality` passes. */
export function createBlurFilter(strength: number, quality: number): Filter {
  return new BlurFilter({ strength, quality });
}

/** Caches a node as one texture (on) or draws it live again (off). */
export function cacheNodeAsTexture(node: Container, on: boolean): void {
  node.cacheAsTexture(on);
}

/** Redraws the cached texture of a node whose content changed; nothing for a node drawn live. */
export function refreshNodeCache(node: Container): void {
  if (node.isCachedAsTexture) node.updateCacheTexture();
}

/** A plain white texture shared by the whole program. */
export function whiteTexture(): Texture {
  return Texture.WHITE;
}

/** The "addLink" highlight over a box: a 2-pixel line and a faint fill, both in one colour. */
export function createHighlight(
  x: number,
  y: number,
  width: number,
  height: number,
  color: number,
): Graphics {
  return new Graphics().rect(x, y, width, height).fill({ color, alpha: 0.2 }).stroke({ width: 2, color });
}
