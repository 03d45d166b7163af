/*
 * Builds the preview sidebar and footer as plain DOM elements and turns clicks and typing into
 * page requests. The constructor creates all elements, `mount` puts them into the box and starts
 * lazy loading, and `destroy` undoes both. A request goes out through `onNewPageIndex`; the page
 * number shown changes only when the owner comes back through `setPageIndex`. Handlers read
 * `readonly` and `pageIndex` at the moment of the event, so a change of either needs no new
 * listeners. Listeners, the image loader and the play timer all end through one disposer registry.
 */
import { DisposerRegistry } from "@quorvel/disposer-registry";
import { LazyImageLoader } from "@quorvel/window-manager";
import type { AppBox } from "./contextTypes";
import { type DocsViewerPage, isPresentationPage } from "./DocsViewerPage";
import { arrowLeftSVG, arrowRightSVG, pauseSVG, playSVG, sidebarSVG } from "./icons";

export interface DocsViewerConfig {
  readonly: boolean;
  box: AppBox;
  pages: DocsViewerPage[];
  /** The user asks for a page (0-based); the owner judges the range. */
  onNewPageIndex: (index: number) => void;
  /** Its presence adds the play button. */
  onPlay?: () => void;
}

/**
 * Counted from the latest click on play, not from the first.
 */
const PLAYING_RESET_MS = 500;
/**
 * Pixels left free above the current entry when the preview opens: an entry at offset 500 scrolls
 * the preview to 484.
 */
const PREVIEW_SCROLL_MARGIN = 16;

/** The preview source of a page: its thumbnail, else its image unless it is a presentation page. */
function previewSource(page: DocsViewerPage): string | undefined {
  if (page.thumbnail) return page.thumbnail;
  return isPresentationPage(page) ? undefined : page.src;
}

/**
 * The frame both viewers put into the box: a preview sidebar of page thumbnails with its mask, and a
 * footer with page buttons and the page number. It never changes the page itself: it reports what the
 * user asks for and shows the index its owner sets.
 */
export class DocsViewer {
  readonly namespace = "orvexa-app-docs-viewer";
  readonly box: AppBox;
  readonly pages: DocsViewerPage[];
  readonly: boolean;
  /**
   * 0-based, while the input and the preview labels show it plus one. Only `setPageIndex` writes
   * it.
   */
  pageIndex = 0;
  isShowPreview = false;
  isSmallBox = false;
  /**
   * Replaceable by the owner; the empty default lets `setPageIndex` call it without a check.
   */
  onPageIndexChanged: (index: number) => void = () => undefined;

  readonly $content: HTMLElement;
  readonly $preview: HTMLElement;
  readonly $previewMask: HTMLElement;
  readonly $footer: HTMLElement;
  readonly $pageNumberInput: HTMLInputElement;

  private readonly onNewPageIndex: (index: number) => void;
  private readonly onPlay: (() => void) | undefined;
  private readonly disposers = new DisposerRegistry("DocsViewer");

  constructor(config: DocsViewerConfig) {
    // Checked before any element or listener is made, so a refused document leaves nothing to
    // dispose of.
    if (config.pages.length <= 0) throw new Error("[DocsViewer] Empty pages.");
    this.readonly = config.readonly;
    this.box = config.box;
    this.pages = config.pages;
    this.onNewPageIndex = config.onNewPageIndex;
    this.onPlay = config.onPlay;
    // The order matters from here on: the render methods read the fields set above, `renderFooter`
    // places the number input, and `render` places the mask and the preview. `disposers` is a
    // field initialiser, so it already exists when these methods register their listeners.
    this.$previewMask = this.renderPreviewMask();
    this.$preview = this.renderPreview();
    this.$pageNumberInput = this.renderPageNumberInput();
    this.$footer = this.renderFooter();
    this.$content = this.render();
  }

  wrapClassName(suffix: string): string {
    return `${this.namespace}-${suffix}`;
  }

  /**
   * Called once, by the constructor. A second call would move the mask and preview out of
   * `$content`, since an element has only one parent.
   */
  render(): HTMLElement {
    const content = document.createElement("div");
    content.className = this.wrapClassName("content");
    content.classList.toggle(this.wrapClassName("readonly"), this.readonly);
    content.append(this.$previewMask, this.$preview);
    return content;
  }

  mount(): void {
    this.box.mountContent(this.$content);
    this.box.mountFooter(this.$footer);
    // The preview images carry their address in `data-src` until this loader handles them, so
    // without it the preview would show no pictures.
    const loader = new LazyImageLoader(this.$preview, `.${this.wrapClassName("preview-page>img")}`);
    this.disposers.add(() => loader.destroy(), "preview-lazyload");
  }

  /**
   * Only detaches the elements; their listeners stay until `destroy`. Removing an element that is
   * already detached does nothing, so calling this twice is harmless.
   */
  unmount(): void {
    this.$content.remove();
    this.$footer.remove();
  }

  destroy(): void {
    this.disposers.flush();
    this.unmount();
  }

  /**
   * Only the number input is really disabled. The buttons stay clickable, and their handlers
   * return early while `readonly` is set.
   */
  setReadonly(readonly: boolean): void {
    if (readonly === this.readonly) return;
    this.readonly = readonly;
    this.$content.classList.toggle(this.wrapClassName("readonly"), readonly);
    this.$footer.classList.toggle(this.wrapClassName("readonly"), readonly);
    this.$pageNumberInput.disabled = readonly;
  }

  /**
   * Takes an index as it comes, without a range check, and drops only NaN and non-numbers.
   * `setPageIndex(1)` shows "2" and reports 1, even if 1 was already current. Writing `value` from
   * script fires no `change` event, so this cannot loop back into `onNewPageIndex`.
   */
  setPageIndex(index: number): void {
    if (typeof index !== "number" || Number.isNaN(index)) return;
    this.pageIndex = index;
    this.$pageNumberInput.value = String(index + 1);
    this.onPageIndexChanged(index);
  }

  /**
   * The early return relies on the footer being built without the float class, which matches the
   * initial `false`.
   */
  setSmallBox(isSmallBox: boolean): void {
    if (isSmallBox === this.isSmallBox) return;
    this.isSmallBox = isSmallBox;
    this.$footer.classList.toggle(this.wrapClassName("float-footer"), isSmallBox);
  }

  togglePreview(show?: boolean): void {
    this.isShowPreview = show ?? !this.isShowPreview;
    // Toggled before `offsetTop` is read below, so the entry is measured in the opened preview. A
    // page without a preview source has no entry, and the scroll position then stays as it was.
    this.$content.classList.toggle(this.wrapClassName("preview-active"), this.isShowPreview);
    if (!this.isShowPreview) return;
    const entry = this.$preview.querySelector<HTMLElement>(
      `.${this.wrapClassName(`preview-page-${this.pageIndex}`)}`,
    );
    if (entry) this.$preview.scrollTop = entry.offsetTop - PREVIEW_SCROLL_MARGIN;
  }

  renderFooterBtn(suffix: string, icon: SVGElement, activeIcon?: SVGElement): HTMLButtonElement {
    const button = document.createElement("button");
    button.className = `${this.wrapClassName("footer-btn")} ${this.wrapClassName(suffix)}`;
    button.appendChild(icon);
    // Both icons stay in the button; no code here swaps them, the play button merely gains and
    // loses a class.
    if (activeIcon) button.appendChild(activeIcon);
    return button;
  }

  /**
   * Pairs each listener with its removal, so handlers added through here end when `destroy`
   * flushes the registry.
   */
  private listen<K extends keyof HTMLElementEventMap>(
    target: HTMLElement,
    type: K,
    listener: (event: HTMLElementEventMap[K]) => void,
  ): void {
    target.addEventListener(type, listener);
    this.disposers.add(() => target.removeEventListener(type, listener));
  }

  private renderPreviewMask(): HTMLElement {
    const mask = document.createElement("div");
    mask.className = this.wrapClassName("preview-mask");
    this.listen(mask, "click", (event) => {
      if (!this.readonly && event.target === mask) this.togglePreview(false);
    });
    return mask;
  }

  private renderPreview(): HTMLElement {
    const preview = document.createElement("div");
    preview.className = `${this.wrapClassName("preview")} wendlet-fancy-scrollbar`;
    this.pages.forEach((page, index) => {
      // `index` counts all pages, including those skipped for want of a source, so an entry always
      // asks for its real page.
      const src = previewSource(page);
      if (src) preview.appendChild(this.renderPreviewEntry(page, index, src));
    });
    this.listen(preview, "click", (event) => {
      if (this.readonly) return;
      const target = event.target as HTMLElement | null;
      // One listener serves all entries. The target is the innermost element clicked, which is why
      // link, image and label each carry the index; a click between entries finds none.
      const index = target?.dataset?.pageIndex;
      if (index === undefined) return;
      // The entry is a link to "#", so the default action would change the page's address.
      event.preventDefault();
      event.stopPropagation();
      event.stopImmediatePropagation();
      this.onNewPageIndex(Number(index));
      this.togglePreview(false);
    });
    return preview;
  }

  private renderPreviewEntry(page: DocsViewerPage, index: number, src: string): HTMLElement {
    const entry = document.createElement("a");
    entry.href = "#";
    entry.className = `${this.wrapClassName("preview-page")} ${this.wrapClassName(`preview-page-${index}`)}`;
    entry.dataset.pageIndex = String(index);
    const image = document.createElement("img");
    image.width = page.width;
    image.height = page.height;
    // Not set as `src`, which would make the browser fetch every page image as soon as the entry
    // is built.
    image.dataset.src = src;
    image.dataset.pageIndex = String(index);
    const name = document.createElement("span");
    name.className = this.wrapClassName("preview-page-name");
    name.textContent = String(index + 1);
    name.dataset.pageIndex = String(index);
    entry.append(image, name);
    return entry;
  }

  private renderPageNumberInput(): HTMLInputElement {
    const input = document.createElement("input");
    input.className = this.wrapClassName("page-number-input");
    input.value = String(this.pageIndex + 1);
    input.disabled = this.readonly;
    this.listen(input, "focus", () => input.select());
    this.listen(input, "change", () => {
      // `Number("")` is 0, so without this check clearing the field would ask for index -1. Other
      // text goes out converted: "3" as 2, "abc" as NaN.
      if (this.readonly || input.value === "") return;
      this.onNewPageIndex(Number(input.value) - 1);
    });
    return input;
  }

  private renderFooter(): HTMLElement {
    const footer = document.createElement("div");
    footer.className = this.wrapClassName("footer");
    footer.classList.toggle(this.wrapClassName("readonly"), this.readonly);
    // With no preview source in the whole document the sidebar would be empty, so its button is
    // left out.
    if (this.pages.some((page) => previewSource(page))) {
      const sidebar = this.renderFooterBtn("btn-sidebar", sidebarSVG(this.namespace));
      this.listen(sidebar, "click", () => {
        if (!this.readonly) this.togglePreview();
      });
      footer.appendChild(sidebar);
    }
    footer.append(this.renderPageJumps(), this.renderPageNumber());
    return footer;
  }

  private renderPageJumps(): HTMLElement {
    const jumps = document.createElement("div");
    jumps.className = this.wrapClassName("page-jumps");
    const back = this.renderFooterBtn("btn-page-back", arrowLeftSVG(this.namespace));
    this.listen(back, "click", () => {
      // No clamping: on the first page this asks for -1, and the owner decides what to do with it.
      if (!this.readonly) this.onNewPageIndex(this.pageIndex - 1);
    });
    jumps.appendChild(back);
    if (this.onPlay) jumps.appendChild(this.renderPlayButton(this.onPlay));
    const next = this.renderFooterBtn("btn-page-next", arrowRightSVG(this.namespace));
    this.listen(next, "click", () => {
      if (!this.readonly) this.onNewPageIndex(this.pageIndex + 1);
    });
    jumps.appendChild(next);
    return jumps;
  }

  private renderPlayButton(onPlay: () => void): HTMLButtonElement {
    const play = this.renderFooterBtn("btn-page-play", playSVG(this.namespace), pauseSVG(this.namespace));
    const playing = this.wrapClassName("footer-btn-playing");
    this.listen(play, "click", () => {
      if (this.readonly) return;
      play.classList.add(playing);
      onPlay();
      const timer = setTimeout(() => play.classList.remove(playing), PLAYING_RESET_MS);
      // The fixed key makes a new click replace the previous timer: clicks at 0 and 300 ms drop
      // the mark at 800, not at 500. Flushing the registry also cancels a pending timer.
      this.disposers.add(() => clearTimeout(timer), "returnPlay");
    });
    return play;
  }

  private renderPageNumber(): HTMLElement {
    const number = document.createElement("div");
    number.className = this.wrapClassName("page-number");
    const count = document.createElement("span");
    count.textContent = ` / ${this.pages.length}`;
    // The input built earlier is moved in here, giving for example "1 / 3"; the count is written
    // once.
    number.append(this.$pageNumberInput, count);
    return number;
  }
}
