import type { Point } from "../texture/pathText";

/** One path of a shape's geometry. */
export interface PathRecord {
  /** The key of this path's own texture in the graphics packer (filled sub-paths). */
  id: string;
  /** Path text in EMU: command and argument token pairs. */
  path: string;
  /** "none", "norm", or a brightness preset ("darken", "darkenLess", "lightenLess", "lighten"). */
  fill: string;
  hasStroke: boolean;
  scale: Point;
  hash: string;
}

/** Box and offset of an outline drawing or a fill picture; width or height 0 means the element's own. */
export interface PathTransform {
  pivot?: Point;
  width?: number;
  height?: number;
}

export interface GeometryRecord {
  paths: PathRecord[];
  hash: string;
  lineTransform?: PathTransform;
  fillTransform?: PathTransform;
}
