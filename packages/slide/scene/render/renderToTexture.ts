import { type Container, Matrix, type Renderer, RenderTexture, type Texture } from "pixi.js";

export interface RenderToTextureOptions {
  width: number;
  height: number;
  resolution?: number;
  /** Placement of the object inside the texture; the object's own transform when absent. */
  transform?: { scale?: number; x?: number; y?: number };
}

/** Renders a display object into a new render texture. */
export function renderToTexture(
  renderer: Renderer,
  container: Container,
  options: RenderToTextureOptions,
): RenderTexture {
  const target = RenderTexture.create({
    width: options.width,
    height: options.height,
    resolution: options.resolution ?? 1,
  });
  const transform = options.transform;
  const matrix = transform
    ? new Matrix()
        .scale(transform.scale ?? 1, transform.scale ?? 1)
        .translate(transform.x ?? 0, transform.y ?? 0)
    : undefined;
  renderer.render({ container, target, clear: true, transform: matrix });
  return target;
}

/** A temporary texture of a display object at its own bounds. */
export function textureOfDisplayObject(renderer: Renderer, container: Container): Texture {
  return renderer.generateTexture(container);
}
