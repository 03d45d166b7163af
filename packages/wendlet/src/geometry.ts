/*
 * Holds the arithmetic between container fractions and pixels, without touching any element. One
 * half works out where a box is drawn, including shrunk onto a collector while minimized; the
 * other turns the travel of a gesture into a new position or size. Box coordinates and sizes are
 * fractions of the container, whereas the container and collector rectangles are in pixels, so
 * most formulas divide or multiply by the container's size.
 */
import { clamp } from "lodash-es";
import { FENCE_OFF_MARGIN, WENDLET_RESIZE_HANDLE } from "./constants";
import type { Coord, Rect, Size } from "./types";

export const allFinite = (...values: number[]): boolean => values.every(Number.isFinite);

export const clampUnit = (value: number): number => clamp(value, 0, 1);

/** Whether fractions can be turned into pixels and back. */
export const isUsableContainer = (rect: Rect): boolean =>
  allFinite(rect.width, rect.height) && rect.width > 0 && rect.height > 0;

/**
 * Without a `window` the size is zero, which `isUsableContainer` rejects.
 */
export const defaultContainerRect = (): Rect => ({
  x: 0,
  y: 0,
  width: typeof window === "undefined" ? 0 : window.innerWidth,
  height: typeof window === "undefined" ? 0 : window.innerHeight,
});

export interface Placement {
  minimized: boolean;
  maximized: boolean;
  intrinsicCoord: Coord;
  intrinsicSize: Size;
  size: Size;
  containerRect: Rect;
  /**
   * In pixels. While it is undefined, a minimized box is placed as if it were not minimized.
   */
  collectorRect: Rect | undefined;
}

/** The collector the box is drawn onto, when that can be computed without dividing by zero. */
function collectorTarget(placement: Placement): Rect | undefined {
  const { minimized, collectorRect, containerRect } = placement;
  return minimized && collectorRect && isUsableContainer(containerRect) ? collectorRect : undefined;
}

/**
 * Scaling about the centre keeps the centre in place, so the box is put with its centre on the
 * collector's. In a 1000 by 800 container, a 40 px square collector at (900, 700) has its centre
 * at (0.92, 0.9); a box of 0.4 by 0.5 then gets (0.72, 0.65).
 */
export function displayedCoord(placement: Placement): Coord {
  const collector = collectorTarget(placement);
  const { containerRect: container, maximized, intrinsicCoord, intrinsicSize } = placement;
  if (collector) {
    const centreX = (collector.x + collector.width / 2) / container.width;
    const centreY = (collector.y + collector.height / 2) / container.height;
    const half = maximized
      ? { width: 0.5, height: 0.5 }
      : { width: intrinsicSize.width / 2, height: intrinsicSize.height / 2 };
    return { x: centreX - half.width, y: centreY - half.height };
  }
  return maximized ? { x: 0, y: 0 } : { ...intrinsicCoord };
}

/**
 * With a collector the result is a scale factor, equal to the one in `placementStyle`: 40 px over
 * 0.4 of 1000 px gives 0.1. Otherwise, or when a side is not positive, it is a copy of `size`.
 */
export function visualSize(placement: Placement): Size {
  const collector = collectorTarget(placement);
  const { size, containerRect: container } = placement;
  if (!collector || size.width <= 0 || size.height <= 0) return { ...size };
  return {
    width: collector.width / size.width / container.width,
    height: collector.height / size.height / container.height,
  };
}

/** Inline width, height and transform of a box element. */
export function placementStyle(
  placement: Placement,
  coord: Coord,
): { width: string; height: string; transform: string } {
  const { size, containerRect: container } = placement;
  const collector = collectorTarget(placement);
  const width = size.width * container.width;
  const height = size.height * container.height;
  const grow = collector ? 1 : 0;
  // A side of zero width or height keeps scale 1, which avoids a division by zero.
  const scaleX = collector && width > 0 ? collector.width / width : 1;
  const scaleY = collector && height > 0 ? collector.height / height : 1;
  return {
    width: `${width + grow}px`,
    height: `${height + grow}px`,
    transform: `translate(${coord.x * container.width}px, ${coord.y * container.height}px) scale(${scaleX}, ${scaleY})`,
  };
}

export interface TrackStart {
  x: number;
  y: number;
  width: number;
  height: number;
}

export type TrackStep =
  | { kind: "transform"; x: number; y: number; width: number; height: number }
  | { kind: "move"; x: number; y: number };

/** What one pointer move of a gesture does, from its start, the box's current values and the travel. */
export function trackStep(
  handle: string,
  start: TrackStart,
  current: TrackStart,
  travel: Coord,
  fence: boolean,
  container: Rect,
): TrackStep {
  // Edges being dragged are computed from the start, while untouched values come from `current`.
  // West and north change position and size by opposite amounts to hold the far edge: x 0.1 and
  // width 0.4 with a travel of 0.1 become 0.2 and 0.3, so the right edge stays at 0.5. Resizes are
  // returned without any limits.
  const { x: sx, y: sy, width: sw, height: sh } = start;
  const { x, y, width, height } = current;
  const { x: dx, y: dy } = travel;
  const resize = (nx: number, ny: number, nw: number, nh: number): TrackStep => ({
    kind: "transform",
    x: nx,
    y: ny,
    width: nw,
    height: nh,
  });
  switch (handle) {
    case WENDLET_RESIZE_HANDLE.North:
      return resize(x, sy + dy, width, sh - dy);
    case WENDLET_RESIZE_HANDLE.South:
      return resize(x, y, width, sh + dy);
    case WENDLET_RESIZE_HANDLE.West:
      return resize(sx + dx, y, sw - dx, height);
    case WENDLET_RESIZE_HANDLE.East:
      return resize(x, y, sw + dx, height);
    case WENDLET_RESIZE_HANDLE.NorthWest:
      return resize(sx + dx, sy + dy, sw - dx, sh - dy);
    case WENDLET_RESIZE_HANDLE.NorthEast:
      return resize(x, sy + dy, sw + dx, sh - dy);
    case WENDLET_RESIZE_HANDLE.SouthEast:
      return resize(x, y, sw + dx, sh + dy);
    case WENDLET_RESIZE_HANDLE.SouthWest:
      return resize(sx + dx, y, sw - dx, sh + dy);
    default:
      // Any handle other than the eight directions moves the box, `WendletDragHandleType` among
      // them.
      return fencedMove(sx + dx, sy + dy, width, height, fence, container);
  }
}

function fencedMove(
  x: number,
  y: number,
  width: number,
  height: number,
  fence: boolean,
  container: Rect,
): TrackStep {
  // A width of 0.4 lets x run from 0 to 0.6. For a box wider than the container the upper bound is
  // negative, and `clamp` then yields the lower bound, 0.
  if (fence) return { kind: "move", x: clamp(x, 0, 1 - width), y: clamp(y, 0, 1 - height) };
  // The caller must have checked the container, as `handleMove` does. At 1000 px the margin is
  // 0.02, so a box 0.4 wide may range from -0.38 to 0.98; y never goes below 0, which keeps the
  // top edge from leaving upwards.
  const marginX = FENCE_OFF_MARGIN / container.width;
  const marginY = FENCE_OFF_MARGIN / container.height;
  return { kind: "move", x: clamp(x, marginX - width, 1 - marginX), y: clamp(y, 0, 1 - marginY) };
}
