/*
 * Builds the footer controls and the preview sidebar around a deck, and turns clicks and typed
 * numbers into callbacks. Navigation goes one way: a control reports a wanted zero-based index
 * through onNewPageIndex, and the displayed page changes only when the owner calls setPageIndex.
 * Assigning pages updates the total at once and rebuilds the sidebar asynchronously, with a run
 * counter that lets a newer list cancel an older rebuild. The read-only flag is shared by the
 * handlers, which check it before acting. Listeners are registered with a disposer that destroy
 * flushes, whereas unmount only detaches the two root elements.
 */
import { DisposerRegistry } from "@quorvel/disposer-registry";
import { isPresentationSource, LazyImageLoader } from "@quorvel/window-manager";
import { NAMESPACE, wrapClassName } from "./constants";
import { createIcon, type IconName } from "./icons";
import type { DocsViewerPage } from "./types";

export type ShellOrigin = "navigation" | "input" | "preview";

export interface SlideDocsShellOptions {
  readonly: boolean;
  onNewPageIndex(index: number, origin: ShellOrigin): void;
  /**
   * Decides at construction whether a play button exists at all; without it the footer has only
   * the sidebar, back and next buttons.
   */
  onPlay?: () => void;
  onPagesReady?: (pages: DocsViewerPage[]) => void;
  urlInterrupter?: (url: string) => string | Promise<string>;
}

const PREVIEW_SCROLL_OFFSET = 16;

/**
 * Picks the address to show as a preview: the thumbnail if there is one, else the page's own
 * source unless it is a presentation source. Undefined means the page gets no sidebar item.
 */
function previewOf(page: DocsViewerPage): string | undefined {
  if (page.thumbnail) return page.thumbnail;
  return page.src && !isPresentationSource(page.src) ? page.src : undefined;
}

/** The frame around a deck: content area, preview sidebar and footer; reports the user's wishes. */
export class SlideDocsShell {
  readonly namespace = NAMESPACE;
  readonly $content: HTMLDivElement;
  readonly $footer: HTMLDivElement;
  pageIndex = 0;
  readonly = false;
  isShowPreview = false;
  private _pages: DocsViewerPage[] = [];
  private readonly options: SlideDocsShellOptions;
  private readonly disposers = new DisposerRegistry("SlideDocsShell");
  private $previewMask!: HTMLDivElement;
  private $preview!: HTMLDivElement;
  private $sidebarButton!: HTMLButtonElement;
  private $playButton: HTMLButtonElement | undefined;
  private $input!: HTMLInputElement;
  private $total!: HTMLSpanElement;
  private lazyLoader: LazyImageLoader | undefined;
  /**
   * Number of the latest preview rebuild; a rebuild whose own number no longer matches has been
   * overtaken and must stop touching the sidebar.
   */
  private refreshRun = 0;

  constructor(options: SlideDocsShellOptions) {
    this.options = options;
    this.readonly = options.readonly;
    this.$content = this.div("content");
    this.$footer = this.div("footer");
    this.render();
  }

  get pages(): DocsViewerPage[] {
    return this._pages;
  }

  set pages(pages: DocsViewerPage[]) {
    this._pages = pages;
    // The sidebar button waits for the rebuild, so it appears once the items are in place. An
    // overtaken run resolves to false and leaves the button to the newer run. The total and
    // onPagesReady below do not wait for any of this.
    void this.refreshPreview().then((done) => {
      if (done) this.$sidebarButton.style.display = this._pages.length > 0 ? "" : "none";
    });
    this.$total.textContent = pages.length > 0 ? ` / ${pages.length}` : "";
    this.options.onPagesReady?.(pages);
  }

  /**
   * Takes a zero-based index and displays it one higher: 2 is shown as "3". NaN is ignored and
   * keeps the former page, but the range is not checked, so the caller has to pass an index that
   * exists.
   */
  setPageIndex(index: number): void {
    if (typeof index !== "number" || Number.isNaN(index)) return;
    this.pageIndex = index;
    this.$input.value = String(index + 1);
  }

  setReadonly(flag: boolean): void {
    this.readonly = flag;
    this.$content.classList.toggle(wrapClassName("readonly"), flag);
    this.$footer.classList.toggle(wrapClassName("readonly"), flag);
    // The handlers test the flag themselves; disabling the field also stops the user from typing a
    // number that would never be reported.
    this.$input.disabled = flag;
  }

  setPlaying(): void {
    this.$playButton?.classList.add(wrapClassName("footer-btn-playing"));
  }

  setPaused(): void {
    this.$playButton?.classList.remove(wrapClassName("footer-btn-playing"));
  }

  /**
   * Without an argument the sidebar flips; with one it is forced open or closed. Opening also
   * scrolls to the current page's item, found by the class that previewItem builds from the same
   * index.
   */
  togglePreview(show?: boolean): void {
    this.isShowPreview = show ?? !this.isShowPreview;
    this.$content.classList.toggle(wrapClassName("preview-active"), this.isShowPreview);
    if (!this.isShowPreview) return;
    const item = this.$preview.querySelector<HTMLElement>(
      `.${wrapClassName(`preview-page-${this.pageIndex}`)}`,
    );
    if (!item) return;
    // Created on the first opening that finds the current item, then kept; refreshPreview tells it
    // about later items through update. The selector needs the images to be direct children of the
    // preview item.
    this.lazyLoader ??= new LazyImageLoader(this.$preview, `.${wrapClassName("preview-page")} > img`);
    // Leaves a small gap above the item: an offsetTop of 300 scrolls to 284.
    this.$preview.scrollTop = item.offsetTop - PREVIEW_SCROLL_OFFSET;
  }

  unmount(): void {
    this.$content.remove();
    this.$footer.remove();
  }

  destroy(): void {
    this.lazyLoader?.destroy();
    this.lazyLoader = undefined;
    this.disposers.flush();
    this.unmount();
  }

  /**
   * Runs once from the constructor, after both root elements and the read-only flag are set, since
   * it reads all three. It ends with listen, which needs the input, mask and preview created here.
   */
  private render(): void {
    if (this.readonly) {
      this.$content.classList.add(wrapClassName("readonly"));
      this.$footer.classList.add(wrapClassName("readonly"));
    }
    this.$previewMask = this.div("preview-mask");
    this.$preview = this.div("preview");
    this.$preview.classList.add("wendlet-fancy-scrollbar");
    this.$content.append(this.$previewMask, this.$preview);

    this.$sidebarButton = this.button("btn-sidebar", ["sidebar"]);
    this.$sidebarButton.style.display = "none";
    const jumps = this.div("page-jumps");
    jumps.appendChild(this.button("btn-page-back", ["arrow-left"]));
    if (this.options.onPlay) {
      this.$playButton = this.button("btn-page-play", ["play", "pause"]);
      jumps.appendChild(this.$playButton);
    }
    jumps.appendChild(this.button("btn-page-next", ["arrow-right"]));
    const pageNumber = this.div("page-number");
    this.$input = document.createElement("input");
    this.$input.className = wrapClassName("page-number-input");
    this.$input.value = String(this.pageIndex + 1);
    this.$input.disabled = this.readonly;
    this.$total = document.createElement("span");
    pageNumber.append(this.$input, this.$total);
    this.$footer.append(this.$sidebarButton, jumps, pageNumber);
    this.listen();
  }

  private listen(): void {
    this.on(this.$footer, "click", (event) => this.onFooterClick(event));
    this.on(this.$input, "focus", () => this.$input.select());
    this.on(this.$input, "change", () => {
      // Number("") is 0, so without this test an emptied field would be reported as index -1.
      // Other text such as "abc" passes on as NaN, and the receiver has to deal with it.
      if (this.readonly || this.$input.value === "") return;
      this.options.onNewPageIndex(Number(this.$input.value) - 1, "input");
    });
    this.on(this.$preview, "click", (event) => this.onPreviewClick(event));
    this.on(this.$previewMask, "click", (event) => {
      // The comparison with the mask itself keeps clicks that bubble up from anything inside it
      // from closing the sidebar.
      if (!this.readonly && event.target === this.$previewMask) this.togglePreview(false);
    });
  }

  private onFooterClick(event: Event): void {
    if (this.readonly) return;
    // A click usually lands on the icon inside a button, so the search climbs to the enclosing
    // button; clicks elsewhere in the footer find none and are dropped.
    const button = (event.target as Element | null)?.closest?.("button");
    if (!button) return;
    const has = (part: string) => button.classList.contains(wrapClassName(part));
    if (has("btn-sidebar")) this.togglePreview();
    else if (has("btn-page-back")) this.options.onNewPageIndex(this.pageIndex - 1, "navigation");
    else if (has("btn-page-next")) this.options.onNewPageIndex(this.pageIndex + 1, "navigation");
    else if (has("btn-page-play")) {
      // The playing look is set before the callback, so an owner that calls setPaused from within
      // onPlay has the last word.
      this.setPlaying();
      this.options.onPlay?.();
    }
  }

  private onPreviewClick(event: Event): void {
    if (this.readonly) return;
    // Only the clicked element's own data is read, with no climb to its parents. That is why the
    // link, image, name and placeholder each carry the page index.
    const index = (event.target as HTMLElement | null)?.dataset?.pageIndex;
    if (index === undefined) return;
    // The items are links to "#", so the default action would change the page's address fragment.
    event.preventDefault();
    event.stopImmediatePropagation();
    this.options.onNewPageIndex(Number(index), "preview");
    this.togglePreview(false);
  }

  /** Rebuilds the preview items in page order; false when a newer page list replaced this run. */
  private async refreshPreview(): Promise<boolean> {
    const run = ++this.refreshRun;
    this.$preview.replaceChildren();
    const rewrite = this.options.urlInterrupter ?? ((url: string) => url);
    // All rewrites start together, so the slowest sets the total wait and not their sum. The catch
    // is attached at once because a later page may reject while an earlier one is still awaited; a
    // rejection becomes an empty address.
    const pending = this._pages.map((page) => {
      const src = previewOf(page);
      return src === undefined ? undefined : Promise.resolve(rewrite(src)).catch(() => "");
    });
    for (const [index, page] of this._pages.entries()) {
      // Awaiting in index order keeps the items in page order however the answers arrive. Pages
      // without a source or with an empty address are skipped, yet the others keep their original
      // index.
      const url = await pending[index];
      // Has to follow each await and precede the append: a new list may have cleared the sidebar
      // meanwhile, and this run would mix old items into it.
      if (run !== this.refreshRun) return false;
      if (url) this.$preview.appendChild(this.previewItem(page, index, url));
    }
    this.lazyLoader?.update();
    return true;
  }

  private previewItem(page: DocsViewerPage, index: number, url: string): HTMLAnchorElement {
    const item = document.createElement("a");
    item.href = "#";
    item.className = `${wrapClassName("preview-page")} ${wrapClassName(`preview-page-${index}`)}`;
    item.dataset.pageIndex = String(index);
    const image = document.createElement("img");
    image.width = page.width;
    image.height = page.height;
    // The address goes into data-src, not src, so the browser fetches nothing until the lazy
    // loader picks the image up.
    image.dataset.src = url;
    image.dataset.pageIndex = String(index);
    // A thumbnail that cannot be had leaves a plain page of the slide's shape, never a broken image.
    image.addEventListener("error", () => image.replaceWith(this.previewPlaceholder(page, index)), {
      once: true,
    });
    const name = document.createElement("span");
    name.className = wrapClassName("preview-page-name");
    name.textContent = String(index + 1);
    name.dataset.pageIndex = String(index);
    item.append(image, name);
    return item;
  }

  private previewPlaceholder(page: DocsViewerPage, index: number): HTMLSpanElement {
    const placeholder = document.createElement("span");
    placeholder.className = wrapClassName("preview-page-placeholder");
    // A 160 by 90 page gives "160 / 90", so the placeholder keeps the slide's proportions at
    // whatever width it is given.
    placeholder.style.aspectRatio = `${page.width} / ${page.height}`;
    placeholder.dataset.pageIndex = String(index);
    return placeholder;
  }

  private button(part: string, icons: IconName[]): HTMLButtonElement {
    const button = document.createElement("button");
    button.className = `${wrapClassName("footer-btn")} ${wrapClassName(part)}`;
    for (const icon of icons) button.appendChild(createIcon(icon, wrapClassName));
    return button;
  }

  private div(part: string): HTMLDivElement {
    const element = document.createElement("div");
    element.className = wrapClassName(part);
    return element;
  }

  /**
   * Registers a listener together with its removal. Both use the same handler reference, as
   * removeEventListener would otherwise match nothing.
   */
  private on<K extends keyof HTMLElementEventMap>(
    target: HTMLElement,
    type: K,
    handler: (event: HTMLElementEventMap[K]) => void,
  ): void {
    target.addEventListener(type, handler);
    this.disposers.add(() => target.removeEventListener(type, handler));
  }
}
