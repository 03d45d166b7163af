export interface XY {
  x: number;
  y: number;
}

/** What a tap or hover on an element does. */
export interface HyperlinkRecord {
  action: string;
  /** A URL, or the name of a slide file such as ".../slide12.xml". */
  target: string;
  /** Only on links the slide app adds to shapes. */
  uuid?: string;
}

export type HyperlinkKind = "click" | "hover";

/** The fields every element record of the slide data carries; element classes read the rest. */
export interface ElementRecord {
  id: string;
  type: string;
  position?: Partial<XY>;
  width?: number;
  height?: number;
  /** Radians, about the element's centre. */
  rotation?: number;
  scale?: XY;
  hardHidden?: boolean;
  hlinkClick?: HyperlinkRecord;
  hlinkHover?: HyperlinkRecord;
  [field: string]: unknown;
}

/** A fill record of the slide data; its fill kinds are read by the fill builder. */
export interface FillRecord {
  fillType: string;
  [field: string]: unknown;
}

/** What a parent hands to each child it builds. */
export interface ElementOptions {
  /** The parent's top-left corner in slide coordinates; (0, 0) for the stage. */
  parentGlobalPos: XY;
  /** Given by groups only; {fillType "noFill"} when the group has none. */
  groupFillStyle?: FillRecord;
  /** Given by groups only. */
  groupSize?: { w: number; h: number };
  /** The sum of the rotations of every enclosing group, radians; given by groups only. */
  groupRotation?: number;
}
