import type { AppBox, AppView, DocsViewerContext } from "./contextTypes";
import type { DocsViewerPage } from "./DocsViewerPage";
import { StaticDocsViewer } from "./StaticDocsViewer";

/** The app attribute every member's static viewer follows: the top of the view in page units. */
export const PAGE_SCROLL_TOP = "pageScrollTop";

const sendPageState = (context: DocsViewerContext, index: number, length: number) =>
  context.dispatchAppEvent("pageStateChange", { index, length });

/** Builds, mounts and wires the viewer of an image document to its app context. */
export function setupStaticDocsViewer(
  context: DocsViewerContext,
  view: AppView,
  box: AppBox,
  pages: DocsViewerPage[],
): StaticDocsViewer {
  const writable = context.getIsWritable();
  if (!writable) view.disableCameraTransform = true;
  const stored = context.getAttributes()?.[PAGE_SCROLL_TOP];
  const pageScrollTop = typeof stored === "number" && stored >= 0 ? stored : 0;
  const viewer = new StaticDocsViewer({
    context,
    whiteboardView: view,
    readonly: !writable,
    box,
    pages,
    pageScrollTop,
    mountWhiteboard: context.mountView,
    baseScenePath: context.getInitScenePath(),
    appId: context.appId,
    onUserScroll: (position) => {
      if (context.getAttributes()?.[PAGE_SCROLL_TOP] !== position && !box.readonly) {
        context.updateAttributes([PAGE_SCROLL_TOP], position);
      }
    },
  }).mount();
  viewer.viewer.onPageIndexChanged = (index) => sendPageState(context, index, pages.length);
  sendPageState(context, viewer.viewer.pageIndex, pages.length);
  const follow = (value: unknown) => {
    if (typeof value === "number") viewer.syncPageScrollTop(value);
  };
  const offAttributes = context.emitter.on("attributesUpdate", (attributes) =>
    follow(attributes?.[PAGE_SCROLL_TOP]),
  );
  // The window manager reports a new attribute record, not every key written into it: the key is
  // watched on its own as well.
  const offKey = context.observerUtils.reaction(
    () => context.getAttributes()?.[PAGE_SCROLL_TOP],
    (value) => follow(value),
  );
  const offWritable = context.emitter.on("writableChange", (isWritable) => {
    viewer.setReadonly(!isWritable);
    view.disableCameraTransform = !isWritable;
  });
  void context.emitter.once("destroy").then(() => {
    offAttributes();
    offKey();
    offWritable();
  });
  return viewer;
}
