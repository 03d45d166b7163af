/*
 * Turns a line-end record into a scaled arrow head with the path record needed to draw it. The
 * constructor does all the work in order: it picks the unit path, derives the scales from line
 * width and size names, and from these the size, hash and pivot. An unknown type throws, so a
 * finished arrow has a path.
 */
import type { Point } from "../texture/pathText";
import { hashText } from "../util/hashText";
import type { PathRecord } from "./GeometryRecord";

/** A line-end arrow of the slide data, its position already in the drawing's frame. */
export interface LineArrowRecord {
  type: string;
  widthSize?: string;
  heightSize?: string;
  position?: Point;
  rotation?: number;
  id?: string;
  lineWidth?: number;
}

/** Unit paths in EMU, each within a 10-pixel square with its tip towards +x. */
export const ARROW_PATHS: Record<string, string> = {
  triangle: "M 0,0 L 95250,47625 L 0,95250 C C",
  stealth: "M 0,0 L 95250,47625 L 0,95250 L 28575,47625 C C",
  diamond: "M 47625,0 L 95250,47625 L 47625,95250 L 0,47625 C C",
  oval: "M 0,47625 A 47625,47625,-3.14159265,6.2831853 C C",
  arrow: "M 9525,0 L 95250,47625 L 9525,95250 L 0,85725 L 68389.5,47625 L 0,9525 C C",
};

const UNIT_SIZE = 10;
const SIZE_FACTORS: Record<string, number> = { sm: 0.75, lg: 1.25 };

/**
 * A missing name, or one without an entry such as "med", leaves the size at 1.
 */
const sizeFactor = (size: string | undefined) => (size && SIZE_FACTORS[size]) || 1;

/**
 * Ovals and diamonds are held at their centre. A triangle's pivot lies 0.3 of its width behind the
 * tip, and the remaining types are held at the tip itself.
 */
function pivotOf(type: string, width: number, height: number): Point {
  if (type === "oval" || type === "diamond") return { x: width / 2, y: height / 2 };
  if (type === "triangle") return { x: 0.7 * width, y: height / 2 };
  return { x: width, y: height / 2 };
}

/** The arrow head at one end of a line, sized by the line's width and the record's size names. */
export class LineEndArrow {
  readonly type: string;
  readonly widthSize?: string;
  readonly heightSize?: string;
  readonly id?: string;
  readonly lineWidth: number;
  readonly position: Point;
  readonly rotate: number;
  readonly path: string;
  readonly scaleX: number;
  readonly scaleY: number;
  readonly width: number;
  readonly height: number;
  readonly pivot: Point;
  readonly hash: string;
  readonly paths: PathRecord[];
  graphicsId = "";

  constructor(record: LineArrowRecord) {
    this.type = record.type;
    this.widthSize = record.widthSize;
    this.heightSize = record.heightSize;
    this.id = record.id;
    // A width of 0 also counts as 1.
    this.lineWidth = record.lineWidth || 1;
    this.position = record.position ?? { x: 0, y: 0 };
    this.rotate = record.rotation ?? 0;
    // The own-key test keeps inherited names such as "toString" from passing as a type.
    this.path = Object.hasOwn(ARROW_PATHS, this.type) ? ARROW_PATHS[this.type] : "";
    if (!this.path) throw new Error("can't match any arrow type!");
    // The head grows more slowly than the line: width 1 gives 0.99 and width 4 gives 1.86, about
    // 9.9 and 18.6 pixels.
    const lineFactor = 0.29 * this.lineWidth + 0.7;
    this.scaleX = lineFactor * sizeFactor(this.widthSize);
    this.scaleY = lineFactor * sizeFactor(this.heightSize);
    this.width = UNIT_SIZE * this.scaleX;
    this.height = UNIT_SIZE * this.scaleY;
    // Position and rotation are left out, so arrows that differ only there share a hash.
    this.hash = `arrow-${hashText(`${this.path}${this.scaleX}${this.scaleY}`)}`;
    this.paths = [
      {
        id: this.id ?? "",
        path: this.path,
        fill: "norm",
        hasStroke: false,
        hash: this.hash,
        scale: { x: this.scaleX, y: this.scaleY },
      },
    ];
    this.pivot = pivotOf(this.type, this.width, this.height);
  }
}
