import { DefaultHotKeys, type HotKeys } from "brinelle-sdk";

export const DESTROYED_MESSAGE = "PivoraApp has been destroyed";

/** The page tag the board appends to the window global `__orvexaUA`. */
export const PACKAGE_NAME = "@orvexa/pivora";
export const PACKAGE_VERSION = "1.1.0";

/** The board's tool keys, over the room SDK's own table. */
export const BOARD_HOT_KEYS: HotKeys = {
  changeToSelector: "s",
  changeToLaserPointer: "z",
  changeToPencil: "p",
  changeToRectangle: "r",
  changeToEllipse: "c",
  changeToEraser: "e",
  changeToText: "t",
  changeToStraight: "l",
  changeToArrow: "a",
  changeToHand: "h",
};

export function defaultHotKeys(): HotKeys {
  return { ...DefaultHotKeys, ...BOARD_HOT_KEYS };
}

/**
 * Where the collector of minimised windows sits unless the mount names its own styles: above the band of the
 * bottom controls (8 px margin, 36 px buttons), so the page control never covers it on any board size.
 */
export const COLLECTOR_STYLES: Readonly<Record<string, string>> = { right: "20px", bottom: "64px" };

/** Smallest and largest content scale of the main camera. */
export const MIN_CAMERA_SCALE = 0.3;
export const MAX_CAMERA_SCALE = 3;

/** App id prefixes of the two document kinds. */
export const DOCS_VIEWER_PREFIX = "DocsViewer-";
export const SLIDE_PREFIX = "Slide-";
export const DOCS_VIEWER_KIND = "DocsViewer";
export const SLIDE_KIND = "Slide";
