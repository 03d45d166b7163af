import {
  type Camera,
  type Displayer,
  InvisiblePlugin,
  isPlayer,
  isRoom,
  type Player,
  type Room,
  RoomPhase,
  type View,
  ViewMode,
} from "brinelle-sdk";
import { AppManager } from "./apps/AppManager";
import type { AppProxy } from "./apps/AppProxy";
import { BoxManager } from "./box/BoxManager";
import {
  type BoxState,
  BuiltinApps,
  Fields,
  INIT_DIR,
  MAIN_SCENE_INDEX_KEY,
  MAIN_SCENE_PATH_KEY,
  WINDOW_MANAGER_KIND,
} from "./constants";
import { ContainerResizeObserver } from "./container/ContainerResizeObserver";
import { CursorManager } from "./cursor/CursorManager";
import { boxEmitter, callbacks, internalEmitter, type PublicEmitter } from "./emitters";
import {
  AppCreateError,
  AppManagerNotInitError,
  BindContainerRoomPhaseInvalidError,
  ParamsInvalidError,
} from "./errors";
import { appRegister } from "./registry/AppRegister";
import { initDb } from "./registry/ScriptCache";
import type {
  AddAppParams,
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

const PLUGIN_POLL_MS = 200;
const PLUGIN_WARN_MS = 20_000;
const PLUGIN_GIVE_UP_MS = 60_000;
const BACK_TO_READONLY_MS = 500;
const ATTRIBUTES_WAIT_MS = 50;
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

  appManager: AppManager | undefined;
  _pageState: PageStateImpl | undefined;
  cursorManager: CursorManager | undefined;
  boxManager: BoxManager | undefined;
  containerResizeObserver: ContainerResizeObserver | undefined;
  containerSizeRatio: number | undefined;
  _fullscreen: boolean | undefined;
  /** A manual read-only switch of the board; absent unless set. */
  readonly: boolean | undefined;
  viewMode: ViewMode = ViewMode.Broadcaster;
  /** The multi-appliance drawing plug-in, when the board runs with it. */
  _appliancePlugin: unknown;
  readonly emitter: PublicEmitter = callbacks;

  // ---- mount ----

  static async mount(params: MountParams): Promise<WindowManager> {
    const displayer = params.room as Displayer;
    WindowManager.container = params.container;
    WindowManager.supportAppliancePlugin = Boolean(params.supportAppliancePlugin);
    WindowManager.params = params;
    WindowManager.displayer = displayer;
    let manager: WindowManager | undefined;
    if (isRoom(displayer)) {
      if (displayer.phase !== RoomPhase.Connected) {
        throw new Error("[WindowManager]: Room only Connected can be mount");
      }
      if (displayer.isWritable) displayer.disableSerialization = false;
      manager = await WindowManager.createInvisiblePlugin(displayer);
    }
    if (WindowManager.isCreated) throw new Error("[WindowManager]: Already created cannot be created again");
    WindowManager.debug = Boolean(params.debug);
    log.setDebug(WindowManager.debug);
    log.debug("Already insert room", manager);
    if (isRoom(displayer)) {
      if (!manager) throw new Error("[WindowManager]: init InvisiblePlugin failed");
    } else {
      manager = displayer.getInvisiblePlugin(WindowManager.kind) as WindowManager | undefined;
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
    if (params.containerSizeRatio) manager.containerSizeRatio = params.containerSizeRatio;
    if (params.container) manager.bindContainer(params.container);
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
  static async createInvisiblePlugin(room: Room): Promise<WindowManager | undefined> {
    const existing = room.getInvisiblePlugin(WindowManager.kind) as WindowManager | undefined;
    if (existing) return existing;
    let wasReadonly = false;
    if (!room.isWritable && room.tokenPermitsWriting) {
      wasReadonly = true;
      log.debug("switching to writable (x1)");
      try {
        await room.setWritable(true);
      } catch (error) {
        console.warn("[WindowManager]: failed to switch to writable", error);
      }
    }
    if (room.isWritable) {
      log.debug("creating InvisiblePlugin...");
      try {
        await room.createInvisiblePlugin(
          WindowManager as unknown as Parameters<Room["createInvisiblePlugin"]>[0],
          {},
        );
      } catch (error) {
        console.warn("[WindowManager]: createInvisiblePlugin failed", error);
      }
    } else {
      console.warn("[WindowManager]: waiting for others to create the plugin...");
    }
    const found = (): WindowManager | undefined => {
      const plugin = room.getInvisiblePlugin(WindowManager.kind) as WindowManager | undefined;
      if (plugin && wasReadonly && room.isWritable) {
        setTimeout(() => {
          room.setWritable(false).catch((error: unknown) => console.warn("[WindowManager]:", error));
        }, BACK_TO_READONLY_MS);
      }
      return plugin;
    };
    const created = found();
    if (created) return created;
    return new Promise((resolve, reject) => {
      const startedAt = Date.now();
      let warned = false;
      const poll = setInterval(() => {
        const plugin = found();
        if (plugin) {
          clearInterval(poll);
          resolve(plugin);
          return;
        }
        const waited = Date.now() - startedAt;
        if (!warned && waited >= PLUGIN_WARN_MS) {
          warned = true;
          console.warn("[WindowManager]: no one called createInvisiblePlugin() after 20 seconds");
        }
        if (waited >= PLUGIN_GIVE_UP_MS) {
          clearInterval(poll);
          reject(new Error("[WindowManager]: no one called createInvisiblePlugin() after 60 seconds"));
        }
      }, PLUGIN_POLL_MS);
    });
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
      appManager.bindMainView(mainViewElement, Boolean(params.disableCameraTransform));
      if (WindowManager.wrapper) this.cursorManager?.setupWrapper(WindowManager.wrapper);
    }
    void internalEmitter.emit("updateManagerRect");
    appManager?.refresh();
    appManager?.resetMaximized();
    appManager?.resetMinimized();
    appManager?.displayerWritableListener(!(isRoom(displayer) && displayer.isWritable));
    WindowManager.container = container;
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

  // ---- operations ----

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
      try {
        return await this._addApp(params);
      } catch (error) {
        throw new Error(error instanceof Error ? error.message : String(error));
      }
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
    return appManager.addApp(params, false);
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

  /** Run on the internal room event "Refresh": reconcile the apps with the synced tree again. */
  _refresh(): void {
    this.appManager?.refresh();
  }

  destroy(): void {
    this._destroy();
  }

  _destroy(): void {
    this.containerResizeObserver?.disconnect();
    this.appManager?.destroy();
    this.cursorManager?.destroy();
    WindowManager.container = undefined;
    WindowManager.wrapper = undefined;
    WindowManager.sizer = undefined;
    WindowManager.isCreated = false;
    WindowManager.playground?.parentNode?.removeChild(WindowManager.playground);
    WindowManager.params = undefined;
    this.boxManager = undefined;
    this.appManager = undefined;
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
