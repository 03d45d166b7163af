/*
 * Keeps a strip of pages, a whiteboard camera, a scrollbar and a stored scroll position in step.
 * Wheel, drag, page jumps and glide steps go through `pageScrollTo`, which moves the camera;
 * `onCameraUpdated` then carries the camera's position to the page renderer and the scrollbar. The
 * renderer's `pagesScrollTop` is therefore the position the other methods read. Local input also
 * calls `userScroll`, which holds off stored positions and reports the final one after a pause.
 * Stored positions come in through `syncPageScrollTop` and are glided to by the stepper. The
 * constructor builds and connects the parts, and `mount` starts the listening.
 */
import { appliancePluginOf } from "@quorvel/window-manager";
import { debounce } from "lodash-es";
import { clampScroll } from "./clampScroll";
import { DocsViewer } from "./DocsViewer";
import { DocsViewerBase, type DocsViewerBaseConfig } from "./DocsViewerBase";
import { isTextEntryTarget } from "./isTextEntryTarget";
import { layoutBoxBars } from "./layoutBoxBars";
import { lockCamera } from "./lockCamera";
import { PageRenderer } from "./PageRenderer";
import { PdfExport } from "./PdfExport";
import { ScrollBar } from "./ScrollBar";
import { Stepper } from "./Stepper";

export interface StaticDocsViewerConfig extends DocsViewerBaseConfig {
  readonly: boolean;
  pageScrollTop?: number;
  mountWhiteboard: (element: HTMLElement) => void;
  onUserScroll?: (pagesScrollTop: number) => void;
  baseScenePath: string | undefined;
  appId: string;
}

const CLASS_PREFIX = "orvexa-app-docs-viewer-static-";
const USER_SCROLL_DEBOUNCE_MS = 80;
const LAYOUT_DEBOUNCE_MS = 80;
const START_SCROLL_DELAY_MS = 100;
const PAGE_TOP_MARGIN_PX = 5;
const SYNC_EPSILON = 0.01;
const VIEW_SIZE_UPDATE = "whiteboard-size-update";

const wrapClassName = (suffix: string): string => `${CLASS_PREFIX}${suffix}`;
const hasSize = (size: { width: number; height: number }): boolean => size.width > 0 && size.height > 0;

/**
 * The viewer of an image document: every page in one vertical strip under the app's whiteboard view,
 * whose camera is the scroll position. Each member's scroll bursts end in one write of
 * `pageScrollTop` 80 ms after its last input, which the others follow with a spring.
 */
export class StaticDocsViewer extends DocsViewerBase {
  readonly baseScenePath: string | undefined;
  readonly appId: string;
  readonly: boolean;
  userScrolling = false;
  readonly viewer: DocsViewer;
  readonly pageRenderer: PageRenderer;
  readonly scrollbar: ScrollBar;
  readonly stepper: Stepper;
  readonly $whiteboardView: HTMLElement;
  private onUserScroll: ((pagesScrollTop: number) => void) | undefined;

  constructor(config: StaticDocsViewerConfig) {
    super("StaticDocsViewer", config);
    this.readonly = config.readonly;
    this.baseScenePath = config.baseScenePath;
    this.appId = config.appId;
    this.onUserScroll = config.onUserScroll;
    this.viewer = new DocsViewer({
      readonly: this.readonly,
      box: this.box,
      pages: this.pages,
      onNewPageIndex: this.onNewPageIndex,
    });
    // The view may have no size yet; `mount` and the size callback bring the real one later.
    const { width, height } = this.whiteboardView.size;
    // Built before the scrollbar and the stepper, which take their start position and strip size
    // from it.
    this.pageRenderer = new PageRenderer({
      pages: this.pages,
      pagesScrollTop: config.pageScrollTop ?? 0,
      containerWidth: width,
      containerHeight: height,
      onPageIndexChanged: (index) => this.viewer.setPageIndex(index),
    });
    this.scrollbar = new ScrollBar({
      pagesScrollTop: this.pageRenderer.pagesScrollTop,
      containerWidth: width,
      containerHeight: height,
      pagesWidth: this.pageRenderer.pagesIntrinsicWidth,
      pagesHeight: this.pageRenderer.pagesIntrinsicHeight,
      readonly: this.readonly,
      wrapClassName,
      onDragScroll: (position) => {
        // Moves the camera first; the thumb follows through `onCameraUpdated`.
        this.pageScrollTo(position);
        this.userScroll();
      },
    });
    this.stepper = new Stepper({
      start: this.pageRenderer.pagesScrollTop,
      onStep: (position) => this.pageScrollTo(position),
    });
    this.$whiteboardView = this.renderWhiteboardView();
    config.mountWhiteboard(this.$whiteboardView);
    this.pageRenderer.mount(this.viewer.$content);
    this.viewer.$content.appendChild(this.$whiteboardView);
    this.scrollbar.mount(this.viewer.$content);
    this.layoutBars();
  }

  mount(): this {
    this.viewer.mount();
    const callbacks = this.whiteboardView.callbacks;
    this.disposers.add(callbacks.on("onCameraUpdated", this.onCameraUpdated));
    this.disposers.add(callbacks.on("onCameraUpdatedByDevice", this.userScroll));
    this.disposers.add(callbacks.on("onSizeUpdated", this.onSizeUpdated), VIEW_SIZE_UPDATE);
    const size = this.whiteboardView.size;
    // A view that already has its size may not report it again, so the current one is applied by
    // hand.
    if (hasSize(size)) this.onSizeUpdated(size);
    // On the window in the capture phase, keys arrive even when an element further down stops
    // them; `onKeyUp` then filters out those not meant for this box.
    window.addEventListener("keyup", this.onKeyUp, true);
    this.disposers.add(() => window.removeEventListener("keyup", this.onKeyUp, true));
    this.observeContentSize();
    const start = setTimeout(() => {
      // The stored start position is applied late, and skipped if the member has begun to scroll,
      // since it would pull the view back.
      if (!this.userScrolling) this.pageScrollTo(this.pageRenderer.pagesScrollTop);
    }, START_SCROLL_DELAY_MS);
    this.disposers.add(() => clearTimeout(start));
    this.disposers.add(this.pdfExport().listen());
    return this;
  }

  override destroy(): void {
    super.destroy();
    this.stepper.destroy();
    // With the callback gone, a scroll end that still fires writes nothing.
    this.onUserScroll = undefined;
    this.pageRenderer.destroy();
    this.scrollbar.destroy();
  }

  setReadonly(readonly: boolean): void {
    if (readonly === this.readonly) return;
    // The wheel, touch and key handlers read this field at each event, so they need no new
    // registration.
    this.readonly = readonly;
    this.viewer.setReadonly(readonly);
    this.scrollbar.setReadonly(readonly);
  }

  /** Follows a position another member (or this one) stored, unless this member is scrolling. */
  syncPageScrollTop(pagesScrollTop: number): void {
    // The negated comparison refuses NaN as well as negative positions.
    if (this.userScrolling || !(pagesScrollTop >= 0)) return;
    const current = this.pageRenderer.pagesScrollTop;
    // A position this member wrote itself comes back nearly equal to the current one and must not
    // start a glide.
    if (Math.abs(pagesScrollTop - current) <= SYNC_EPSILON) return;
    // The current position counts as the start when the stepper is at rest; a running glide keeps
    // its own place and just takes the new target.
    this.stepper.stepTo(pagesScrollTop, current);
  }

  scrollToPage(index: number): void {
    if (this.readonly || typeof index !== "number" || Number.isNaN(index)) return;
    const top = this.pageRenderer.pagesIntrinsicYs[index];
    // An index outside the document, or a fractional one, finds no page top and is ignored.
    if (top === undefined) return;
    // The margin is in screen pixels, so it is divided by the scale: 5 px are 10 page units at
    // scale 0.5.
    this.pageScrollTo(top + PAGE_TOP_MARGIN_PX / this.pageRenderer.scale);
    this.userScroll();
  }

  /** Moves the camera at once so that `pagesScrollTop` is the top of the view. */
  pageScrollTo(pagesScrollTop: number): void {
    const view = this.whiteboardView;
    // Half the view in page units, since the camera is placed by its centre. A 400 px view at
    // scale 0.5 has a half of 400, so top 40 becomes centre 440.
    const half = view.size.height / 2 / this.pageRenderer.scale;
    // The centre stays half a view away from both ends of the strip. For a strip shorter than the
    // view the range is empty and `clampScroll` gives `half`, which puts the top at 0.
    const centerY = clampScroll(pagesScrollTop + half, half, this.pageRenderer.pagesIntrinsicHeight - half);
    view.moveCamera({ centerY, animationMode: "immediately" });
  }

  readonly onNewPageIndex = (index: number): void => this.scrollToPage(index);

  private pdfExport(): PdfExport {
    return new PdfExport({
      appId: this.appId,
      pages: this.pages,
      baseScenePath: this.baseScenePath,
      view: this.whiteboardView,
      // Title and plugin are passed as functions, so an export sees their values when it needs
      // them, not those at mount time.
      title: () => this.box.title,
      pagesIntrinsicYs: this.pageRenderer.pagesIntrinsicYs,
      pagesIntrinsicWidth: this.pageRenderer.pagesIntrinsicWidth,
      appliancePlugin: () => appliancePluginOf(this.context),
    });
  }

  private renderWhiteboardView(): HTMLElement {
    const element = document.createElement("div");
    element.className = wrapClassName("wb-view");
    const onWheel = (event: WheelEvent) => {
      // Done before the read-only check, so a read-only member's wheel is swallowed too and
      // doesn't scroll the surroundings or reach the whiteboard.
      event.preventDefault();
      event.stopPropagation();
      if (this.readonly) return;
      this.pageScrollTo(this.pageRenderer.pagesScrollTop + event.deltaY);
      this.userScroll();
    };
    const onTouchMove = (event: TouchEvent) => {
      // Two or more fingers mark the member as scrolling without moving the camera here; the
      // listener can be passive because it cancels nothing.
      if (!this.readonly && event.touches.length > 1) this.userScroll();
    };
    element.addEventListener("wheel", onWheel, { capture: true, passive: false });
    element.addEventListener("touchmove", onTouchMove, { capture: true, passive: true });
    this.disposers.add(() => {
      element.removeEventListener("wheel", onWheel, { capture: true });
      element.removeEventListener("touchmove", onTouchMove, { capture: true });
    });
    return element;
  }

  private readonly onCameraUpdated = (camera: { centerY: number }): void => {
    if (!hasSize(this.whiteboardView.size)) return;
    const renderer = this.pageRenderer;
    // The inverse of `pageScrollTo`: centre 440 less 400 / 0.5 / 2 gives top 40 again.
    const position = camera.centerY - renderer.containerHeight / renderer.scale / 2;
    renderer.pagesScrollTo(position);
    this.scrollbar.pagesScrollTo(position);
  };

  private readonly onSizeUpdated = (size: { width: number; height: number }): void => {
    if (!hasSize(size)) return;
    const renderer = this.pageRenderer;
    // The renderer must take the new size first, because the scale and position read below depend
    // on it.
    renderer.setContainerSize(size.width, size.height);
    this.scrollbar.setContainerSize(size.width, size.height);
    const width = renderer.pagesIntrinsicWidth;
    const height = renderer.pagesIntrinsicHeight;
    lockCamera(
      this.whiteboardView,
      { originX: 0, originY: renderer.pagesScrollTop, width, height: size.height / renderer.scale },
      { centerX: width / 2, centerY: height / 2, width, height },
      () => this.pageRenderer.scale,
    );
  };

  /** Marks the member as scrolling; 80 ms after the last mark its position is written once. */
  private readonly userScroll = (): void => {
    // While this is set, `syncPageScrollTop` ignores stored positions.
    this.userScrolling = true;
    // A glide towards another member's position would otherwise fight the member's own input.
    this.stepper.pause();
    this.endUserScroll();
  };

  /**
   * Every call restarts the wait, so inputs at 0, 50 and 100 ms give one write at 180 ms. The
   * initializer runs after `super()`, which is why `disposers` can be used here.
   */
  private readonly endUserScroll = (() => {
    const debounced = debounce(() => {
      // Cleared before the write, so a position that comes straight back is not ignored as if the
      // member were still scrolling.
      this.userScrolling = false;
      this.onUserScroll?.(this.pageRenderer.pagesScrollTop);
    }, USER_SCROLL_DEBOUNCE_MS);
    this.disposers.add(() => debounced.cancel(), "debounce-updateUserScroll");
    return debounced;
  })();

  private readonly onKeyUp = (event: KeyboardEvent): void => {
    if (this.readonly || this.docsViewReadonly || !this.box.focus || this.box.minimized) return;
    if (isTextEntryTarget(event.target)) return;
    const renderer = this.pageRenderer;
    const page = renderer.containerHeight / renderer.scale;
    const delta = KEY_SCROLL[event.key];
    if (delta === undefined) return;
    const max = renderer.pagesIntrinsicHeight - page;
    // A 400 px view at scale 0.5 covers 800 units, so ArrowDown adds 200. In a strip of 1600 units
    // the largest top is 800, and 700 becomes 800 rather than 900.
    const position = clampScroll(renderer.pagesScrollTop + delta * page, 0, max);
    // With a callback the position is just reported and the camera stays put; the view moves when
    // the stored value comes back through `syncPageScrollTop`. Without one the view jumps at once.
    if (this.onUserScroll) this.onUserScroll(position);
    else {
      this.pageScrollTo(position);
      this.userScroll();
    }
  };

  private observeContentSize(): void {
    const layout = debounce(() => this.layoutBars(), LAYOUT_DEBOUNCE_MS);
    this.disposers.add(() => layout.cancel());
    // Without ResizeObserver the bars keep the layout made in the constructor.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => layout());
    observer.observe(this.viewer.$content);
    this.disposers.add(() => observer.disconnect());
  }

  private layoutBars(): void {
    this.viewer.setSmallBox(layoutBoxBars(this.box));
  }
}

/** View heights a key scrolls by. */
const KEY_SCROLL: Partial<Record<string, number>> = {
  PageDown: 1,
  PageUp: -1,
  ArrowDown: 1 / 4,
  ArrowUp: -1 / 4,
};
