/*
 * Ties one slide window together: it layers slide, whiteboard and error overlay inside the
 * documents shell and passes events between shell, slide controller and window box. Construction
 * builds the DOM and listeners; mount puts them in the box and creates the controller, whose ready
 * callback then fills the page list. Shell indexes count from 0 and controller pages from 1, and
 * the conversion happens here in both directions. The whiteboard camera is refitted whenever pages
 * are refreshed or the view resizes, so drawings stay aligned with the slide. Listeners last until
 * destroy, while unmount drops only the controller and the DOM.
 */
import { DisposerRegistry } from "@quorvel/disposer-registry";
import { appliancePluginOf } from "@quorvel/window-manager";
import { ClickThroughAppliances, NAMESPACE, wrapClassName } from "./constants";
import { createDocsViewerPages } from "./createDocsViewerPages";
import { Logger } from "./Logger";
import { isSavePdfRequest, type SavePdfResult } from "./pdfMessages";
import type { SlideController, SlideControllerOptions } from "./SlideController";
import { SlideDocsShell } from "./SlideDocsShell";
import { toPdf } from "./toPdf";
import type {
  DocsViewerPage,
  PageOrigin,
  SlideAppBox,
  SlideAppContext,
  SlideAppView,
  ViewCamera,
} from "./types";

/** What the viewer hands the app's mount step; the app adds the rest of the controller's options. */
export type ViewerControllerOptions = Omit<SlideControllerOptions, "context"> & { onReady(): void };

export interface SlideDocsViewerOptions {
  context: SlideAppContext;
  box: SlideAppBox;
  view: SlideAppView;
  mountSlideController(options: ViewerControllerOptions): SlideController;
  mountWhiteboard(element: HTMLElement): void;
  baseScenePath: string;
  appId: string;
  urlInterrupter?: (url: string) => string | Promise<string>;
  onPagesReady?: (pages: DocsViewerPage[]) => void;
  onNavigate?: (page: number, origin?: PageOrigin) => void;
}

const PAGE_CHANGE_DELAY_MS = 200;
/**
 * Tag names of form fields whose arrow keys belong to the field and must not step the slide.
 */
const EDITABLE = new Set(["INPUT", "TEXTAREA", "SELECT"]);

/** The content of one slide window: slide, whiteboard layer and error overlay in a documents shell. */
export class SlideDocsViewer {
  readonly namespace = NAMESPACE;
  readonly context: SlideAppContext;
  readonly box: SlideAppBox;
  readonly whiteboardView: SlideAppView;
  readonly baseScenePath: string;
  readonly appId: string;
  readonly onNavigate: (page: number, origin?: PageOrigin) => void;
  readonly viewer: SlideDocsShell;
  slideController: SlideController | undefined;
  /**
   * Set by the first successful camera fit, so that the whiteboard is mounted once although
   * fitting happens many times.
   */
  isViewMounted = false;
  /**
   * Blocks interaction with the slide and arrow-key stepping while leaving the shell's footer and
   * sidebar usable; setReadonly is the switch for those.
   */
  justSildeReadonly = false;
  readonly $slide: HTMLDivElement;
  readonly $whiteboard: HTMLDivElement;
  readonly $overlay: HTMLDivElement;
  private readonly options: SlideDocsViewerOptions;
  private readonly disposers = new DisposerRegistry("SlideDocsViewer");
  private pageChangeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(options: SlideDocsViewerOptions) {
    this.options = options;
    this.context = options.context;
    this.box = options.box;
    this.whiteboardView = options.view;
    this.baseScenePath = options.baseScenePath;
    this.appId = options.appId;
    this.onNavigate = options.onNavigate ?? (() => undefined);
    this.viewer = new SlideDocsShell({
      readonly: this.box.readonly,
      onNewPageIndex: (index, origin) => this.onNewPageIndex(index, origin),
      // The controller is looked up at click time because it does not exist until mount; before
      // that a click on play advances nothing.
      onPlay: () => this.slideController?.slide.nextStep(),
      urlInterrupter: options.urlInterrupter,
      onPagesReady: options.onPagesReady,
    });
    const onReadonly = (flag: boolean) => this.viewer.setReadonly(flag);
    this.box.events.on("readonly", onReadonly);
    this.disposers.add(() => this.box.events.off("readonly", onReadonly));
    this.listenWindow("message", (event) => this.onMessage(event as MessageEvent));
    this.$slide = this.layer("slide");
    this.$slide.dataset.appKind = "Slide";
    this.$whiteboard = this.layer("wb-view");
    this.$overlay = this.layer("overlay");
    this.viewer.$content.append(this.$slide, this.$whiteboard, this.$overlay);
    this.listenWindow("keydown", (event) => this.onKey(event as KeyboardEvent));
  }

  /**
   * Attaches the shell to the box first, so the slide's anchor is already inside the content
   * handed over when the controller is created on it. Returns the viewer for chaining.
   */
  mount(): this {
    this.box.mountContent(this.viewer.$content);
    this.box.mountFooter(this.viewer.$footer);
    const controller = this.options.mountSlideController({
      anchor: this.$slide,
      onRenderStart: () => this.onRenderStart(),
      onTransitionStart: () => this.viewer.setPlaying(),
      onTransitionEnd: () => this.viewer.setPaused(),
      onReady: () => this.refreshPages(),
      onNavigate: this.onNavigate,
      onError: (report) => this.onError(report),
    });
    // refreshPages, onError and the key handler read this field and have nothing to work on until
    // it is set.
    this.slideController = controller;
    // setJustSildeReadonly may have been called before there was a controller; the remembered flag
    // is applied here.
    if (this.justSildeReadonly) controller.slide.setInteractive(false);
    // Does nothing while the slide has no size yet; the ready callback and the size listener below
    // try again.
    this.fitCamera();
    const onSize = () => this.fitCamera();
    this.whiteboardView.callbacks.on("onSizeUpdated", onSize);
    this.disposers.add(() => this.whiteboardView.callbacks.off("onSizeUpdated", onSize));
    return this;
  }

  /**
   * Reveals the whiteboard and fades out the error overlay after a quiet period. Each call
   * restarts the wait: calls at 0 and 150 ms lead to one reveal at 350 ms, so quick paging does
   * not flash the layer in between.
   */
  onPageChanged(): void {
    clearTimeout(this.pageChangeTimer);
    this.pageChangeTimer = setTimeout(() => {
      this.$overlay.style.opacity = "";
      this.$whiteboard.classList.remove(wrapClassName("wb-view-hidden"));
    }, PAGE_CHANGE_DELAY_MS);
  }

  setReadonly(flag: boolean): void {
    this.viewer.setReadonly(flag);
  }

  setJustSildeReadonly(flag: boolean): void {
    this.justSildeReadonly = flag;
    this.slideController?.slide.setInteractive(!flag);
  }

  /**
   * With no tool, or one listed as click-through, pointer events pass through the whiteboard to
   * the slide below; any other tool makes the layer catch them for drawing.
   */
  toggleClickThrough(tool?: string): void {
    const through = !tool || ClickThroughAppliances.has(tool);
    this.$whiteboard.style.pointerEvents = through ? "none" : "auto";
  }

  /** Draws the whiteboard layer of one slide into a canvas, fitted as the slide is. */
  async getWhiteboardSnapshot(
    page: number,
    canvas: HTMLCanvasElement,
    context: CanvasRenderingContext2D,
    width: number,
    height: number,
  ): Promise<void> {
    // The smaller ratio makes the whole slide fit: a 1600 by 900 slide on an 800 by 800 canvas
    // gives min(0.5, 0.89), so 0.5, with space left over in height.
    const scale = Math.min(canvas.width / width, canvas.height / height);
    // The centre is 0, 0 because fitCamera places the slide around the whiteboard's origin.
    const camera: ViewCamera = { centerX: 0, centerY: 0, scale };
    const scenePath = `${this.baseScenePath}/${page}`;
    const plugin = appliancePluginOf(this.context);
    // The plugin path is awaited, so the canvas is ready when the promise resolves; without a
    // plugin the view's own method is called and not awaited.
    if (plugin) await plugin.screenshotToCanvasAsync(context, scenePath, canvas.width, canvas.height, camera);
    else this.whiteboardView.screenshotToCanvas(context, scenePath, canvas.width, canvas.height, camera);
  }

  toPdf(): Promise<void> {
    return toPdf(this);
  }

  /**
   * Posts to this same window and restricts delivery to its own origin. The appId lets a listener
   * tell which slide window the progress belongs to.
   */
  reportProgress(progress: number, result: SavePdfResult["result"]): void {
    const message: SavePdfResult = { type: "@orvexa/_result_save_pdf_", appId: this.appId, progress, result };
    window.postMessage(message, window.location.origin);
  }

  unmount(): void {
    this.slideController?.destroy();
    this.slideController = undefined;
    this.viewer.unmount();
  }

  /**
   * The timer and listeners go first, so no late reveal, key press or message reaches a controller
   * that is being torn down. The shell's destroy detaches its elements again, which is harmless
   * once they are removed.
   */
  destroy(): void {
    clearTimeout(this.pageChangeTimer);
    this.disposers.flush();
    this.unmount();
    this.viewer.destroy();
  }

  /** A page entry that is not a number (a typed "abc") is dropped here, before it reaches a jump. */
  private onNewPageIndex(index: number, origin: PageOrigin): void {
    if (!Number.isFinite(index)) return;
    // Index 4 becomes page 5. The range is not checked here, so back on the first page passes on
    // 0.
    this.slideController?.jumpToPage(index + 1, origin);
  }

  private onMessage(event: MessageEvent): void {
    // Other origins are ignored, as are messages that are not a save request for this appId, since
    // several slide windows can share one browser window.
    if (event.origin !== window.location.origin || !isSavePdfRequest(event.data, this.appId)) return;
    this.toPdf().catch((error: unknown) => {
      Logger.warn("[Slide] pdf export failed", error);
      // A progress of 100 with a null result tells the requester that the export ended without a
      // file, so it does not wait forever.
      this.reportProgress(100, null);
    });
  }

  /**
   * The listener sits on the whole window, so it must sort out its own keys: the box needs focus,
   * a controller must exist and the event must not come from a form field. Up and left go back a
   * step, down and right go forward, and other keys return before anything is reported.
   */
  private onKey(event: KeyboardEvent): void {
    if (this.justSildeReadonly) return;
    const controller = this.slideController;
    const target = event.target as Element | null;
    if (!this.box.focus || !controller || (target?.tagName && EDITABLE.has(target.tagName))) return;
    if (event.key === "ArrowUp" || event.key === "ArrowLeft") controller.slide.prevStep();
    else if (event.key === "ArrowRight" || event.key === "ArrowDown") controller.slide.nextStep();
    else return;
    // Reports the controller's page as it stands right after the step call, whether or not that
    // step moved to another page.
    this.onNavigate(controller.page, "keydown");
  }

  private onRenderStart(): void {
    // Hides the drawings while a page renders; the class stays until the timer in onPageChanged
    // removes it.
    this.$whiteboard.classList.add(wrapClassName("wb-view-hidden"));
    this.viewer.setPlaying();
  }

  private onError({ error, index }: { error: Error; index: number }): void {
    this.viewer.setPaused();
    const controller = this.slideController;
    // The overlay text is shown only if the controller asks for it, but its onRenderError hook and
    // the log entry follow in either case.
    if (controller?.showRenderError) {
      this.$overlay.textContent = `Error on slide[page=${controller.page}]: ${error?.message}`;
      this.$overlay.style.opacity = "1";
    }
    controller?.onRenderError?.(error, index);
    Logger.warn("[Slide] render error", error);
  }

  /**
   * Runs when the controller reports ready. Page 3 becomes index 2, and a page of 0 or below falls
   * back to index 0.
   */
  private refreshPages(): void {
    const controller = this.slideController;
    if (!controller) return;
    this.viewer.pages = createDocsViewerPages(controller.slide, controller.previewList);
    this.viewer.setPageIndex(controller.page > 0 ? controller.page - 1 : 0);
    this.fitCamera();
  }

  private fitCamera(): void {
    const slide = this.slideController?.slide;
    if (!slide?.width || !slide.height) return;
    const { width, height } = slide;
    const view = this.whiteboardView;
    // The rectangle is centred on the origin: a 1280 by 720 slide starts at -640, -360. The
    // snapshot camera relies on the same placement.
    view.moveCameraToContain({
      originX: -width / 2,
      originY: -height / 2,
      width,
      height,
      animationMode: "immediately",
    });
    // One function serves as both the upper and the lower limit, so they coincide at the camera's
    // scale and leave no room to zoom the drawings away from the slide.
    const keepScale = () => view.camera.scale;
    view.setCameraBound({
      damping: 1,
      maxContentMode: keepScale,
      minContentMode: keepScale,
      centerX: 0,
      centerY: 0,
      width,
      height,
    });
    if (this.isViewMounted) return;
    // Set before the mount call, so a refit triggered from inside it cannot mount the whiteboard a
    // second time.
    this.isViewMounted = true;
    console.log("[Slide] mount whiteboard view");
    this.options.mountWhiteboard(this.$whiteboard);
  }

  private layer(part: string): HTMLDivElement {
    const element = document.createElement("div");
    element.className = wrapClassName(part);
    return element;
  }

  /**
   * Pairs each window listener with its removal; the window outlives the viewer and would
   * otherwise keep calling into it after destroy.
   */
  private listenWindow(type: string, handler: (event: Event) => void): void {
    window.addEventListener(type, handler);
    this.disposers.add(() => window.removeEventListener(type, handler));
  }
}
