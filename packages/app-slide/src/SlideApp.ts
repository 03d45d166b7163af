/*
 * Builds one slide window and returns the handle by which the host drives it. The viewer creates
 * the slide controller through the callback given here, and page changes flow back from that
 * controller to the room's scene, the viewer's shell and the app's page event. The viewer variable
 * is the state they share: callbacks and handle read it at call time, and clearing it on destroy
 * makes later calls on the handle return false or undefined. It is assigned before mount(), so
 * callbacks that run during mounting can find it.
 */
import type { AppDefinition } from "@quorvel/window-manager";
import { EmptyAttributes, PAGE_STATE_CHANGE, SLIDE_KIND, VERSION } from "./constants";
import { useFreezer } from "./hooks";
import { Logger, log } from "./Logger";
import { SlideController } from "./SlideController";
import { SlideDocsViewer, type ViewerControllerOptions } from "./SlideDocsViewer";
import { slideFreezer } from "./SlideFreezer";
import { styles } from "./styles";
import { syncSceneWithSlide } from "./syncSceneWithSlide";
import type { PageOrigin, SlideAppAttributes, SlideAppContext, SlideAppOptions } from "./types";

/** The handle through which the board host drives one slide window. */
export interface SlideAppResult {
  setSildeReadonly(flag: boolean): void;
  viewer(): SlideDocsViewer | undefined;
  controller(): SlideController | undefined;
  slide(): SlideController["slide"] | undefined;
  nextStep(): boolean;
  prevStep(): boolean;
  position(): [number, number] | undefined;
  nextPage(): boolean;
  prevPage(): boolean;
  jumpToPage(page: number): boolean;
}

interface MemberStateChange {
  memberState?: { currentApplianceName?: string };
}

function setup(context: SlideAppContext): SlideAppResult {
  console.log("[Slide] setup @", VERSION);
  const { storage, appId } = context;
  // Defaults are written by a writer only; a reader has to find the taskId already stored. Without
  // one, setup stops before anything is put into the box.
  if (context.getIsWritable()) storage.ensureState(EmptyAttributes);
  if (!storage.state.taskId) throw new Error("[Slide] no taskId");
  const view = context.getView();
  if (!view) throw new Error("[Slide] no view, please set scenePath on addApp()");
  view.disableCameraTransform = true;
  const box = context.getBox();
  box.mountStyles(styles);
  try {
    box.$content.dataset.appSlideVersion = VERSION;
  } catch {
    // The version mark is optional.
  }
  const baseScenePath = context.getInitScenePath() ?? "";
  const options: SlideAppOptions = context.getAppOptions() ?? {};
  const room = context.getRoom();
  let viewer: SlideDocsViewer | undefined;

  // The right to write is tested before syncSceneWithSlide runs, so a reader leaves the room's
  // scenes alone. The result only decides whether the log line says "(synced)".
  const syncScene = (): boolean => {
    const slide = viewer?.slideController?.slide;
    return Boolean(
      room && slide && context.getIsWritable() && syncSceneWithSlide(room, context, slide, baseScenePath),
    );
  };

  // The controller counts pages from 1, the shell and the app event from 0, so page 3 is passed on
  // as index 2. Changes that come before the viewer has its controller are dropped.
  const onPageChanged = (page: number) => {
    const shell = viewer?.viewer;
    if (!viewer?.slideController || !shell) return;
    const synced = syncScene();
    log("[Slide] page to", page, synced ? "(synced)" : "");
    shell.setPageIndex(page - 1);
    shell.setPaused();
    viewer.onPageChanged();
    // With an empty page list the event would announce a length of 0; onPagesReady sends one when
    // the pages arrive.
    if (shell.pages.length > 0) {
      context.dispatchAppEvent(PAGE_STATE_CHANGE, { index: page - 1, length: shell.pages.length });
    }
  };

  const mountSlideController = (viewerOptions: ViewerControllerOptions): SlideController => {
    const controller = new SlideController({
      ...viewerOptions,
      context,
      onPageChanged,
      onNavigate: viewerOptions.onNavigate,
      onRenderError: options.onRenderError,
      showRenderError: options.showRenderError,
      invisibleBehavior: options.invisibleBehavior,
    });
    // The deck is not ready yet at this point; the controller holds a freeze asked for this early
    // until it is.
    if (useFreezer()) slideFreezer.set(appId, controller, box);
    Logger.setAppController(appId, controller);
    void controller.readyPromise.then(() => {
      // A window closed by now must neither be reported as ready nor move the room's scene.
      if (controller.destroyed) return;
      viewerOptions.onReady();
      const synced = syncScene();
      log("[Slide] page to", controller.page, synced ? "(synced)" : "", "(on ready)");
    });
    return controller;
  };

  viewer = new SlideDocsViewer({
    context,
    box,
    view,
    mountSlideController,
    mountWhiteboard: (element) => context.mountView(element),
    baseScenePath,
    appId,
    urlInterrupter: options.urlInterrupter,
    onPagesReady: (pages) =>
      context.dispatchAppEvent(PAGE_STATE_CHANGE, {
        index: viewer?.viewer.pageIndex ?? 0,
        length: pages.length,
      }),
    onNavigate: (page: number, origin?: PageOrigin) =>
      log("[Slide] user navigate to", page, ...(origin ? [`(${origin})`] : [])),
  });
  if (options.justSildeReadonly) viewer.setJustSildeReadonly(true);

  Logger.setAppContext(appId, context);
  // The logger is shared, so this holds for the other slide windows too. It has to be set before
  // mount(), because a controller reads enable when it configures its slide.
  Logger.enable = options.debug ?? false;
  Logger.level = "debug";
  const teardown: (() => void)[] = [() => Logger.deleteApp(appId)];

  if (room) {
    const follow = () => viewer?.toggleClickThrough(room.state.memberState.currentApplianceName);
    // The callback below reports later changes only, so the current tool is applied once here.
    follow();
    const onRoomState = (change: MemberStateChange) => {
      // Room state also changes for other reasons; only a change that carries memberState can
      // bring a new tool.
      if (change?.memberState) follow();
    };
    room.callbacks.on("onRoomStateChanged", onRoomState);
    teardown.push(() => room.callbacks.off("onRoomStateChanged", onRoomState));
  }

  // The freezer lets go of the window before the viewer is destroyed, so it cannot act on a dead
  // slide. Taking the steps out with splice(0) means that each runs once, even if the event came
  // twice.
  context.emitter.on("destroy", () => {
    log("[Slide] destroy", appId);
    if (useFreezer()) slideFreezer.delete(appId);
    for (const step of teardown.splice(0)) step();
    viewer?.destroy();
    viewer = undefined;
  });

  viewer.mount();

  const controller = () => viewer?.slideController;
  // Reads page and count together with the controller they came from, so one call on the handle
  // works with one consistent set.
  const pageOf = () => {
    const current = controller();
    return current ? { page: current.page, count: current.pageCount, current } : undefined;
  };
  return {
    setSildeReadonly: (flag) => viewer?.setJustSildeReadonly(flag),
    viewer: () => viewer,
    controller,
    slide: () => controller()?.slide,
    // True means that the request reached the slide, not that it moved: a reader gets true as
    // well, though its step is never sent.
    nextStep() {
      const current = controller();
      if (!viewer || !current) return false;
      current.slide.nextStep();
      return true;
    },
    prevStep() {
      const current = controller();
      if (!viewer || !current) return false;
      current.slide.prevStep();
      return true;
    },
    position() {
      const at = pageOf();
      return at ? [at.page, at.count] : undefined;
    },
    nextPage() {
      const at = pageOf();
      // Writing !(count > 0) also turns away NaN, which count <= 0 would let through. On page 3 of
      // 3 the second test fails and the call returns false.
      if (!at || !(at.count > 0) || !(at.page < at.count)) return false;
      at.current.jumpToPage(at.page + 1);
      return true;
    },
    prevPage() {
      const at = pageOf();
      if (!at || !(at.count > 0) || !(at.page > 1)) return false;
      at.current.jumpToPage(at.page - 1);
      return true;
    },
    jumpToPage(page: number) {
      const at = pageOf();
      if (typeof page !== "number" || !Number.isFinite(page)) return false;
      // The current page must lie within the deck, which fails before a first slide is shown. The
      // requested page is not checked here, since the controller clamps it: 9 in a deck of three
      // goes to 3 and still returns true.
      if (!at || !(at.count > 0) || at.page < 1 || at.page > at.count) return false;
      at.current.jumpToPage(page);
      return true;
    },
  };
}

export const SlideApp: AppDefinition<SlideAppAttributes, SlideAppOptions, SlideAppResult> = {
  kind: SLIDE_KIND,
  setup,
};
