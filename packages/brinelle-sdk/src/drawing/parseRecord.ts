/*
 * Turns a loosely typed Yjs map into a typed drawing record, checking each field before it is
 * used. The inner parser returns either the finished record or a short string with the reason for
 * rejecting it, and the exported function turns that reason into a console warning and an
 * undefined result. Fields with a harmless default fall back to it, while fields that a record
 * cannot be drawn without reject the whole record.
 */
import * as Y from "yjs";
import {
  type Color,
  type DrawingRecord,
  type ShapeType,
  ShapeTypes,
  type StrokeTool,
  StrokeTools,
} from "./DrawingRecord";

/**
 * Keyed by the map itself, so parsing the same bad record again stays quiet, and weakly held, so
 * remembering it does not keep it alive.
 */
const warned = new WeakSet<Y.Map<unknown>>();

/**
 * The protocol property of a URL is lower case and ends in a colon, so entries must be written
 * that way to match.
 */
const ALLOWED_IMAGE_PROTOCOLS = ["http:", "https:", "data:", "blob:"];

/** An image address resolved against the page, or nothing when it is not http(s), data: or blob:. */
export function safeImageUrl(url: unknown): string | undefined {
  if (typeof url !== "string" || url === "") return undefined;
  try {
    // Without a document there is no base, so a relative address makes the URL constructor throw
    // and ends up as undefined.
    const base = typeof document === "undefined" ? undefined : document.baseURI;
    const resolved = new URL(url, base);
    return ALLOWED_IMAGE_PROTOCOLS.includes(resolved.protocol) ? resolved.href : undefined;
  } catch {
    return undefined;
  }
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

function readColor(value: unknown): Color | undefined {
  if (!Array.isArray(value) || value.length !== 3 || !value.every(isFiniteNumber)) return undefined;
  return [value[0], value[1], value[2]];
}

/**
 * Points are stored flat in groups of three numbers. The minimum counts points, not numbers: a
 * minimum of 2 needs at least 6 numbers, and 7 are refused as an incomplete group. A single
 * non-finite number rejects the whole list.
 */
function readPoints(value: unknown, minimum: number): number[] | undefined {
  const points = value instanceof Y.Array ? (value.toArray() as unknown[]) : value;
  if (!Array.isArray(points) || points.length < minimum * 3 || points.length % 3 !== 0) return undefined;
  return points.every(isFiniteNumber) ? points : undefined;
}

/**
 * A missing or non-finite offset counts as not moved instead of making the record malformed.
 */
function offset(map: Y.Map<unknown>, key: "dx" | "dy"): number {
  const value = map.get(key);
  return isFiniteNumber(value) ? value : 0;
}

/**
 * A returned string is the reason for rejection, worded to follow "a drawing record with" in the
 * warning.
 */
function parse(map: Y.Map<unknown>): DrawingRecord | string {
  const id = map.get("id");
  if (typeof id !== "string" || id === "") return "no id";
  const base = {
    id,
    dx: offset(map, "dx"),
    dy: offset(map, "dy"),
    authorId: Number(map.get("authorId")) || 0,
  };
  const tool = map.get("tool");
  if (tool === "image") {
    const [centerX, centerY, width, height] = ["centerX", "centerY", "width", "height"].map((k) =>
      map.get(k),
    );
    if (![centerX, centerY, width, height].every(isFiniteNumber))
      return "image without a finite place or size";
    const url = map.get("url");
    // An absent address is allowed and leaves url undefined; only an address that is present but
    // refused rejects the record.
    const safeUrl = url === undefined ? undefined : safeImageUrl(url);
    if (url !== undefined && safeUrl === undefined)
      return "image address that is not http(s), data: or blob:";
    const crossOrigin = map.get("crossOrigin");
    return {
      ...base,
      tool,
      centerX: centerX as number,
      centerY: centerY as number,
      width: width as number,
      height: height as number,
      locked: map.get("locked") === true,
      crossOrigin:
        typeof crossOrigin === "string" || typeof crossOrigin === "boolean" ? crossOrigin : undefined,
      url: safeUrl,
    };
  }
  if (tool === "text") {
    const points = readPoints(map.get("points"), 1);
    if (!points) return "text without a finite place";
    const color = readColor(map.get("color"));
    const textSize = map.get("textSize");
    const text = map.get("text");
    if (!color || !isFiniteNumber(textSize) || textSize <= 0 || typeof text !== "string")
      return "malformed text";
    return { ...base, tool, x: points[0], y: points[1], text, color, textSize };
  }
  if (!StrokeTools.includes(tool as StrokeTool)) return `unknown tool ${JSON.stringify(tool)}`;
  const strokeTool = tool as StrokeTool;
  const shapeType = map.get("shapeType");
  if (strokeTool === "shape" && !ShapeTypes.includes(shapeType as ShapeType)) {
    return `unknown shape ${JSON.stringify(shapeType)}`;
  }
  // A pencil stroke may be a single dot, while the other tools are spanned by a start and an end
  // point and so need two.
  const points = readPoints(map.get("points"), strokeTool === "pencil" ? 1 : 2);
  if (!points) return "missing or non-finite points";
  const color = readColor(map.get("color"));
  const width = map.get("width");
  if (!color || !isFiniteNumber(width) || width <= 0) return "malformed colour or width";
  return {
    ...base,
    tool: strokeTool,
    shapeType: strokeTool === "shape" ? (shapeType as ShapeType) : undefined,
    points,
    color,
    width,
    dotted: map.get("dotted") === true,
    pressure: map.get("pressure") === true,
  };
}

/** Reads one stored record; a malformed one is reported once and skipped, so the rest of its scene still shows. */
export function parseRecord(map: Y.Map<unknown>): DrawingRecord | undefined {
  const result = parse(map);
  if (typeof result !== "string") return result;
  if (!warned.has(map)) {
    warned.add(map);
    console.warn(`[Drawing]: ignored a drawing record with ${result}.`);
  }
  return undefined;
}
