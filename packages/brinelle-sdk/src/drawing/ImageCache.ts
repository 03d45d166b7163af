/** Loads the images of image records once per address and tells its owner when one has arrived. */
export class ImageCache {
  private readonly images = new Map<string, HTMLImageElement>();

  constructor(private readonly onLoad: () => void) {}

  /** The loaded image for an address, or nothing while it loads or when it failed. */
  get(url: string, crossOrigin: boolean | string | undefined): HTMLImageElement | undefined {
    const mode = corsMode(url, crossOrigin);
    const key = `${mode ?? "-"} ${url}`;
    let image = this.images.get(key);
    if (!image) {
      image = new Image();
      if (mode !== undefined) image.crossOrigin = mode;
      image.onload = () => this.onLoad();
      image.onerror = () => console.warn(`[Drawing]: the image at ${url} failed to load.`);
      image.src = url;
      this.images.set(key, image);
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

/**
 * The image's cross-origin mode: the one asked for, "anonymous" for `true`, none for `false`. Without an
 * option, an image from another origin is fetched anonymously, so that it never taints the canvases that
 * screenshots are read back from.
 */
export function corsMode(url: string, crossOrigin: boolean | string | undefined): string | undefined {
  if (crossOrigin === false) return undefined;
  if (typeof crossOrigin === "string") return crossOrigin;
  if (crossOrigin === true) return "anonymous";
  const { protocol, origin } = new URL(url, document.baseURI);
  const remote = (protocol === "http:" || protocol === "https:") && origin !== window.location.origin;
  return remote ? "anonymous" : undefined;
}
