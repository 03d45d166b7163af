import type { AppBox, AppView, DocsViewerContext } from "./contextTypes";
import type { DocsViewerPage } from "./DocsViewerPage";
import { DynamicDocsViewer } from "./DynamicDocsViewer";

/** Builds, mounts and wires the viewer of a converted presentation to its app context. */
export function setupDynamicDocsViewer(
  context: DocsViewerContext,
  view: AppView,
  box: AppBox,
  pages: DocsViewerPage[],
): DynamicDocsViewer {
  view.disableCameraTransform = true;
  const viewer = new DynamicDocsViewer({ context, whiteboardView: view, box, pages }).mount();
  const send = (index: number) =>
    context.dispatchAppEvent("pageStateChange", { index, length: pages.length });
  viewer.viewer.onPageIndexChanged = send;
  send(viewer.getPageIndex());
  context.mountView(viewer.$whiteboardView);
  if (context.isAddApp) fitBoxToFirstPageOnce(context, view, box, pages[0] as DocsViewerPage);
  return viewer;
}

/** On the first size report, asks for the box height that gives the content the first page's shape. */
function fitBoxToFirstPageOnce(
  context: DocsViewerContext,
  view: AppView,
  box: AppBox,
  first: DocsViewerPage,
) {
  const off = view.callbacks.on("onSizeUpdated", (size: { width: number; height: number }) => {
    off();
    if (box.state === "maximized") return;
    const preferred = (first.height / first.width) * size.width;
    const diff = preferred - size.height;
    const containerHeight = box.containerRect.height;
    if (diff !== 0 && context.getIsWritable() && containerHeight > 0) {
      void context.emitter.emit("setBoxSize", {
        width: box.width,
        height: box.height + diff / containerHeight,
      });
    }
  });
  void context.emitter.once("destroy").then(off);
}
