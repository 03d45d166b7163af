import type { DocsViewerPage } from "./DocsViewerPage";

const RESIZE_KEY = "x-oss-process";
const RESIZE_TO_50 = "image/resize,l_50";

/**
 * The page with a thumbnail: its own, else its image asked of the image server at 50 pixels on the
 * longer side. A source that is no absolute URL gets none.
 */
export function withThumbnail(page: DocsViewerPage): DocsViewerPage {
  if (page.thumbnail) return page;
  try {
    const url = new URL(page.src);
    url.searchParams.set(RESIZE_KEY, RESIZE_TO_50);
    return { ...page, thumbnail: url.href };
  } catch (error) {
    console.error(error);
    return page;
  }
}
