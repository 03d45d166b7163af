import type { DocsViewerContext } from "./contextTypes";
import type { DocsViewerPage } from "./DocsViewerPage";

type Scene = NonNullable<ReturnType<DocsViewerContext["getScenes"]>>[number];

/** One page per scene that carries a converted page, in the scenes' order. */
export function pagesFromScenes(scenes: readonly Scene[]): DocsViewerPage[] {
  const pages: DocsViewerPage[] = [];
  for (const scene of scenes) {
    const ppt = scene.ppt;
    if (!ppt) continue;
    const page: DocsViewerPage = { width: ppt.width, height: ppt.height, src: ppt.src };
    if (ppt.previewURL) page.thumbnail = ppt.previewURL;
    pages.push(page);
  }
  return pages;
}
