/*
 * Pure geometry between a view's screen points and world coordinates, where the camera holds the
 * world point at the view's middle and a scale in screen units per world unit. One part produces
 * cameras, by limiting one to a bound or framing a rectangle, and the other maps points through a
 * camera. The two mappings undo each other for the same camera and size, as long as the scale is
 * not zero.
 */
import type { Camera, CameraBound, Point, RectangleToContain, Size } from "../types";

export function sameCamera(a: Camera, b: Camera): boolean {
  return a.centerX === b.centerX && a.centerY === b.centerY && a.scale === b.scale;
}

/**
 * A missing width or height counts as infinite, so clamping on that axis leaves the centre where
 * it is.
 */
function boundSize(bound: CameraBound): Size {
  return { width: bound.width ?? Number.POSITIVE_INFINITY, height: bound.height ?? Number.POSITIVE_INFINITY };
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** The camera kept inside the bound: scale between the two content modes, centre inside the rectangle. */
export function clampCamera(camera: Camera, bound: CameraBound | undefined, size: Size): Camera {
  if (!bound) return camera;
  const rect = boundSize(bound);
  const minScale = bound.minContentMode?.(size, rect) ?? 0;
  const maxScale = bound.maxContentMode?.(size, rect) ?? Number.POSITIVE_INFINITY;
  // The upper limit is raised to minScale when the two modes cross, so limits of 2 and 1 give a
  // scale of 2.
  const scale = clamp(camera.scale, minScale, Math.max(minScale, maxScale));
  const centerX = bound.centerX ?? 0;
  const centerY = bound.centerY ?? 0;
  return {
    scale,
    centerX: clamp(camera.centerX, centerX - rect.width / 2, centerX + rect.width / 2),
    centerY: clamp(camera.centerY, centerY - rect.height / 2, centerY + rect.height / 2),
  };
}

/** The camera that shows the whole rectangle in a view of `size`. */
export function cameraToContain(rect: RectangleToContain, size: Size, current: Camera): Camera {
  // A rectangle of 400 by 200 in a view of 800 by 600 gets min(2, 3) = 2; without a positive area
  // the current scale stays.
  const fits = rect.width > 0 && rect.height > 0 && size.width > 0 && size.height > 0;
  return {
    centerX: rect.originX + rect.width / 2,
    centerY: rect.originY + rect.height / 2,
    scale: fits ? Math.min(size.width / rect.width, size.height / rect.height) : current.scale,
  };
}

export function screenToWorld(point: Point, camera: Camera, size: Size): Point {
  return {
    x: camera.centerX + (point.x - size.width / 2) / camera.scale,
    y: camera.centerY + (point.y - size.height / 2) / camera.scale,
  };
}

export function worldToScreen(point: Point, camera: Camera, size: Size): Point {
  return {
    x: (point.x - camera.centerX) * camera.scale + size.width / 2,
    y: (point.y - camera.centerY) * camera.scale + size.height / 2,
  };
}
