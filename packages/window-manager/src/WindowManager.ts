import type { WendletColorScheme } from "@quorvel/wendlet";
import {
  type Camera,
  type CameraMove,
  type Displayer,
  InvisiblePlugin,
  type InvisiblePluginClass,
  isPlayer,
  isRoom,
  type Player,
  type RectangleToContain,
  type Room,
  RoomPhase,
  type SceneDefinition,
  type View,
  ViewMode,
} from "brinelle-sdk";
import { isEqual, omit } from "lodash-es";
import { AppManager } from "./apps/AppManager";
import type { AppProxy } from "./apps/AppProxy";
import { BoxManager } from "./box/BoxManager";
import { IframeBridge } from "./bridge/IframeBridge";
import {
  type BoxState,
  BoxStates,
  BuiltinApps,
  Events,
  Fields,
  INIT_DIR,
  MAIN_SCENE_INDEX_KEY,
  MAIN_SCENE_PATH_KEY,
  MAXIMIZED_KEY,
  MINIMIZED_KEY,
  ROOT_DIR,
  WINDOW_MANAGER_KIND,
} from "./constants";
import { ContainerResizeObserver } from "./container/ContainerResizeObserver";
import { CursorManager } from "./cursor/CursorManager";
import { FILTER_STYLE_CLASS, setCursorUIDs } from "./cursor/cursorUidFilter";
import { boxEmitter, callbacks, internalEmitter, type PublicEmitter } from "./emitters";
import {
  AppCreateError,
  AppManagerNotInitError,
  BindContainerRoomPhaseInvalidError,
  ParamsInvalidError,
} from "./errors";
import { createInvisiblePlugin } from "./mount/createInvisiblePlugin";
import { ExtendPluginManager } from "./mount/ExtendPluginManager";
import { findReplayPlugin } from "./mount/findReplayPlugin";
import { replaceRoomFunction } from "./mount/replaceRoomFunction";
import * as pages from "./operations/pageOperations";
import { isDynamicPPT, normalizeScenePath } from "./operations/scenePathRules";
import { setupScenePath } from "./operations/setupScenePath";
import { appRegister } from "./registry/AppRegister";
import { initDb } from "./registry/ScriptCache";
import type {
  AddAppParams,
  AddPageParams,
  AnyAppDefinition,
  AppRecord,
  AttributeKeys,
  CameraState,
  MountParams,
  PageState,
  RegisterParams,
  WindowManagerAttributes,
} from "./types";
import { isRecord } from "./utils/guards";
import { log } from "./utils/log";
import { PageStateImpl } from "./view/PageStateImpl";

export interface WindowManagerElements {
  playground: HTMLDivElement;
  wrapper: HTMLDivElement;
  sizer: HTMLDivElement;
  mainViewElement: HTMLDivElement;
}

const ALREADY_CREATED = "[WindowManager]: Already created cannot be created again";
const ATTRIBUTES_WAIT_MS = 50;
/** The pause between a camera move and storing the camera and size. */
const CAMERA_STORE_DELAY_MS = 500;
const DEFAULT_CONTAINER_SIZE_RATIO = 9 / 16;

/**
 * The board's window manager: an invisible plug-in of the room whose synced attributes hold every
 * window, app, page and camera, rebuilt on every client. One is mounted per page (class-wide state).
 */
export class WindowManager extends InvisiblePlugin<WindowManagerAttributes> {
  static override kind = WINDOW_MANAGER_KIND;
  static container: HTMLElement | undefined;
  static playground: HTMLElement | undefined;
  static sizer: HTMLElement | undefined;
  static wrapper: HTMLElement | undefined;
  static params: MountParams | undefined;
  static displayer: Displayer | undefined;
  static isCreated = false;
  static containerSizeRatio = DEFAULT_CONTAINER_SIZE_RATIO;
  static supportAppliancePlugin = false;
  static debug = false;
  /** Settles the pending plug-in wait of the creation routine. */
  static _resolve: ((plugin: WindowManager | undefined) => void) | undefined;

  appManager: AppManager | undefined;
  _pageState: PageStateImpl | undefined;
  cursorManager: CursorManager | undefined;
  extendPluginManager: ExtendPluginManager<WindowManager> | undefined;
  _iframeBridge: IframeBridge | undefined;
  _cursorUIDs: string[] = [];
  _cursorUIDsStyleDOM: HTMLStyleElement | undefined;
  private readonly cameraStoreTimers = new Set<ReturnType<typeof setTimeout>>();
  boxManager: BoxManager | undefined;
  containerResizeObserver: ContainerResizeObserver | undefined;
  containerSizeRatio: number | undefined;
  _fullscreen: boolean | undefined;
  /** A manual read-only switch of the board; absent unless set. */
  readonly: boolean | undefined;
  viewMode: ViewMode = ViewMode.Broadcaster;
  /** The multi-appliance drawing plug-in, when the board runs with it; its screenshot call is checked on use. */
  _appliancePlugin:
    | Partial<Record<keyof import("./services/appliancePlugin").AppliancePlugin, unknown>>
    | undefined;
  readonly emitter: PublicEmitter = callbacks;

  // ---- mount ----

  static async mount(params: MountParams): Promise<WindowManager> {
    const displayer = params.room as Displayer;
    WindowManager.container = params.container;
    WindowManager.supportAppliancePlugin = Boolean(params.supportAppliancePlugin);
    WindowManager.params = params;
    WindowManager.displayer = displayer;
    // Checked before the plug-in is created (and the member perhaps made writable), and again after.
    if (WindowManager.isCreated) throw new Error(ALREADY_CREATED);
    let manager: WindowManager | undefined;
    if (isRoom(displayer)) {
      if (displayer.phase !== RoomPhase.Connected) {
        throw new Error("[WindowManager]: Room only Connected can be mount");
      }
      if (displayer.isWritable) displayer.disableSerialization = false;
      manager = await WindowManager.createInvisiblePlugin(displayer);
    }
    if (WindowManager.isCreated) throw new Error(ALREADY_CREATED);
    WindowManager.debug = Boolean(params.debug);
    log.setDebug(WindowManager.debug);
    log.debug("Already insert room", manager);
    if (isRoom(displayer)) {
      if (!manager) throw new Error("[WindowManager]: init InvisiblePlugin failed");
    } else {
      manager = await findReplayPlugin<WindowManager>(displayer as Player, WindowManager.kind);
    }
    if (!manager) throw new Error("[WindowManager]: create manager failed");
    if (params.containerSizeRatio) WindowManager.containerSizeRatio = params.containerSizeRatio;
    await manager.ensureAttributes();
    manager._fullscreen = params.fullscreen;
    appRegister.setTrustedOrigins(params.trustedScriptOrigins);
    registerBuiltinApps(params.builtinApps);
    manager.appManager = new AppManager(manager);
    manager.appManager.polling = Boolean(params.polling);
    manager._pageState = new PageStateImpl(manager.appManager);
    manager.cursorManager = new CursorManager(
      manager.appManager,
      Boolean(params.cursor),
      params.cursorOptions,
      params.applianceIcons,
    );
    manager.extendPluginManager = new ExtendPluginManager<WindowManager>({
      internalEmitter,
      windowManager: manager,
    });
    if (params.containerSizeRatio) manager.containerSizeRatio = params.containerSizeRatio;
    if (params.container) manager.bindContainer(params.container);
    replaceRoomFunction(displayer, manager);
    void internalEmitter.emit("onCreated");
    WindowManager.isCreated = true;
    try {
      await initDb();
    } catch (error) {
      console.warn("[WindowManager]: indexedDB open failed");
      console.log(error);
    }
    return manager;
  }

  /** The room's window-manager plug-in, created when this member can write, else waited for. */
  static createInvisiblePlugin(room: Room): Promise<WindowManager | undefined> {
    return createInvisiblePlugin<WindowManager>(
      room,
      WindowManager as unknown as InvisiblePluginClass,
      (wait) => {
        WindowManager._resolve = wait.resolve;
      },
    );
  }

  /** Writes each missing top-level key of the tree with its own guarded write. */
  async ensureAttributes(): Promise<void> {
    if (!this.attributes) await new Promise((resolve) => setTimeout(resolve, ATTRIBUTES_WAIT_MS));
    const attributes = this.attributes;
    if (!isRecord(attributes)) return;
    if (!isRecord(attributes[Fields.Apps])) this.safeSetAttributes({ [Fields.Apps]: {} });
    if (!isRecord(attributes[Fields.Cursors])) this.safeSetAttributes({ [Fields.Cursors]: {} });
    if (!attributes[MAIN_SCENE_PATH_KEY]) this.safeSetAttributes({ [MAIN_SCENE_PATH_KEY]: INIT_DIR });
    if (!attributes[MAIN_SCENE_INDEX_KEY]) this.safeSetAttributes({ [MAIN_SCENE_INDEX_KEY]: 0 });
    if (!isRecord(attributes[Fields.Registered])) this.safeSetAttributes({ [Fields.Registered]: {} });
    if (!isRecord(attributes[Fields.IframeBridge])) this.safeSetAttributes({ [Fields.IframeBridge]: {} });
  }

  // ---- container ----

  bindContainer(container: HTMLElement): void {
    const displayer = this.displayer;
    if (isRoom(displayer) && displayer.phase !== RoomPhase.Connected) {
      throw new BindContainerRoomPhaseInvalidError();
    }
    const appManager = this.appManager;
    if (WindowManager.isCreated && WindowManager.container) {
      const playground = WindowManager.container.firstChild;
      if (playground) container.appendChild(playground);
    } else if (WindowManager.params && appManager) {
      const params = WindowManager.params;
      const mainViewElement = WindowManager.initContainer(this, container, params);
      this.boxManager?.destroy();
      const boxManager = new BoxManager(
        {
          safeSetAttributes: (partial) => this.safeSetAttributes(partial),
          getMainView: () => this.appManager?.mainView,
          updateAppState: (appId, entry, value) => this.appManager?.store.updateAppState(appId, entry, value),
          canOperate: () => this.canOperate,
          notifyContainerRectUpdate: (rect) => this.appManager?.notifyContainerRectUpdate(rect),
          cleanFocus: () => this.appManager?.store.cleanFocus(),
          setAppFocus: (appId) => this.appManager?.store.setAppFocus(appId, true),
          getWrapper: () => WindowManager.wrapper,
          getStoredSize: (appId) => this.appManager?.store.getAppState(appId)?.size,
          getStoredBoxFlags: () => ({
            maximized: this.appManager?.store.getMaximized(),
            minimized: this.appManager?.store.getMinimized(),
          }),
          callbacks,
          emitter: internalEmitter,
          boxEmitter,
        },
        {
          collectorContainer: params.collectorContainer,
          collectorStyles: params.collectorStyles,
          prefersColorScheme: params.prefersColorScheme,
        },
      );
      this.boxManager = boxManager;
      appManager.setBoxManager(boxManager);
      this.bindMainView(mainViewElement, Boolean(params.disableCameraTransform));
      if (WindowManager.wrapper) this.cursorManager?.setupWrapper(WindowManager.wrapper);
    }
    void internalEmitter.emit("updateManagerRect");
    appManager?.refresh();
    appManager?.resetMaximized();
    appManager?.resetMinimized();
    appManager?.displayerWritableListener(!(isRoom(displayer) && displayer.isWritable));
    WindowManager.container = container;
    this.extendPluginManager?.refreshContainer(container);
  }

  /** The embedded-page bridge over the main view, made on first use once a container is bound. */
  get iframeBridge(): IframeBridge {
    const appManager = this.appManager;
    if (!appManager || !this.hasContainer)
      throw new Error("[WindowManager]: bindContainer before the iframe bridge");
    this._iframeBridge ??= new IframeBridge(this, appManager);
    return this._iframeBridge;
  }

  setContainerSizeRatio(ratio: number): void {
    if (typeof ratio !== "number" || !(ratio > 0)) {
      throw new Error(
        `[WindowManager]: updateContainerSizeRatio error, ratio must be a positive number. but got ${ratio}`,
      );
    }
    WindowManager.containerSizeRatio = ratio;
    this.containerSizeRatio = ratio;
    void internalEmitter.emit("containerSizeRatioUpdate", ratio);
  }

  bindMainView(element: HTMLElement, disableCameraTransform: boolean): void {
    this.appManager?.bindMainView(element, disableCameraTransform);
  }

  bindCollectorContainer(element: HTMLElement): void {
    this.boxManager?.setCollectorContainer(element);
  }

  setPrefersColorScheme(scheme: WendletColorScheme): void {
    this.boxManager?.setPrefersColorScheme(scheme);
  }

  /** Adds an extension of the window manager. */
  use(extension: Parameters<ExtendPluginManager<WindowManager>["use"]>[0]): void {
    this.extendPluginManager?.use(extension);
  }

  static initContainer(manager: WindowManager, container: HTMLElement, params: MountParams): HTMLElement {
    if (!WindowManager.container) WindowManager.container = container;
    const { playground, wrapper, sizer, mainViewElement } = WindowManager.setupWrapper(container);
    WindowManager.playground = playground;
    if (params.chessboard) sizer.classList.add("orvexa-window-manager-chess-sizer");
    if (params.fullscreen) sizer.classList.add("orvexa-window-manager-fullscreen");
    if (params.overwriteStyles) {
      const style = document.createElement("style");
      style.textContent = params.overwriteStyles;
      playground.appendChild(style);
    }
    manager.containerResizeObserver = ContainerResizeObserver.create(
      playground,
      sizer,
      wrapper,
      internalEmitter,
      () => WindowManager.containerSizeRatio,
    );
    WindowManager.wrapper = wrapper;
    WindowManager.sizer = sizer;
    return mainViewElement;
  }

  static setupWrapper(root: HTMLElement): WindowManagerElements {
    const block = (className: string) => {
      const element = document.createElement("div");
      element.className = className;
      return element;
    };
    const playground = block("orvexa-window-manager-playground");
    const sizer = block("orvexa-window-manager-sizer");
    const wrapper = block("orvexa-window-manager-wrapper");
    const mainViewElement = block("orvexa-window-manager-main-view");
    playground.appendChild(sizer);
    sizer.appendChild(wrapper);
    wrapper.appendChild(mainViewElement);
    root.appendChild(playground);
    WindowManager.wrapper = wrapper;
    return { playground, wrapper, sizer, mainViewElement };
  }

  get wrapper(): HTMLElement | undefined {
    return WindowManager.wrapper;
  }

  /** Whether a container is bound (the app manager builds no boxes before). */
  get hasContainer(): boolean {
    return Boolean(WindowManager.container && this.boxManager);
  }

  // ---- guarded writes ----

  /** Sets top-level keys; dropped without error where this member may not write. */
  safeSetAttributes(partial: Record<string, unknown>): void {
    if (!this.mayWrite) return;
    try {
      this.setAttributes(partial);
    } catch (error) {
      console.warn("[WindowManager]: a write was dropped", error);
    }
  }

  /** Sets the value at a key path; dropped without error where this member may not write. */
  safeUpdateAttributes(keys: AttributeKeys, value: unknown): void {
    if (!this.mayWrite) return;
    try {
      this.updateAttributes(keys, value);
    } catch (error) {
      console.warn("[WindowManager]: a write was dropped", error);
    }
  }

  private get mayWrite(): boolean {
    const displayer = this.displayer;
    return isRoom(displayer) && displayer.isWritable && displayer.phase !== RoomPhase.Disconnected;
  }

  // ---- getters ----

  /** True only while this member may change the shared state: a writable, connected room. */
  get canOperate(): boolean {
    const displayer = this.displayer;
    return isRoom(displayer) && displayer.isWritable && displayer.phase === RoomPhase.Connected;
  }

  get isReplay(): boolean {
    return isPlayer(this.displayer);
  }

  get room(): Room | Player {
    return this.displayer as Room | Player;
  }

  get mainView(): View {
    if (!this.appManager) throw new AppManagerNotInitError();
    return this.appManager.mainView;
  }

  get apps(): Record<string, AppRecord> | undefined {
    return this.appManager?.store.apps();
  }

  get focused(): string | undefined {
    return this.attributes?.[Fields.Focus] as string | undefined;
  }

  get boxState(): BoxState | undefined {
    return this.boxManager?.boxState;
  }

  get camera(): Camera {
    return this.mainView.camera;
  }

  get cameraState(): CameraState {
    return { ...this.mainView.camera, ...this.mainView.size };
  }

  get pageState(): PageState {
    return this._pageState?.toObject() ?? { index: 0, length: 0 };
  }

  get canUndoSteps(): number {
    const focused = this.appManager?.focusApp?.view;
    return (focused ?? this.mainView).canUndoSteps;
  }

  get canRedoSteps(): number {
    const focused = this.appManager?.focusApp?.view;
    return (focused ?? this.mainView).canRedoSteps;
  }

  queryOne(appId: string): AppProxy | undefined {
    return this.appManager?.appProxies.get(appId);
  }

  get mainViewSceneIndex(): number {
    return this._pageState?.index ?? 0;
  }

  get mainViewScenesLength(): number {
    return this.appManager?.mainViewScenesLength ?? 0;
  }

  get mainViewSceneDir(): string {
    if (!this.appManager) throw new AppManagerNotInitError();
    return this.appManager.getMainViewSceneDir();
  }

  // ---- apps ----

  static async register(params: RegisterParams): Promise<void> {
    await appRegister.register(params);
    const manager = WindowManager.displayer?.getInvisiblePlugin(WindowManager.kind) as
      | WindowManager
      | undefined;
    manager?.appManager?.onKindRegistered(params.kind);
  }

  async addApp(params: AddAppParams): Promise<string | undefined> {
    const appManager = this.appManager;
    if (!appManager) throw new AppManagerNotInitError();
    if (appManager.rootDirRemoving) {
      await internalEmitter.once("rootDirRemoved");
      // The delayed add fails with its own error, not a copy of its message.
      return this._addApp(params);
    }
    return this._addApp(params);
  }

  async _addApp(params: AddAppParams): Promise<string | undefined> {
    const appManager = this.appManager;
    if (!appManager) throw new AppManagerNotInitError();
    if (!params || typeof params.kind !== "string" || params.kind === "") throw new ParamsInvalidError();
    if (typeof params.src === "string" && params.src !== "") {
      await WindowManager.register({ kind: params.kind, src: params.src });
    }
    const loader = appRegister.appClasses.get(params.kind);
    const definition: AnyAppDefinition | undefined = loader ? await loader() : undefined;
    if (definition?.config?.singleton && appManager.appProxies.has(params.kind)) throw new AppCreateError();
    const dynamic = this.setupScenePath(params, appManager);
    if (dynamic === undefined) return undefined;
    const scenePath = params.options?.scenePath;
    const request =
      scenePath === undefined
        ? params
        : { ...params, options: { ...params.options, scenePath: normalizeScenePath(scenePath) } };
    return appManager.addApp(request, dynamic);
  }

  setupScenePath(params: AddAppParams, appManager: AppManager): boolean | undefined {
    return setupScenePath(params, {
      displayer: this.displayer,
      apps: appManager.store.apps(),
      raiseBox: (appId) => {
        const boxManager = this.boxManager;
        const top = boxManager?.getTopBox();
        if (!boxManager || !top) return;
        boxManager.focusBox({ appId }, false);
        boxManager.setZIndex(appId, top.zIndex + 1, false);
      },
    });
  }

  isDynamicPPT(scenes: readonly Partial<SceneDefinition>[] | undefined): boolean {
    return isDynamicPPT(scenes);
  }

  // ---- pages of the main view ----

  nextPage(): Promise<boolean> {
    return pages.nextPage(this.pagesHost);
  }

  prevPage(): Promise<boolean> {
    return pages.prevPage(this.pagesHost);
  }

  jumpPage(index: number): Promise<boolean> {
    return pages.jumpPage(this.pagesHost, index);
  }

  addPage(params?: AddPageParams): Promise<void> {
    return pages.addPage(this.pagesHost, params);
  }

  removePage(index?: number): Promise<boolean> {
    return pages.removePage(this.pagesHost, index);
  }

  setMainViewSceneIndex(index: number): Promise<void> {
    if (!this.appManager) return Promise.reject(new AppManagerNotInitError());
    return this.appManager.setMainViewSceneIndex(index);
  }

  setMainViewScenePath(path: string): Promise<void> {
    if (!this.appManager) return Promise.reject(new AppManagerNotInitError());
    return this.appManager.setMainViewScenePath(path);
  }

  private get pagesHost(): pages.PagesHost {
    return {
      appManager: this.appManager,
      mainViewSceneIndex: this.mainViewSceneIndex,
      mainViewScenesLength: this.mainViewScenesLength,
      pageState: this.pageState,
      putRootScene: (scene, index) => {
        if (isRoom(this.displayer)) this.displayer.putScenes(ROOT_DIR, [scene], index);
      },
    };
  }

  // ---- camera, view mode, boxes, cursors ----

  moveCamera(camera: CameraMove): void {
    const current = this.mainView.camera;
    const next = { ...current, ...omit(camera, "animationMode") };
    if (isEqual(next, current)) return;
    this.mainView.moveCamera(camera);
    this.appManager?.dispatchInternalEvent(Events.MoveCamera, camera);
    this.storeCameraLater();
  }

  moveCameraToContain(rectangle: RectangleToContain): void {
    this.mainView.moveCameraToContain(rectangle);
    this.appManager?.dispatchInternalEvent(Events.MoveCameraToContain, rectangle);
    this.storeCameraLater();
  }

  private storeCameraLater(): void {
    const timer = setTimeout(() => {
      this.cameraStoreTimers.delete(timer);
      this.appManager?.mainViewProxy.setCameraAndSize();
    }, CAMERA_STORE_DELAY_MS);
    this.cameraStoreTimers.add(timer);
  }

  setViewMode(mode: ViewMode): void {
    const mainViewProxy = this.appManager?.mainViewProxy;
    if (mode === ViewMode.Broadcaster || mode === ViewMode.Follower) {
      if (this.canOperate && mode === ViewMode.Broadcaster) mainViewProxy?.setCameraAndSize();
      mainViewProxy?.start();
    } else {
      mainViewProxy?.stop();
    }
    this.viewMode = mode;
    mainViewProxy?.setViewMode(mode);
  }

  setBoxState(state: BoxState): void {
    if (!this.canOperate) return;
    if (state === BoxStates.Normal) {
      this.setMaximized(false);
      this.setMinimized(false);
    } else if (state === BoxStates.Maximized) {
      this.setMaximized(true);
      this.setMinimized(false);
    } else if (state === BoxStates.Minimized) {
      this.setMinimized(true);
    }
  }

  setMaximized(maximized: boolean): void {
    this.safeSetAttributes({ [MAXIMIZED_KEY]: maximized });
  }

  setMinimized(minimized: boolean): void {
    this.safeSetAttributes({ [MINIMIZED_KEY]: minimized });
  }

  /** Shows only the cursors of these members; an empty list shows every cursor again. */
  setCursorUIDs(uids?: readonly string[]): void {
    this._cursorUIDs = [...(uids ?? [])];
    const playground = WindowManager.playground;
    if (!playground) return;
    setCursorUIDs(playground, this._cursorUIDs);
    this._cursorUIDsStyleDOM =
      playground.querySelector<HTMLStyleElement>(`style.${FILTER_STYLE_CLASS}`) ?? undefined;
  }

  // ---- drawing on the focused view ----

  /** The view that drawing operations act on: the focused app's, else the main view. */
  private get focusedView(): View {
    return this.appManager?.focusApp?.view ?? this.mainView;
  }

  /** Takes the focus away from the boxes, so that what follows is drawn on the main view. */
  async switchMainViewToWriter(): Promise<void> {
    this.boxManager?.blurAllBox();
    this.appManager?.store.cleanFocus();
  }

  undo(): void {
    this.focusedView.undo();
  }

  redo(): void {
    this.focusedView.redo();
  }

  cleanCurrentScene(): void {
    this.focusedView.cleanCurrentScene();
  }

  delete(): void {
    this.focusedView.delete();
  }

  copy(): void {
    this.focusedView.copy();
  }

  paste(): void {
    this.focusedView.paste();
  }

  duplicate(): void {
    this.focusedView.duplicate();
  }

  insertImage(...args: Parameters<View["insertImage"]>): ReturnType<View["insertImage"]> {
    return this.focusedView.insertImage(...args);
  }

  completeImageUpload(
    ...args: Parameters<View["completeImageUpload"]>
  ): ReturnType<View["completeImageUpload"]> {
    return this.focusedView.completeImageUpload(...args);
  }

  insertText(...args: Parameters<View["insertText"]>): ReturnType<View["insertText"]> {
    return this.focusedView.insertText(...args);
  }

  lockImage(...args: Parameters<View["lockImage"]>): ReturnType<View["lockImage"]> {
    return this.focusedView.lockImage(...args);
  }

  lockImages(...args: Parameters<View["lockImages"]>): ReturnType<View["lockImages"]> {
    return this.focusedView.lockImages(...args);
  }

  /** Run on the internal room event "Refresh": reconcile the apps with the synced tree again. */
  _refresh(): void {
    this.appManager?.refresh();
  }

  // ---- tear-down ----

  destroy(): void {
    this._destroy();
  }

  _destroy(): void {
    this.containerResizeObserver?.disconnect();
    this.containerResizeObserver = undefined;
    for (const timer of this.cameraStoreTimers) clearTimeout(timer);
    this.cameraStoreTimers.clear();
    this.appManager?.destroy();
    this.cursorManager?.destroy();
    this.extendPluginManager?.destroy();
    WindowManager.container = undefined;
    WindowManager.wrapper = undefined;
    WindowManager.sizer = undefined;
    WindowManager.isCreated = false;
    WindowManager.playground?.parentNode?.removeChild(WindowManager.playground);
    WindowManager.params = undefined;
    WindowManager._resolve = undefined;
    this._cursorUIDsStyleDOM = undefined;
    // The plug-in outlives the board in the room: it keeps nothing that holds the board's views or elements.
    this.boxManager = undefined;
    this.appManager = undefined;
    this._pageState = undefined;
    this.cursorManager = undefined;
    this.extendPluginManager = undefined;
    this._iframeBridge?.destroy();
    this._iframeBridge = undefined;
    log.debug("Destroyed");
  }
}

/**
 * Registers the built-in kinds from the table the host hands in. A kind the host did not hand in is
 * registered as a stand-in whose instances fail with a clear message, until its app is installed.
 */
function registerBuiltinApps(table: MountParams["builtinApps"]): void {
  for (const kind of Object.values(BuiltinApps)) {
    const src = table?.[kind];
    if (src) void appRegister.register({ kind, src });
    else if (!appRegister.appClasses.has(kind))
      void appRegister.register({ kind, src: builtinStandIn(kind) });
  }
}

function builtinStandIn(kind: string): AnyAppDefinition {
  return {
    kind,
    setup: () => {
      throw new Error(`[WindowManager]: the app "${kind}" is not installed on this board`);
    },
  };
}
