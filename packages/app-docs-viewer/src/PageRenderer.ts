/*
 * Turns a scroll position into the set of page elements to show and where each one sits.
 * Construction sums the page heights into a table of tops and derives the scale from the
 * container's width. `pagesScrollTo` then does the work of each move: it clamps, finds the top
 * page, drops elements out of range, places the rest and reports a changed page. Positions stay in
 * page units throughout, so a resize changes the scale and the clamp limit but not what a position
 * means. Mounting and resizing force a pass even when the position is the same.
 */
import { clampScroll } from "./clampScroll";
import type { DocsViewerPage } from "./DocsViewerPage";
import { PageElManager } from "./PageElManager";
import { withThumbnail } from "./pageThumbnail";

export interface PageRendererConfig {
  pages: DocsViewerPage[];
  pagesScrollTop?: number;
  containerWidth?: number;
  containerHeight?: number;
  onPageIndexChanged?: (index: number) => void;
}

const EPSILON = 0.001;
const HWA_RESET_MS = 1000;
const HWA_CLASS = "is-hwa";

/**
 * Missing, zero, negative and NaN sizes become 1, so the scale can be computed before the
 * container is measured.
 */
const sizeOr1 = (value: number | undefined): number => (value && value > 0 ? value : 1);

/**
 * All pages as one vertical strip in page units, of which only the pages near the scroll position
 * are in the document. It moves only when told; it reports the page at the top of the view.
 */
export class PageRenderer {
  readonly pages: DocsViewerPage[];
  containerWidth: number;
  containerHeight: number;
  pagesScrollTop: number;
  /**
   * The top of each page in page units: three pages of 750 give 0, 750 and 1500.
   */
  readonly pagesIntrinsicYs: number[];
  readonly pagesIntrinsicWidth: number;
  readonly pagesIntrinsicHeight: number;
  readonly pagesMinHeight: number;
  scale = 1;
  threshold = 1;
  pageScrollIndex = 0;
  readonly $pages: HTMLElement;
  private onPageIndexChanged: ((index: number) => void) | undefined;
  private readonly pageElManager: PageElManager;
  private hwaTimer: ReturnType<typeof setTimeout> | undefined;
  /** A start position given before the container had a size, clamped once the size is known. */
  private pendingStart: number | undefined;

  constructor(config: PageRendererConfig) {
    this.pages = config.pages.map(withThumbnail);
    this.containerWidth = sizeOr1(config.containerWidth);
    this.containerHeight = sizeOr1(config.containerHeight);
    this.onPageIndexChanged = config.onPageIndexChanged;
    const ys: number[] = [];
    let height = 0;
    for (const page of this.pages) {
      ys.push(height);
      height += page.height;
    }
    this.pagesIntrinsicYs = ys;
    this.pagesIntrinsicHeight = height;
    this.pagesIntrinsicWidth = Math.max(...this.pages.map((page) => page.width));
    this.pagesMinHeight = Math.min(...this.pages.map((page) => page.height));
    // The scale must be known before the start position is clamped and before the element manager
    // receives it.
    this.updateScale();
    this.pagesScrollTop = config.pagesScrollTop ?? 0;
    if (this.pagesScrollTop !== 0) {
      const index = this.findScrollPageIndex(this.pagesScrollTop);
      if (index !== 0) {
        this.pageScrollIndex = index;
        // This runs inside the constructor, so the callback cannot rely on the caller already
        // holding the renderer.
        this.onPageIndexChanged?.(index);
      }
    }
    const sized = (config.containerWidth ?? 0) > 0 && (config.containerHeight ?? 0) > 0;
    if (!sized) this.pendingStart = this.pagesScrollTop;
    this.pagesScrollTop = this.clampPosition(this.pagesScrollTop);
    this.pageElManager = new PageElManager(this.pages, this.pagesIntrinsicWidth, this.scale);
    this.$pages = document.createElement("div");
    this.$pages.className = "page-renderer-pages-container";
    this.writeContainerSize();
  }

  /** Page elements in the document now. */
  get liveElementCount(): number {
    return this.$pages.childElementCount;
  }

  /** Page elements the cache holds now. */
  get cachedElementCount(): number {
    return this.pageElManager.size;
  }

  get mounted(): boolean {
    return this.$pages.parentElement !== null;
  }

  mount(parent: HTMLElement): void {
    parent.appendChild(this.$pages);
    // Forced, because the position equals the stored one and the pass would otherwise return
    // before adding any page.
    this.pagesScrollTo(this.pagesScrollTop, true);
  }

  unmount(): void {
    this.$pages.remove();
  }

  destroy(): void {
    this.unmount();
    this.onPageIndexChanged = undefined;
    this.pageElManager.destroy();
    clearTimeout(this.hwaTimer);
  }

  setContainerSize(width: number, height: number): void {
    // Zero, negative and NaN sizes are ignored, so the last usable layout stays.
    if (!(width > 0 && height > 0)) return;
    if (width === this.containerWidth && height === this.containerHeight) return;
    this.containerWidth = width;
    this.containerHeight = height;
    this.writeContainerSize();
    this.updateScale();
    // Existing elements are resized before the forced pass below moves them, and new ones are
    // created at the same scale.
    this.pageElManager.setScale(this.scale);
    if (this.pendingStart !== undefined) {
      this.pagesScrollTop = this.clampPosition(this.pendingStart);
      this.pendingStart = undefined;
    }
    if (this.mounted) this.pagesScrollTo(this.pagesScrollTop, true);
  }

  /** The first page whose bottom lies at least 0.001 below the position; the last page if none. */
  findScrollPageIndex(position: number): number {
    for (let i = 0; i < this.pages.length; i++) {
      const bottom = (this.pagesIntrinsicYs[i] as number) + (this.pages[i] as DocsViewerPage).height;
      // The tolerance absorbs rounding: at 749.9995 a page ending at 750 has only 0.0005 left, so
      // the next page counts as the top one.
      if (bottom - position >= EPSILON) return i;
    }
    return this.pages.length - 1;
  }

  pagesScrollTo(position: number, force = false): void {
    const next = this.clampPosition(position);
    if (!force && Math.abs(next - this.pagesScrollTop) < EPSILON) return;
    this.markMoving();
    this.pagesScrollTop = next;
    const top = this.findScrollPageIndex(next);
    const { first, last } = this.rangeAround(top, next);
    // Iterates over a copy, because `children` is live and removing while walking it would skip
    // elements.
    for (const child of [...this.$pages.children] as HTMLElement[]) {
      const index = Number(child.dataset.index);
      // The negated test also removes a child whose index is not a number, since every comparison
      // with NaN is false.
      if (!(index >= first && index <= last)) child.remove();
    }
    for (let index = first; index <= last; index++) {
      // Fetching an element also renews its last visit, which keeps the pages in range among the
      // most recently used when the cache is cut.
      const el = this.pageElManager.getEl(index);
      if (el.$page.parentElement !== this.$pages) this.$pages.appendChild(el.$page);
      // The offset is relative to the top of the view, so pages above it get negative values.
      // `PageEl` multiplies by the scale.
      el.translateY((this.pagesIntrinsicYs[index] as number) - next);
    }
    // Reported last, so the callback finds the new position, index and elements already in place.
    if (top !== this.pageScrollIndex) {
      this.pageScrollIndex = top;
      this.onPageIndexChanged?.(top);
    }
  }

  /**
   * `threshold` pages each way of the page at the top, widened down to the page at the bottom of the
   * view, so a view taller than its shortest pages shows no gap.
   */
  private rangeAround(top: number, position: number): { first: number; last: number } {
    // Dividing by the scale turns pixels into page units: 400px at 0.5 covers 800.
    const bottom = this.findScrollPageIndex(position + this.containerHeight / this.scale);
    return {
      first: Math.max(top - this.threshold, 0),
      last: Math.min(Math.max(top + this.threshold, bottom), this.pages.length - 1),
    };
  }

  private clampPosition(position: number): number {
    return clampScroll(position, 0, this.pagesIntrinsicHeight - this.containerHeight / this.scale);
  }

  private updateScale(): void {
    const scale = this.containerWidth / this.pagesIntrinsicWidth;
    // With no pages the widest width is -Infinity and the quotient is -0, so the scale falls back
    // to 1.
    this.scale = Number.isFinite(scale) && scale > 0 ? scale : 1;
    // Half the number of shortest pages that fill the view, rounded up: 400 / 0.5 / 750 / 2 is
    // about 0.53 and gives 1. With pages 100 high it is 4.
    const threshold = Math.ceil(this.containerHeight / this.scale / this.pagesMinHeight / 2);
    this.threshold = Math.min(Math.max(Number.isFinite(threshold) ? threshold : 1, 1), this.pages.length);
  }

  private writeContainerSize(): void {
    this.$pages.style.width = `${this.containerWidth}px`;
    this.$pages.style.height = `${this.containerHeight}px`;
  }

  private markMoving(): void {
    this.$pages.classList.add(HWA_CLASS);
    // Each move restarts the timer, so the class goes 1000 ms after the last one instead of
    // flickering during a scroll.
    clearTimeout(this.hwaTimer);
    this.hwaTimer = setTimeout(() => this.$pages.classList.remove(HWA_CLASS), HWA_RESET_MS);
  }
}
