import type { Slide } from "@quorvel/slide/player";
import type { DocsViewerPage } from "./types";

/** One page per slide, with its thumbnail from the given URLs or built from the deck's base. */
export function createDocsViewerPages(slide: Slide, previewUrls: readonly string[] = []): DocsViewerPage[] {
  const { url, taskId } = slide.slideState;
  const pages: DocsViewerPage[] = [];
  for (let index = 1; index <= slide.slideCount; index++) {
    const name = `preview/${index}.png`;
    const thumbnail =
      previewUrls.find((candidate) => candidate.includes(name)) ?? `${url}/${taskId}/preview/${index}.png`;
    pages.push({ width: slide.width, height: slide.height, src: "ppt", thumbnail });
  }
  return pages;
}
