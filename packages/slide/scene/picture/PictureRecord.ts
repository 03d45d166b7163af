import type { FillStyle } from "../fill/FillStyle";
import type { MediaRecord } from "../media/MediaRecord";
import type { ShapeRecord } from "../shape/ShapeRecord";

/** A record of type "Picture": a shape with a picture fill, and maybe a video or a sound. */
export interface PictureRecord extends ShapeRecord {
  picFill?: FillStyle;
  media?: MediaRecord;
}
