/**
 * Gives each image matching a selector inside a scroll container its source from `data-src` once the
 * image comes into view there. Without IntersectionObserver every image loads at once.
 */
export class LazyImageLoader {
  private readonly observer: IntersectionObserver | undefined;

  constructor(
    private readonly container: HTMLElement,
    selector: string,
  ) {
    const images = [...container.querySelectorAll<HTMLImageElement>(selector)];
    if (typeof IntersectionObserver === "undefined") {
      for (const image of images) this.load(image);
      return;
    }
    this.observer = new IntersectionObserver(this.onIntersect, { root: container, rootMargin: "50px 0px" });
    for (const image of images) this.observer.observe(image);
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
