import type { EffectRecord } from "../effect/EffectRecord";
import type { HyperlinkRecord, XY } from "../element/ElementRecord";
import type { FillStyle } from "../fill/FillStyle";
import type { PathRecord } from "../path/GeometryRecord";

/** A pre-rendered image of a run (its glyphs or their outline) and how it is filled. */
export interface GlyphImage {
  fill?: FillStyle;
  /** Sprite-sheet key of the image. */
  key?: string;
  width: number;
  height: number;
}

/** One run of text on one line, as the slide data gives it. Lengths in design pixels. */
export interface TextUnitData {
  /** The run's text; "◾" marks a bullet glyph. */
  content?: string;
  fill?: GlyphImage;
  stroke?: GlyphImage;
  underLine?: { type: string };
  hyperlink?: HyperlinkRecord;
  hlinkHover?: HyperlinkRecord;
  effectIndexList?: number[];
  highlightColor?: string;
  x: number;
  y: number;
  width: number;
  height: number;
  /** False when the image is shown with its own colours. */
  needFill?: boolean;
}

/** A unit record with what its line adds: the line's measures and the unit's address. */
export interface TextUnitRecord extends TextUnitData {
  lineHeight: number;
  lineWidth: number;
  /** The baseline's offset from the line's top. */
  baseLine: number;
  /** The underline's y in the line's own coordinates, when the line gives one. */
  underline?: number;
  fillLineHeight: number;
  isHorz: boolean;
  shapeId: string;
  paragraphIndex: number;
  lineIndex: number;
  unitIndex: number;
}

export interface TextLineData {
  x: number;
  y: number;
  width: number;
  height: number;
  /** Height of the area a fill covers; absent means `height`. */
  fillHeight?: number;
  /** The baseline's y, in the same coordinates as `y`. */
  baseline?: number;
  underline?: number;
  textUnits: TextUnitData[];
}

export interface TextParagraphData {
  x: number;
  y: number;
  width?: number;
  height?: number;
  lines: TextLineData[];
}

/** A guide curve of a warp: a path record whose text may also hold quadratic and cubic curves. */
export type GuidePathRecord = PathRecord;

export interface PresetTextShape {
  /** A key of `textWarpPresets`. */
  type: string;
  geometry: { paths?: GuidePathRecord[]; hash?: string };
}

/** The text of a shape, laid out in advance. */
export interface TextBodyData {
  position?: Partial<XY>;
  scale?: XY;
  width?: number;
  height?: number;
  /** False for vertical text; absent means horizontal. */
  isHorz?: boolean;
  iterateType?: string;
  effectList?: EffectRecord[];
  presetTextShape?: PresetTextShape;
  paragraphs?: TextParagraphData[];
}

/** What a text element hands to the text elements it builds. */
export interface TextElementOptions {
  parentGlobalPos: XY;
  effectList?: EffectRecord[];
}
