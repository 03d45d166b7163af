/*
 * Declares the toolbar's settings and the arithmetic that sizes its scrolling contents.
 */
import type { RGB } from "./components/constants";

export interface ToolbarConfig {
  enable?: boolean;
  placement?: "left" | "right";
  items?: string[];
  apps?: { enable?: boolean };
  colors?: RGB[];
  collapsed?: boolean;
}

/** Room for the two scroll buttons of the contents: (32 + 4 + 4) × 2. */
export const extra_height = 80;

/**
 * The container caps the height: (300, 400) gives 300, (300, 100) gives 180 and (50, 400) gives
 * 80.
 */
export function computedHeightOf(container: number, scroll: number): number {
  return Math.min(Math.max(container, extra_height), scroll + extra_height);
}

/**
 * An exact fit does not scroll: 220 in 300.
 */
export function isScrollable(container: number, scroll: number): boolean {
  return scroll + extra_height > container;
}
