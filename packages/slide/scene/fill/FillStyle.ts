import type { ImageEffectRecord } from "../filter/createImageEffectFilters";

export interface GradientStop {
  /** 0 to 1. */
  pos: number;
  color: string;
}

/** A fill of the slide data: nothing, one colour, a gradient, a sprite-sheet picture or an animated GIF. */
export interface FillStyle {
  fillType: "noFill" | "solidFill" | "gradientFill" | "blipFill" | "gifFill" | "groupFill" | string;
  color?: string;
  stopList?: GradientStop[];
  /** Linear gradient: direction in radians, clockwise on the page, 0 = left to right. */
  line?: { ang?: number };
  /** Radial gradient; every kind is drawn with circles. */
  path?: { path: string };
  src?: string;
  filters?: ImageEffectRecord[];
  delays?: number[];
  loop?: number;
}

/** Insets of a picture rectangle as fractions of the fill's width and height. */
export interface FillFloat {
  fillRect: { l: number; t: number; r: number; b: number };
}

export interface FillOptions {
  useFilter?: boolean;
  useSlideBackgroundFill?: boolean;
  fillFloat?: FillFloat;
  shapeRotation?: number;
  groupRotation?: number;
}
