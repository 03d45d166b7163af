/*
 * Declares the data of a slide's shape records and holds nothing that runs; the imports are
 * type-only and load no module. The fields a shape adds to the inherited element record are
 * optional, so code reading a record must cope with their absence.
 */
import type { EffectRecord } from "../effect/EffectRecord";
import type { ElementRecord } from "../element/ElementRecord";
import type { FillFloat, FillStyle } from "../fill/FillStyle";
import type { GeometryRecord } from "../path/GeometryRecord";
import type { LineArrowRecord } from "../path/LineEndArrow";
import type { LineStyle } from "../texture/GraphicsTexturePacker";
import type { TextBodyRecord } from "./ShapeTextBody";

export interface ShapeLineStyle extends LineStyle {
  fill?: FillStyle;
}

export interface CameraRotation {
  latitude: number;
  longitude: number;
  revolution: number;
}

/** A record of type "Shape": geometry, fill, outline with arrows, text, effects and a camera tilt. */
export interface ShapeRecord extends ElementRecord {
  fillStyle?: FillStyle;
  lineStyle?: ShapeLineStyle;
  geometry?: GeometryRecord;
  lineArrowList?: LineArrowRecord[];
  textBody?: TextBodyRecord;
  useBgFill?: boolean;
  fillFloat?: FillFloat;
  isPicture?: boolean;
  isMathFallback?: boolean;
  textRotation?: number;
  textRotateWithShape?: boolean;
  effectList?: EffectRecord[];
  media?: unknown;
  /**
   * Both nested levels are optional too, but a rotation that is present carries all three angles.
   */
  scene3d?: { camera?: { rotation?: CameraRotation } };
  picFill?: FillStyle;
}
