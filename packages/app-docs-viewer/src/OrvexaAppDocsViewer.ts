import type { AppDefinition, BuiltinApps } from "@quorvel/window-manager";
import type { DocsViewerAppOptions } from "./contextTypes";
import { isPresentationPage } from "./DocsViewerPage";
import { pagesFromScenes } from "./pagesFromScenes";
import { setupDynamicDocsViewer } from "./setupDynamicDocsViewer";
import { setupStaticDocsViewer } from "./setupStaticDocsViewer";
import { docsViewerStyles } from "./styles";

/** What the host can do with a documents window once it is set up. */
export interface DocsViewerAppResult {
  /** While set, the viewer ignores its keys; everything else works as before. */
  setDocsViewReadonly(readonly: boolean): void;
}

const kind: typeof BuiltinApps.DocsViewer = "DocsViewer";

/** The documents viewer: an image document in one scrolled strip, or a presentation page by page. */
export const OrvexaAppDocsViewer: AppDefinition<
  Record<string, unknown>,
  DocsViewerAppOptions,
  DocsViewerAppResult
> = {
  kind,
  setup(context) {
    const box = context.getBox();
    const scenes = context.getScenes();
    if (!scenes) throw new Error("[Docs Viewer]: scenes not found.");
    const view = context.getView();
    if (!view) throw new Error("[Docs Viewer]: no whiteboard view.");
    const pages = pagesFromScenes(scenes);
    const first = pages[0];
    if (!first) throw new Error("[Docs Viewer]: empty scenes.");
    box.mountStyles(docsViewerStyles);
    const viewer = isPresentationPage(first)
      ? setupDynamicDocsViewer(context, view, box, pages)
      : setupStaticDocsViewer(context, view, box, pages);
    if (context.getAppOptions()?.justDocsViewReadonly) viewer.setDocsViewReadonly(true);
    void context.emitter.once("destroy").then(() => viewer.destroy());
    return { setDocsViewReadonly: (readonly) => viewer.setDocsViewReadonly(readonly) };
  },
};
