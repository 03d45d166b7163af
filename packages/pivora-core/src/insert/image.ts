import type { Size } from "brinelle-sdk";

/** The cross-origin mode for `src`: "anonymous" for another origin, else the empty string. */
export function determineCrossOrigin(src: string): "anonymous" | "" {
  if (src.startsWith("data:") || typeof window === "undefined" || !window.location) return "";
  try {
    const url = new URL(src, document.baseURI);
    const page = window.location;
    const differs =
      url.hostname !== page.hostname || url.port !== page.port || url.protocol !== page.protocol;
    return differs ? "anonymous" : "";
  } catch {
    return "";
  }
}

export function applyCrossOrigin(image: HTMLImageElement, src: string, crossOrigin?: boolean | string): void {
  if (crossOrigin === undefined && !src.startsWith("data:")) {
    image.crossOrigin = determineCrossOrigin(src);
  } else if (crossOrigin !== false) {
    image.crossOrigin = typeof crossOrigin === "string" ? crossOrigin : "anonymous";
  }
}

/** The image's size once loaded; the fallback when it fails to load or has no width or height. */
export function getImageSize(url: string, fallback: Size, crossOrigin?: boolean | string): Promise<Size> {
  return new Promise((resolve) => {
    const image = new Image();
    applyCrossOrigin(image, url, crossOrigin);
    image.onload = () => {
      const width = image.naturalWidth || image.width;
      const height = image.naturalHeight || image.height;
      resolve(width > 0 && height > 0 ? { width, height } : fallback);
    };
    image.onerror = () => resolve(fallback);
    image.src = url;
  });
}
