import type { Renderer } from "pixi.js";

const probe = new Uint8Array(4);

/** Reads one pixel back, which waits for the GPU, so that a frame's time includes its drawing. */
export function finishDrawing(renderer: Renderer): void {
  if (!("gl" in renderer)) return;
  const gl = renderer.gl as WebGL2RenderingContext;
  gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, probe);
}
