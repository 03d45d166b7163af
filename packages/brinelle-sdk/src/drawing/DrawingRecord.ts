// What a view draws, as read back from the room's shared document (see DrawingDocument for the layout).

import { ShapeType } from "../constants";
import type { RGBColor } from "../types";

export type { Camera, Point, Size } from "../types";

export type Color = RGBColor;

export interface Rect {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

/** Tools whose gesture leaves a line-like record. */
export const StrokeTools = ["pencil", "straight", "arrow", "rectangle", "ellipse", "shape"] as const;
export type StrokeTool = (typeof StrokeTools)[number];

export type { ShapeType };
export const ShapeTypes: readonly string[] = Object.values(ShapeType);

interface RecordBase {
  id: string;
  /** Offset added by moves with the selector. */
  dx: number;
  dy: number;
  authorId: number;
}

export interface StrokeRecord extends RecordBase {
  tool: StrokeTool;
  shapeType?: ShapeType;
  /** Flat list of x, y, pressure triples in world units; shapes keep their start and end point. */
  points: number[];
  color: Color;
  width: number;
  dotted: boolean;
  /** The pointer reported real pressure; otherwise the freehand stroke simulates it from speed. */
  pressure: boolean;
}

export interface TextRecord extends RecordBase {
  tool: "text";
  x: number;
  y: number;
  text: string;
  color: Color;
  textSize: number;
}

export interface ImageRecord extends RecordBase, Omit<ImageInsertion, "uuid"> {
  tool: "image";
  /** Absent until the upload is complete. */
  url?: string;
}

export type DrawingRecord = StrokeRecord | TextRecord | ImageRecord;

/** The part of a member's state that decides what a gesture draws. */
export interface DrawingMemberState {
  currentApplianceName: string;
  shapeType?: string;
  strokeColor: Color;
  strokeWidth: number;
  textColor: Color;
  textSize: number;
  dottedLine?: boolean;
  pencilEraserSize?: number;
}

export interface ImageInsertion {
  uuid: string;
  centerX: number;
  centerY: number;
  width: number;
  height: number;
  locked: boolean;
  crossOrigin?: boolean | string;
}
