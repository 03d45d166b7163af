/** Loads the images of image records once per address and tells its owner when one has arrived. */
export class ImageCache {
  private readonly images = new Map<string, HTMLImageElement>();

  constructor(private readonly onLoad: () => void) {}

  /** The loaded image for an address, or nothing while it loads or when it failed. */
  get(url: string, crossOrigin: boolean | string | undefined): HTMLImageElement | undefined {
    let image = this.images.get(url);
    if (!image) {
      image = new Image();
      if (crossOrigin !== false && crossOrigin !== undefined) {
        image.crossOrigin = typeof crossOrigin === "string" ? crossOrigin : "anonymous";
      }
      image.onload = () => this.onLoad();
      image.onerror = () => console.warn(`[Drawing]: the image at ${url} failed to load.`);
      image.src = url;
      this.images.set(url, image);
    }
    return image.complete && image.naturalWidth > 0 ? image : undefined;
  }

  /** Resolves when every image asked for so far has loaded or failed. */
  async settled(): Promise<void> {
    await Promise.all(
      [...this.images.values()].map((image) =>
        image.complete
          ? undefined
          : new Promise<void>((resolve) => {
              image.addEventListener("load", () => resolve(), { once: true });
              image.addEventListener("error", () => resolve(), { once: true });
            }),
      ),
    );
  }

  clear(): void {
    for (const image of this.images.values()) image.onload = image.onerror = null;
    this.images.clear();
  }
}
