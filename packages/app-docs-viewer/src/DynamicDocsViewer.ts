import type { AppDisplayer, AppRoom } from "./contextTypes";
import { DocsViewer } from "./DocsViewer";
import { DocsViewerBase, type DocsViewerBaseConfig } from "./DocsViewerBase";
import { isTextEntryTarget } from "./isTextEntryTarget";
import { lockCamera } from "./lockCamera";

export type DynamicDocsViewerConfig = DocsViewerBaseConfig;

const CLASS_PREFIX = "orvexa-app-docs-viewer-dynamic-";
const SECOND_FIT_MS = 1000;
const PPT_STATE_KEY = "__pptState";
const EVENT_SOURCE_CLASS = "ppt-event-source";

interface PptState {
  uuid?: string;
  pageIndex?: number;
  disableAutoPlay?: boolean;
}

/**
 * The viewer of a converted presentation: each page is a scene of its own, shown by the room's
 * presentation player. Writers move the scene and step the presentation for everyone; a reader's
 * viewer only moves its own footer.
 */
export class DynamicDocsViewer extends DocsViewerBase {
  readonly displayer: AppDisplayer;
  readonly viewer: DocsViewer;
  readonly $mask: HTMLElement;
  readonly $whiteboardView: HTMLElement;

  constructor(config: DynamicDocsViewerConfig) {
    super("DynamicDocsViewer", config);
    this.displayer = this.context.getDisplayer();
    const room = this.context.getRoom();
    this.viewer = new DocsViewer({
      readonly: !this.context.getIsWritable(),
      box: this.box,
      pages: this.pages,
      onNewPageIndex: this.onNewPageIndex,
      onPlay: room ? this.onPlay : undefined,
    });
    this.$mask = document.createElement("div");
    this.$mask.className = `${CLASS_PREFIX}mask`;
    this.$whiteboardView = document.createElement("div");
    this.$whiteboardView.className = `${CLASS_PREFIX}wb-view`;
    this.$whiteboardView.addEventListener("click", this.onClick);
    this.disposers.add(() => this.$whiteboardView.removeEventListener("click", this.onClick));
    this.viewer.$content.append(this.$mask, this.$whiteboardView);
    window.addEventListener("keydown", this.onKeyDown);
    this.disposers.add(() => window.removeEventListener("keydown", this.onKeyDown));
    const emitter = this.context.emitter;
    this.disposers.add(emitter.on("writableChange", (writable) => this.viewer.setReadonly(!writable)));
    this.disposers.add(emitter.on("sceneStateChange", (state) => this.jumpToPage(state.index)));
    // The window manager reports the app's page changes, also those other members made, here.
    this.disposers.add(emitter.on("pageStateChange", (state) => this.jumpToPage(state.index)));
  }

  mount(): this {
    this.viewer.mount();
    const index = this.getPageIndex();
    if (index !== 0) this.jumpToPage(index);
    this.scaleDocsToFit();
    this.disposers.add(this.whiteboardView.callbacks.on("onSizeUpdated", () => this.scaleDocsToFit()));
    return this;
  }

  getPageIndex(): number {
    return this.displayer.state.sceneState.index;
  }

  jumpToPage(index: number, reset = false): void {
    if (typeof index !== "number" || Number.isNaN(index)) return;
    const target = Math.min(Math.max(index, 0), this.pages.length - 1);
    const writable = this.context.getIsWritable();
    if (target !== this.getPageIndex() && writable) {
      const name = this.context.getScenes()?.[target]?.name;
      const initPath = this.context.getInitScenePath();
      if (initPath && name) void this.context.setScenePath(`${initPath}/${name}`);
      this.scaleDocsToFit();
    }
    if (target !== this.viewer.pageIndex) this.viewer.setPageIndex(target);
    if (reset && writable) this.resetPptState(target);
  }

  /** Fits the current page at once and again 1000 ms after the last call. */
  scaleDocsToFit(): void {
    this.fit();
    const timer = setTimeout(() => this.fit(), SECOND_FIT_MS);
    this.disposers.add(() => clearTimeout(timer), "_scaleDocsToFitDebounced");
  }

  readonly onNewPageIndex = (index: number): void => this.jumpToPage(index, true);

  /**
   * Steps the presentation for everyone. A step past a page's last animation moves the room to the
   * next page: that page is also stored as the app's own, which is what the other members follow.
   */
  readonly onPlay = (): void => {
    const room = this.room();
    if (!room || !this.context.getIsWritable() || !room.pptNextStep()) return;
    const path = room.state.sceneState.scenePath;
    const dir = this.context.getInitScenePath();
    if (dir && path.startsWith(`${dir}/`)) void this.context.setScenePath(path);
  };

  private room(): AppRoom | undefined {
    return this.context.getRoom();
  }

  private fit(): void {
    const page = this.pages[this.getPageIndex()];
    if (!page) return;
    const { width, height } = page;
    lockCamera(
      this.whiteboardView,
      { originX: -width / 2, originY: -height / 2, width, height },
      { centerX: 0, centerY: 0, width, height },
      () => this.whiteboardView.camera.scale,
    );
  }

  /** Rewrites the presentation player's page, the same empty value when it had none. */
  private resetPptState(index: number): void {
    const room = this.room();
    if (!room) return;
    const state = room.state.globalState[PPT_STATE_KEY] as PptState | undefined;
    const next = state
      ? { uuid: state.uuid, disableAutoPlay: state.disableAutoPlay, pageIndex: index }
      : state;
    room.setGlobalState({ [PPT_STATE_KEY]: next });
  }

  private readonly onKeyDown = (event: KeyboardEvent): void => {
    if (this.docsViewReadonly || !this.box.focus || isTextEntryTarget(event.target)) return;
    if (event.key === "ArrowUp" || event.key === "ArrowLeft") this.jumpToPage(this.getPageIndex() - 1, true);
    else if (event.key === "ArrowRight" || event.key === "ArrowDown") this.onPlay();
  };

  private readonly onClick = (event: MouseEvent): void => {
    const room = this.room();
    if (room?.state.memberState.currentApplianceName !== "clicker") return;
    const target = event.target as Element | null;
    if (target?.closest?.(`.${EVENT_SOURCE_CLASS}`)) return;
    this.onPlay();
  };
}
