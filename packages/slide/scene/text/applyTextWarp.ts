import { renderToTexture } from "../render/renderToTexture";
import { createStripMesh } from "../render/stripMesh";
import type { Container, Renderer, Texture } from "../render/types";
import type { Point } from "../texture/pathText";
import { buildGuideCurve } from "./buildGuideCurve";
import { buildOuterArcGuide } from "./buildOuterArcGuide";
import type { PresetTextShape } from "./TextRecords";
import { ARC_WARP_TYPES, textWarpPresets } from "./textWarpPresets";

export interface WarpSource {
  renderer: Renderer;
  /** The node that holds the laid-out paragraphs. */
  textContainer: Container;
  shape: PresetTextShape;
  vertical: boolean;
  /** The body's size. */
  width: number;
  height: number;
  /** Where the first paragraph begins: the smallest paragraph x and the first paragraph's y. */
  left: number;
  top: number;
  /** The width of the narrowest line. */
  narrowest: number;
}

export interface StripGeometry {
  vertices: Float32Array;
  uvs: Float32Array;
  indices: Uint32Array;
}

/**
 * One triangle strip between two equally long point lists: top and bottom point i are vertices 2i and
 * 2i + 1. Horizontal text runs along the guides; vertical text runs along them from right to left.
 */
export function buildStrip(top: Point[], bottom: Point[], vertical: boolean): StripGeometry {
  const n = top.length;
  const step = n > 1 ? 1 / (n - 1) : 0;
  const vertices = new Float32Array(n * 4);
  const uvs = new Float32Array(n * 4);
  const indices = new Uint32Array(n * 2);
  for (let i = 0; i < n; i++) {
    vertices.set([top[i].x, top[i].y, bottom[i].x, bottom[i].y], i * 4);
    uvs.set(vertical ? [1, i * step, 0, i * step] : [i * step, 0, i * step, 1], i * 4);
    indices.set([i * 2, i * 2 + 1], i * 2);
  }
  return { vertices, uvs, indices };
}

/**
 * The two sampled guides of a warp, or null when the warp cannot be drawn: no preset for its type, no
 * second guide, or guides that sample to different lengths. An arch warp first gains its outer guide
 * (inserted before the given one in the record).
 */
export function sampleWarpGuides(
  shape: PresetTextShape,
  box: { width: number; height: number; boundsWidth: number; boundsHeight: number },
): { top: Point[]; bottom: Point[] } | null {
  const paths = shape.geometry.paths ?? [];
  if (ARC_WARP_TYPES.has(shape.type) && paths.length === 1) {
    const outer = { ...paths[0], path: buildOuterArcGuide(paths[0].path, box) };
    paths.unshift(outer);
  }
  const preset = Object.hasOwn(textWarpPresets, shape.type) ? textWarpPresets[shape.type] : undefined;
  if (!preset || paths.length < 2) return null;
  const top = preset.top(buildGuideCurve(paths[0]));
  const bottom = preset.bottom(buildGuideCurve(paths[1]));
  if (top.length !== bottom.length || top.length < 2) return null;
  return { top, bottom };
}

/** The warped text as a mesh with its texture, or null when the text stays as it is laid out. */
export function applyTextWarp(source: WarpSource): { mesh: Container; texture: Texture } | null {
  const bounds = source.textContainer.getBounds();
  const guides = sampleWarpGuides(source.shape, {
    width: source.width,
    height: source.height,
    boundsWidth: bounds.width,
    boundsHeight: bounds.height,
  });
  if (!guides) return null;
  const texture = renderToTexture(source.renderer, source.textContainer, {
    width: Math.max(1, Math.ceil(source.narrowest)),
    height: Math.max(1, Math.ceil(bounds.height)),
    resolution: source.renderer.resolution,
    transform: { x: -source.left, y: -source.top },
  });
  const strip = buildStrip(guides.top, guides.bottom, source.vertical);
  return { mesh: createStripMesh({ texture, ...strip }), texture };
}
