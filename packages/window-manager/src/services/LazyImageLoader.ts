/**
 * Gives each image matching a selector inside a scroll container its source from `data-src` once it
 * comes into view there. Without IntersectionObserver every image loads at once.
 */
export class LazyImageLoader {
  private readonly observer: IntersectionObserver | undefined;

  constructor(
    private readonly container: HTMLElement,
    private readonly selector: string,
  ) {
    if (typeof IntersectionObserver !== "undefined") {
      this.observer = new IntersectionObserver(this.onIntersect, { root: container, rootMargin: "50px 0px" });
    }
    this.update();
  }

  /** Looks for images added since. */
  update(): void {
    for (const image of this.container.querySelectorAll<HTMLImageElement>(this.selector)) {
      if (image.src) continue;
      if (this.observer) this.observer.observe(image);
      else this.load(image);
    }
  }

  destroy(): void {
    this.observer?.disconnect();
  }

  private readonly onIntersect = (entries: IntersectionObserverEntry[]): void => {
    for (const entry of entries) {
      if (!entry.isIntersecting) continue;
      const image = entry.target as HTMLImageElement;
      this.observer?.unobserve(image);
      this.load(image);
    }
  };

  private load(image: HTMLImageElement): void {
    const src = image.dataset.src;
    if (src && this.container.contains(image)) image.src = src;
  }
}
