import { platform } from "../scene/element/platform";
import type { Point } from "../scene/texture/pathText";

/** The settings of a slide player; each entry takes its default when the constructor is not given it. */
export interface PlayerConfig {
  minFPS: number;
  maxFPS: number;
  resolution: number;
  autoFPS: boolean;
  autoResolution: boolean;
  /** Clear colour (0xRRGGBB) of the transition surface. */
  transactionBgColor: number;
  maxResolutionLevel: number;
  forceCanvas: boolean;
  enableNvidiaDetect: boolean;
  transitionResolutionLevel: number;
}

/** Size limits by resolution level, in pixels. */
export const RESOLUTION_LEVELS: readonly Point[] = [
  { x: 640, y: 360 },
  { x: 960, y: 540 },
  { x: 1280, y: 720 },
  { x: 1920, y: 1080 },
  { x: 3200, y: 1800 },
];

/** Level 2 (1280 × 720) on iOS and Android, 4 elsewhere. */
export function defaultResolutionLevel(): number {
  return platform.isIOS() || platform.isAndroid() ? 2 : 4;
}

/** A level given at construction: clamped to 1..4; none or a non-integer gives the device default. */
export function constructorLevel(level: unknown): number {
  if (typeof level !== "number" || !Number.isInteger(level)) return defaultResolutionLevel();
  return Math.min(4, Math.max(1, level));
}

/** A level given later: clamped to 0..4; a non-integer gives the device default. */
export function updateLevel(level: unknown): number {
  if (typeof level !== "number" || !Number.isInteger(level)) return defaultResolutionLevel();
  return Math.min(4, Math.max(0, level));
}

export function getMaxResolution(level: number): Point {
  return { ...RESOLUTION_LEVELS[Math.min(4, Math.max(0, level))] };
}

export function buildPlayerConfig(given: Partial<PlayerConfig> = {}): PlayerConfig {
  return {
    minFPS: given.minFPS ?? 30,
    maxFPS: given.maxFPS ?? 40,
    resolution: given.resolution ?? 1,
    autoFPS: given.autoFPS ?? false,
    autoResolution: given.autoResolution ?? false,
    transactionBgColor: given.transactionBgColor ?? 0,
    maxResolutionLevel: constructorLevel(given.maxResolutionLevel),
    forceCanvas: given.forceCanvas ?? false,
    enableNvidiaDetect: given.enableNvidiaDetect ?? false,
    transitionResolutionLevel: constructorLevel(given.transitionResolutionLevel),
  };
}
