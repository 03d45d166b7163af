import type { CameraState } from "../types";
import type { RootRect } from "./IframeEvents";

export const DEFAULT_PAGE_WIDTH = 1280;
export const DEFAULT_PAGE_HEIGHT = 720;

export const Z_INDEX_RULE = "z-index: -1;";

/**
 * The inline rules that keep a page of w by h world units centred on the world origin of the main
 * view, so that it pans and zooms with the camera.
 */
export function placementRules(
  camera: CameraState,
  page: { width?: unknown; height?: unknown },
  rootRect: RootRect | undefined,
): string[] {
  const { width: W, height: H, scale: s, centerX: cx, centerY: cy } = camera;
  const w = sizeOr(page.width, DEFAULT_PAGE_WIDTH);
  const h = sizeOr(page.height, DEFAULT_PAGE_HEIGHT);
  const originX = W / 2 + (rootRect?.x ?? 0);
  const originY = H / 2 + (rootRect?.y ?? 0);
  const tx = -cx * s + ((W - w) / 2) * s;
  const ty = -cy * s + ((H - h) / 2) * s;
  return [
    "position: absolute;",
    "border: 0.1px solid rgba(0,0,0,0);",
    "top: 0px;",
    "left: 0px;",
    `transform-origin: ${originX}px ${originY}px;`,
    `transform: translate(${tx}px,${ty}px) scale(${s}, ${s});`,
  ];
}

/** A page size from the synced record; anything but a positive number takes the default. */
export function sizeOr(value: unknown, fallback: number): number {
  return typeof value === "number" && Number.isFinite(value) && value > 0 ? value : fallback;
}
