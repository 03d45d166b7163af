import type { AppBox } from "./contextTypes";

/** Box height in pixels at which the title bar and the footer are 26 pixels high. */
export const RATIO_BASE_CONTAINER_HEIGHT = 200;
const BAR_HEIGHT = 26;

export interface BoxBarHeights {
  isSmallBox: boolean;
  /** Fractions of the box height. */
  titleBar: number;
  footer: number;
}

/**
 * Bars that grow with a box taller than the base height; in a smaller box the footer floats over
 * the content and shrinks to nothing at half the base height, while the title bar keeps the rest.
 */
export function boxBarHeights(boxHeight: number): BoxBarHeights {
  const R = RATIO_BASE_CONTAINER_HEIGHT;
  const h = boxHeight;
  if (h > R) {
    const both = Math.max(BAR_HEIGHT / R, BAR_HEIGHT / h);
    return { isSmallBox: false, titleBar: both, footer: both };
  }
  const extra = Math.max((BAR_HEIGHT / R + BAR_HEIGHT / R - BAR_HEIGHT / h) / 2, 0);
  return { isSmallBox: true, titleBar: BAR_HEIGHT / h + extra, footer: extra };
}

/** Writes the bar heights into the box's title bar and footer; gives whether the box is small. */
export function layoutBoxBars(box: AppBox): boolean {
  if (!(box.absoluteHeight > 0)) return false;
  const heights = boxBarHeights(box.absoluteHeight);
  if (box.$titleBar) box.$titleBar.style.height = `${heights.titleBar * 100}%`;
  if (box.$footer) box.$footer.style.height = `${heights.footer * 100}%`;
  return heights.isSmallBox;
}
