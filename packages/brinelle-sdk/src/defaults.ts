import type { ContentMode, HotKeys, RGBColor } from "./types";

// Default settings of a room, built on its types (kept apart from the plain constants those types use).

export const DefaultHotKeys: HotKeys = {
  duplicate: "ctrl+d",
  copy: "ctrl+c",
  paste: "ctrl+v",
  undo: "ctrl+z",
  redo: "ctrl+y",
  delete: ["Backspace", "Delete"],
};

export const DEFAULT_FLOAT_BAR_COLORS: readonly RGBColor[] = [
  [236, 52, 85],
  [240, 184, 35],
  [86, 139, 43],
  [53, 160, 255],
  [143, 31, 255],
  [0, 0, 0],
];

/** A camera-bound content mode that pins the scale to `scale`. */
export function contentModeScale(scale: number): ContentMode {
  if (!Number.isFinite(scale) || scale <= 0) {
    throw new Error(`[BrinelleSdk]: contentModeScale needs a positive scale, got ${scale}`);
  }
  return () => scale;
}
