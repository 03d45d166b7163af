import { Slide, type SlidePlugin } from "@quorvel/slide/player";

export {
  ClickThroughAppliances,
  DefaultUrl,
  EmptyAttributes,
  FreezerLength,
  MaxPollCount,
  VERSION,
} from "./constants";
export { createDocsViewerPages } from "./createDocsViewerPages";
export { addHooks, onCreated, onDestroyed, useFreezer } from "./hooks";
export { Logger, log, SlideAppLogger, verbose } from "./Logger";
export { REQUEST_SAVE_PDF, RESULT_SAVE_PDF, type SavePdfResult } from "./pdfMessages";
export { type PreviewSlideParams, previewSlide } from "./previewSlide";
export { SlideApp, SlideApp as default, type SlideAppResult } from "./SlideApp";
export { SlideController, type SlideControllerOptions } from "./SlideController";
export { SlideDocsShell, type SlideDocsShellOptions } from "./SlideDocsShell";
export { SlideDocsViewer, type SlideDocsViewerOptions } from "./SlideDocsViewer";
export { SlideFreezer, slideFreezer } from "./SlideFreezer";
export { SlidePreviewer } from "./SlidePreviewer";
export { syncSceneWithSlide } from "./syncSceneWithSlide";
export { toHex } from "./toHex";
export { pdfPageSize } from "./toPdf";
export type * from "./types";

/** Registers a facade plug-in for every slide of the page. */
export const usePlugin = (plugin: SlidePlugin): void => Slide.usePlugin(plugin);
