/*
 * Builds the element of one page and keeps its pixel size and transform in line with a scale and
 * an offset that are held in page units.
 */
import type { DocsViewerPage } from "./DocsViewerPage";

const EPSILON = 0.001;

/** One page of the strip: a box sized to the page at the strip's scale, placed by its transform. */
export class PageEl {
  $page!: HTMLElement;
  lastVisit = Date.now();
  readonly pageOffsetX: number;
  pageOffsetY = 0;
  /**
   * Offsets start at 0, so without this flag a first move to 0 would look unchanged and the
   * transform would never be written.
   */
  private placed = false;

  constructor(
    readonly index: number,
    readonly page: DocsViewerPage,
    public scale: number,
    pagesIntrinsicWidth: number,
  ) {
    // Centres the page in the widest one: 600 in a strip of 1000 gives 200 units, which is 100px
    // at scale 0.5.
    this.pageOffsetX = (pagesIntrinsicWidth - page.width) / 2;
    this.render();
  }

  translateY(pageOffsetY: number): void {
    if (this.placed && Math.abs(pageOffsetY - this.pageOffsetY) < EPSILON) return;
    this.placed = true;
    this.pageOffsetY = pageOffsetY;
    this.writeTransform();
  }

  setScale(scale: number): void {
    if (Math.abs(scale - this.scale) < EPSILON) return;
    this.scale = scale;
    this.writeSize();
    this.writeTransform();
  }

  private render(): void {
    const element = document.createElement("div");
    element.className = "page-renderer-page";
    element.dataset.index = String(this.index);
    // `JSON.stringify` quotes the URL, so a parenthesis or quote in it cannot end the `url()`
    // value early.
    if (this.page.thumbnail) element.style.backgroundImage = `url(${JSON.stringify(this.page.thumbnail)})`;
    const image = document.createElement("img");
    image.className = "page-renderer-page-img";
    image.width = this.page.width;
    image.height = this.page.height;
    image.src = this.page.src;
    element.appendChild(image);
    this.$page = element;
    this.writeSize();
  }

  private writeSize(): void {
    this.$page.style.width = `${this.page.width * this.scale}px`;
    this.$page.style.height = `${this.page.height * this.scale}px`;
  }

  private writeTransform(): void {
    const x = this.pageOffsetX * this.scale;
    const y = this.pageOffsetY * this.scale;
    this.$page.style.transform = `translate(${x}px, ${y}px)`;
  }
}
