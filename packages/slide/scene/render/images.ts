/*
 * Decodes images, turns blobs into data URLs and makes canvases, wrapping the browser's event
 * callbacks in promises that reject on failure.
 */
import { SlideError, SlideErrorType } from "../errors/SlideError";

/** Decodes an image from a URL (data URLs included). */
export function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    // Set before src, since assigning src starts the request; without it a canvas drawn from a
    // cross-origin image would be tainted and its pixels unreadable.
    image.crossOrigin = "anonymous";
    image.onload = () => resolve(image);
    // Cut to 64 characters, as a data URL carries the whole image in its text.
    image.onerror = () => reject(new Error(`image failed to load: ${src.slice(0, 64)}`));
    image.src = src;
  });
}

export function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      if (typeof reader.result === "string") resolve(reader.result);
      else reject(new SlideError(SlideErrorType.ResourceError, "Failed parse blob data."));
    };
    reader.onerror = () => reject(new SlideError(SlideErrorType.ResourceError, "Failed parse blob data."));
    reader.readAsDataURL(blob);
  });
}

export function createCanvas(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  return canvas;
}
