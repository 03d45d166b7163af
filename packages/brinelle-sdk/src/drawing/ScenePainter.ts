/*
 * Turns drawing records into pixels on a 2D context, seen through a camera. `paint` applies the
 * camera on top of the transform the context already has, skips records outside the wanted world
 * rectangle and draws the rest in list order, so later records cover earlier ones. Strokes go
 * through a cache of paths kept per record object, while images come from the image cache and may
 * still be missing.
 */
import getStroke from "perfect-freehand";
import type {
  Camera,
  Color,
  DrawingRecord,
  ImageRecord,
  Rect,
  StrokeRecord,
  TextRecord,
} from "./DrawingRecord";
import type { ImageCache } from "./ImageCache";
import {
  outlineOf,
  paintedBounds,
  rectsIntersect,
  TEXT_LINE_HEIGHT,
  textFont,
  textLines,
} from "./recordGeometry";
import { pencilLine } from "./shapeOutline";

export interface ViewBox {
  camera: Camera;
  width: number;
  height: number;
}

/**
 * Keyed by the record object, so a changed stroke must arrive as a new object: one altered in
 * place would keep its old path. Entries vanish with their records. The paths leave out `dx` and
 * `dy`, which `paint` applies as a translation.
 */
const pathCache = new WeakMap<StrokeRecord, Path2D>();

export function cssColor([r, g, b]: Color, alpha = 1): string {
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** The world rectangle a camera shows in a box of that size. */
export function visibleWorld({ camera, width, height }: ViewBox): Rect {
  // A box 400 wide at scale 2 shows 200 world units, so with centerX 50 it spans -50 to 150.
  const halfWidth = width / 2 / camera.scale;
  const halfHeight = height / 2 / camera.scale;
  return {
    minX: camera.centerX - halfWidth,
    minY: camera.centerY - halfHeight,
    maxX: camera.centerX + halfWidth,
    maxY: camera.centerY + halfHeight,
  };
}

/** Multiplies the context's transform so that world units land where the camera shows them. */
export function applyCamera(context: CanvasRenderingContext2D, { camera, width, height }: ViewBox): void {
  const s = camera.scale;
  // The camera's centre lands in the middle of the box: x = centerX gives centerX * s + width / 2
  // - centerX * s = width / 2.
  context.transform(s, 0, 0, s, width / 2 - camera.centerX * s, height / 2 - camera.centerY * s);
}

/** The outline of a freehand stroke as a closed path of quadratic curves through the outline's midpoints. */
function freehandPath(record: StrokeRecord): Path2D {
  const input: number[][] = [];
  // Points lie flat in threes: x, y and pressure.
  for (let i = 0; i < record.points.length; i += 3) {
    input.push([record.points[i], record.points[i + 1], record.points[i + 2]]);
  }
  const outline = getStroke(input, {
    size: record.width,
    thinning: 0.5,
    smoothing: 0.5,
    streamline: 0.4,
    simulatePressure: !record.pressure,
    last: true,
  });
  const path = new Path2D();
  // Without this, reading `outline[0]` below would throw for a stroke that has no outline.
  if (outline.length === 0) return path;
  path.moveTo(outline[0][0], outline[0][1]);
  for (let i = 0; i < outline.length; i++) {
    const [x0, y0] = outline[i];
    // The remainder wraps the last point round to the first, so the final curve ends between the
    // two.
    const [x1, y1] = outline[(i + 1) % outline.length];
    path.quadraticCurveTo(x0, y0, (x0 + x1) / 2, (y0 + y1) / 2);
  }
  path.closePath();
  return path;
}

function linePath(record: StrokeRecord): Path2D {
  const path = new Path2D();
  // A pencil stroke comes here only when dotted, since dashes need an open centre line to follow,
  // not a filled outline.
  const lines =
    record.tool === "pencil" ? [{ points: pencilLine(record.points), closed: false }] : outlineOf(record);
  for (const line of lines) {
    path.moveTo(line.points[0], line.points[1]);
    for (let i = 2; i < line.points.length; i += 2) path.lineTo(line.points[i], line.points[i + 1]);
    if (line.closed) path.closePath();
  }
  return path;
}

function strokePath(record: StrokeRecord): Path2D {
  let path = pathCache.get(record);
  if (!path) {
    path = record.tool === "pencil" && !record.dotted ? freehandPath(record) : linePath(record);
    pathCache.set(record, path);
  }
  return path;
}

/**
 * Paints records through a camera into a 2D context; clearing is the caller's. An image still loading shows
 * as a faint frame, or not at all with `placeholders` off (screenshots).
 */
export class ScenePainter {
  constructor(
    private readonly images: ImageCache,
    private readonly placeholders = true,
  ) {}

  /** Paints the records that reach into `within`, the world rectangle the view shows by default. */
  paint(
    context: CanvasRenderingContext2D,
    records: readonly DrawingRecord[],
    view: ViewBox,
    within: Rect = visibleWorld(view),
  ): void {
    context.save();
    applyCamera(context, view);
    for (const record of records) {
      // Picks whole records and does not clip: one that reaches into `within` is also painted
      // beyond it. The bounds are compared before the translation below, so they must already
      // include `dx` and `dy`.
      if (!rectsIntersect(paintedBounds(record), within)) continue;
      context.save();
      context.translate(record.dx, record.dy);
      if (record.tool === "image") this.paintImage(context, record);
      else if (record.tool === "text") paintText(context, record);
      else paintStroke(context, record);
      context.restore();
    }
    context.restore();
  }

  private paintImage(context: CanvasRenderingContext2D, record: ImageRecord): void {
    const x = record.centerX - record.width / 2;
    const y = record.centerY - record.height / 2;
    const image = record.url ? this.images.get(record.url, record.crossOrigin) : undefined;
    if (image) {
      context.drawImage(image, x, y, record.width, record.height);
      return;
    }
    if (!this.placeholders) return;
    context.fillStyle = "rgba(0, 0, 0, 0.06)";
    context.fillRect(x, y, record.width, record.height);
    context.strokeStyle = "rgba(0, 0, 0, 0.25)";
    // Keeps the frame one device pixel wide: at camera scale 2 and pixel ratio 2 the factor is 4
    // and the width 0.25.
    context.lineWidth = 1 / context.getTransform().a;
    context.strokeRect(x, y, record.width, record.height);
  }
}

function paintStroke(context: CanvasRenderingContext2D, record: StrokeRecord): void {
  const path = strokePath(record);
  // Must match the condition in `strokePath`: this path is an outline to fill, the others are
  // lines to stroke.
  if (record.tool === "pencil" && !record.dotted) {
    context.fillStyle = cssColor(record.color);
    context.fill(path);
    return;
  }
  context.strokeStyle = cssColor(record.color);
  context.lineWidth = record.width;
  context.lineCap = "round";
  context.lineJoin = "round";
  // Round caps add half the width at both ends, so at width 6 the dash of 6 shows as 12 and the
  // gap of 12 as 6. The caller's `restore` drops the pattern again.
  if (record.dotted) context.setLineDash([record.width, record.width * 2]);
  context.stroke(path);
}

function paintText(context: CanvasRenderingContext2D, record: TextRecord): void {
  context.fillStyle = cssColor(record.color);
  context.font = textFont(record.textSize);
  context.textBaseline = "top";
  textLines(record.text).forEach((line, i) => {
    context.fillText(line, record.x, record.y + i * record.textSize * TEXT_LINE_HEIGHT);
  });
}
