import type { SlideAppAttributes } from "./types";

export const VERSION = "0.2.80";
export const NAMESPACE = "orvexa-app-slide";
export const SLIDE_KIND = "Slide";

/** Base URL of converted decks when a window's storage names none. */
export const DefaultUrl = "https://convertcdn.orvexa.example/dynamicConvert";

/** Slide windows that keep a live player; the others are frozen. */
export const FreezerLength = 4;

/** Readiness polls, 500 ms apart, before a deck counts as never ready. */
export const MaxPollCount = 60;
export const POLL_INTERVAL_MS = 500;
export const READY_DELAY_MS = 1000;

/** Tools under which pointer input goes through the whiteboard layer to the slide. */
export const ClickThroughAppliances: ReadonlySet<string> = new Set(["clicker", "selector", "hand"]);

/** Keys every writer makes sure of before reading the storage. */
export const EmptyAttributes: SlideAppAttributes = {
  taskId: "",
  url: "",
  resourceList: [],
  previewList: [],
  customLinks: [],
};

export const SYNC_DISPATCH = "syncDispatch";
export const PAGE_STATE_CHANGE = "pageStateChange";

export const wrapClassName = (part: string): string => `${NAMESPACE}-${part}`;
