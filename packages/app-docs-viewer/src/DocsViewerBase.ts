import { DisposerRegistry } from "@quorvel/disposer-registry";
import type { AppBox, AppView, DocsViewerContext } from "./contextTypes";
import type { DocsViewer } from "./DocsViewer";
import type { DocsViewerPage } from "./DocsViewerPage";

export interface DocsViewerBaseConfig {
  context: DocsViewerContext;
  whiteboardView: AppView;
  box: AppBox;
  pages: DocsViewerPage[];
}

/** What both viewers share: the app's view, box and pages, the shell in the box, and the keys switch. */
export abstract class DocsViewerBase {
  readonly context: DocsViewerContext;
  readonly whiteboardView: AppView;
  readonly box: AppBox;
  readonly pages: DocsViewerPage[];
  /** Set through the host's `setDocsViewReadonly`: the viewer's keys are off. */
  docsViewReadonly = false;
  abstract readonly viewer: DocsViewer;
  protected readonly disposers: DisposerRegistry;

  constructor(name: string, config: DocsViewerBaseConfig) {
    this.disposers = new DisposerRegistry(name);
    this.context = config.context;
    this.whiteboardView = config.whiteboardView;
    this.box = config.box;
    this.pages = config.pages;
  }

  unmount(): this {
    this.viewer.unmount();
    return this;
  }

  destroy(): void {
    this.disposers.flush();
    this.viewer.unmount();
    this.viewer.destroy();
  }

  setDocsViewReadonly(readonly: boolean): void {
    this.docsViewReadonly = readonly;
  }
}
