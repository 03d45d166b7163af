export { type AppliancePlugin, LazyImageLoader } from "@quorvel/window-manager";
export { clampScroll } from "./clampScroll";
export type { DocsViewerAppOptions, DocsViewerContext } from "./contextTypes";
export { DocsViewer, type DocsViewerConfig } from "./DocsViewer";
export { type DocsViewerPage, isPresentationPage } from "./DocsViewerPage";
export { DynamicDocsViewer, type DynamicDocsViewerConfig } from "./DynamicDocsViewer";
export { getBase64FromUrl } from "./getBase64FromUrl";
export { arrowLeftSVG, arrowRightSVG, pauseSVG, playSVG, sidebarSVG } from "./icons";
export { boxBarHeights, layoutBoxBars, RATIO_BASE_CONTAINER_HEIGHT } from "./layoutBoxBars";
export {
  type DocsViewerAppResult,
  OrvexaAppDocsViewer,
  OrvexaAppDocsViewer as default,
} from "./OrvexaAppDocsViewer";
export { PageEl } from "./PageEl";
export { PageElManager } from "./PageElManager";
export { PageRenderer, type PageRendererConfig } from "./PageRenderer";
export { PdfExport, type PdfSource } from "./PdfExport";
export { pagesFromScenes } from "./pagesFromScenes";
export { REQUEST_SAVE_PDF, RESULT_SAVE_PDF, type SavePdfRequest, type SavePdfResult } from "./pdfMessages";
export { SCROLLBAR_DEFAULT_MIN_HEIGHT, ScrollBar, type ScrollBarConfig } from "./ScrollBar";
export { StaticDocsViewer, type StaticDocsViewerConfig } from "./StaticDocsViewer";
export { Stepper, type StepperConfig } from "./Stepper";
export { setupDynamicDocsViewer } from "./setupDynamicDocsViewer";
export { PAGE_SCROLL_TOP, setupStaticDocsViewer } from "./setupStaticDocsViewer";
