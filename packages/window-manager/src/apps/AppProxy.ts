/*
 * Runs one app instance from box creation to tear-down. Construction enters the instance in the
 * manager's map and prepares its view; `baseInsertApp` then loads the definition and has
 * `setupApp` create the box, and the box-created event leads to the record watches and, after a
 * delay, the app's own setup. From then on app events pass through the listener to the box
 * manager, while changes of the stored record come back through the watches. A destroyed instance
 * is not revived: a reconnect builds a new one under the same id, so the old one must be released
 * before its successor starts.
 */
import type { Wendlet } from "@quorvel/wendlet";
import { autorun, reaction, type SceneDefinition, type SceneState, toJS, type View } from "brinelle-sdk";
import { debounce, isEqual } from "lodash-es";
import type { AttributesDelegate } from "../attributes/AttributesDelegate";
import type { BoxInitState, BoxManager } from "../box/BoxManager";
import { AppAttributes, AppEvents, Events, SETUP_APP_DELAY } from "../constants";
import { AppContext } from "../context/AppContext";
import { AppPageStateImpl } from "../context/AppPageStateImpl";
import { callbacks, createAppEmitter, internalEmitter } from "../emitters";
import { BoxManagerNotFoundError } from "../errors";
import { appRegister } from "../registry/AppRegister";
import { calculateNextIndex, removeScenes, setViewFocusScenePath } from "../scenePaths";
import type {
  AnyAppDefinition,
  AppCreateParams,
  AppEmitter,
  AppOptions,
  AppRecord,
  AppWindowState,
  PageState,
} from "../types";
import { errorMessage, isFiniteNumber, isRecord } from "../utils/guards";
import { log } from "../utils/log";
import type { ViewManager } from "../view/ViewManager";
import type { AppManager } from "./AppManager";

const PAGE_NOTICE_MS = 50;
const REMOVE_SCENE_DELAY_MS = 100;
/**
 * A fraction of the container, like the box's intrinsic sizes, where 1 is the full width or
 * height.
 */
const MOBILE_NUDGE = 0.001;

export type AppProxyStatus = "normal" | "destroyed";

/** One app instance on this client: its box, view, context, watches of its record, and its tear-down. */
export class AppProxy {
  readonly boxManager: BoxManager | undefined;
  readonly appProxies: Map<string, AppProxy>;
  readonly viewManager: ViewManager;
  readonly store: AttributesDelegate;
  /**
   * Goes from normal to destroyed once. Delayed callbacks test it because they can run while
   * `destroy` is still waiting on hooks.
   */
  status: AppProxyStatus = "normal";
  readonly kind: string;
  readonly id: string;
  readonly stateKey: string;
  readonly appEmitter: AppEmitter;
  readonly appListener: (name: PropertyKey, payload: unknown) => void;
  readonly scenePath: string | undefined;
  readonly scenes: SceneDefinition[] | undefined;
  private readonly appPageState: AppPageStateImpl;
  appContext: AppContext | undefined;
  appResult: unknown;
  private prevFullPath: string | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /**
   * The order matters: the store and id must be set before the record is read, and the view must
   * exist before the page state is built around it. Construction may write to the tree, since
   * focusing the view stores a full path when the record has none.
   */
  constructor(
    readonly params: AppCreateParams,
    readonly manager: AppManager,
    appId: string,
    readonly isAddApp: boolean,
  ) {
    this.boxManager = manager.boxManager;
    this.appProxies = manager.appProxies;
    this.viewManager = manager.viewManager;
    this.store = manager.store;
    this.kind = params.kind;
    this.id = appId;
    this.stateKey = `${appId}_state`;
    this.appProxies.set(appId, this);
    this.appEmitter = createAppEmitter();
    this.appListener = this.makeAppEventListener(appId);
    const options = params.options;
    this.scenePath = options?.scenePath || undefined;
    const record = this.appAttributes;
    this.scenes =
      record?.isDynamicPPT && this.scenePath
        ? manager.displayer.entireScenes()[this.scenePath]
        : options?.scenes;
    if (this.scenePath) {
      this.viewManager.createView(appId);
      this.setViewFocusScenePath();
    }
    this.appPageState = new AppPageStateImpl({
      displayer: manager.displayer,
      scenePath: this.scenePath,
      view: this.view,
      notifyPageStateChange: this.notifyPageStateChange,
    });
  }

  get view(): View | undefined {
    return this.viewManager.getView(this.id);
  }

  get viewIndex(): number | undefined {
    return this.view?.focusSceneIndex;
  }

  get isWritable(): boolean {
    return this.manager.canOperate && !this.box?.readonly;
  }

  get attributes(): Record<string, unknown> | undefined {
    const value = this.manager.attributes?.[this.id];
    return isRecord(value) ? value : undefined;
  }

  get appAttributes(): AppRecord | undefined {
    return this.store.getAppAttributes(this.id);
  }

  get box(): Wendlet | undefined {
    return this.boxManager?.getBox(this.id);
  }

  get pageState(): PageState {
    return this.appPageState.toObject();
  }

  /**
   * `rebuilt`: the instance is made again after a reconnect; its record already holds the box's
   * geometry, which the fresh box's defaults must not overwrite.
   */
  async baseInsertApp(
    skipUpdate = false,
    rebuilt = false,
  ): Promise<{ appId: string; app: AnyAppDefinition }> {
    const { kind } = this.params;
    if (!kind) throw new Error("[WindowManager]: kind require");
    const loader = appRegister.appClasses.get(kind);
    const app = loader ? await loader() : undefined;
    const registration = appRegister.registered.get(kind);
    if (!app) throw new Error(`[WindowManager]: app load failed ${kind} ${this.params.src}`);
    // This resolves without waiting for the app's own setup, which runs later from a timer and is
    // announced by `onAppSetup`.
    await this.setupApp(this.id, skipUpdate, app, this.params.options, registration?.appOptions, rebuilt);
    void internalEmitter.emit("updateManagerRect");
    return { appId: this.id, app };
  }

  async setupApp(
    appId: string,
    skipUpdate: boolean,
    app: AnyAppDefinition,
    options: AppOptions | undefined,
    appOptions: unknown,
    rebuilt = false,
  ): Promise<void> {
    const boxManager = this.boxManager;
    if (!boxManager) throw new BoxManagerNotFoundError();
    const context = new AppContext(this.manager, boxManager, appId, this, appOptions);
    this.appContext = context;
    try {
      // The wait starts before `createBox`, so an event fired during creation is not missed. Its
      // callback runs as a microtask, after the synchronous lines below have stored the box's
      // z-index and size.
      void internalEmitter
        .once(`${appId}WindowCreated`)
        .then(() => this.onBoxCreated(app, context, skipUpdate));
      boxManager.createBox({
        appId,
        app,
        options,
        canOperate: this.manager.canOperate,
        smartPosition: this.isAddApp,
      });
      const box = boxManager.getBox(appId);
      // `isAddApp` stays true when `onReconnected` builds a successor, so the separate `rebuilt`
      // flag is what skips this block then. An instance that did not add the app writes nothing
      // here.
      if (this.isAddApp && box && !rebuilt) {
        this.store.updateAppState(appId, AppAttributes.ZIndex, box.zIndex);
        this.store.updateAppState(appId, AppAttributes.Size, {
          width: box.intrinsicWidth,
          height: box.intrinsicHeight,
        });
        boxManager.focusBox({ appId }, false);
      }
    } catch (error) {
      console.error(error);
      throw new Error(`[WindowManager]: app setup error: ${errorMessage(error)}`);
    }
  }

  /**
   * Applies the stored state, connects the app's events and starts the watches before setup is
   * scheduled. With `skipUpdate` no stored state is read here; `onReconnected` applies it itself.
   */
  private onBoxCreated(app: AnyAppDefinition, context: AppContext, skipUpdate: boolean): void {
    if (this.status === "destroyed") return;
    const boxInitState = skipUpdate ? undefined : this.getAppInitState(this.id);
    if (boxInitState) this.boxManager?.updateBoxState(boxInitState);
    this.appEmitter.onAny(this.appListener);
    this.watchRecord();
    this.setViewFocusScenePath();
    this.later(() => void this.runSetup(app, context, boxInitState), SETUP_APP_DELAY);
  }

  private async runSetup(
    app: AnyAppDefinition,
    context: AppContext,
    boxInitState?: BoxInitState,
  ): Promise<void> {
    // `destroy` sets the status first and clears timers only after its hooks have answered, so
    // this timer can still fire in between.
    if (this.status === "destroyed") return;
    log.debug("setup app", app);
    try {
      this.appResult = await app.setup(context);
    } catch (error) {
      console.error("[WindowManager]: app setup failed", error);
      // A failed setup leaves the box open but skips the created hook, the nudge and `onAppSetup`.
      return;
    }
    // This is not awaited, so a slow or failing hook neither delays nor stops the steps below.
    void appRegister
      .notifyApp(this.kind, "created", { appId: this.id, result: this.appResult })
      .catch((error) => {
        console.error("[WindowManager]: notifyApp error", errorMessage(error));
      });
    this.afterSetupApp(boxInitState);
    this.fixMobileSize();
    void callbacks.emit("onAppSetup", this.id);
  }

  /**
   * Gathers the record into the shape that `updateBoxState` takes. Position, size, focus and page
   * index are added only when they apply: without a stored position there is no `id`, `x` or `y`,
   * and page index 0 is left out like a missing one. Undefined means that no state is stored at
   * all.
   */
  getAppInitState(id: string): BoxInitState | undefined {
    const state = this.store.getAppState(id);
    if (!state) return undefined;
    const initState: BoxInitState = {
      maximized: this.store.getMaximized(),
      minimized: this.store.getMinimized(),
      zIndex: state.zIndex,
    };
    const { position, size } = state;
    if (isRecord(position)) {
      initState.id = id;
      initState.x = position.x;
      initState.y = position.y;
    }
    if (this.store.focus === id) initState.focus = true;
    if (isRecord(size)) {
      initState.width = size.width;
      initState.height = size.height;
    }
    const sceneIndex = state.SceneIndex;
    if (sceneIndex) initState.sceneIndex = sceneIndex;
    return initState;
  }

  afterSetupApp(boxInitState: BoxInitState | undefined): void {
    if (!boxInitState) return;
    if (!boxInitState.x || !boxInitState.y) this.boxManager?.setBoxInitState(this.id);
  }

  fixMobileSize(): void {
    const box = this.box;
    if (!box) return;
    const stored = this.store.getAppState(this.id)?.size;
    box.resize(
      nudge(nudgeBase(box.intrinsicWidth, stored?.width)),
      nudge(nudgeBase(box.intrinsicHeight, stored?.height)),
      true,
    );
  }

  /**
   * Registers three watches under keys that depend only on the app id. `release` removes them by
   * the same keys, so a key changed here must change there too.
   */
  private watchRecord(): void {
    const refresher = this.manager.refresher;
    refresher.add(this.id, () =>
      autorun(() => {
        const attributes = this.attributes;
        // Read deeply, so that a change anywhere inside the attributes runs this again.
        if (attributes) toJS(attributes);
        if (attributes) void this.appEmitter.emit("attributesUpdate", attributes);
      }),
    );
    refresher.add(this.stateKey, () => {
      // Starting from what is stored now keeps the immediate first run from moving the box; only
      // later changes of the geometry reach it.
      let seen = geometryOf(this.appAttributes?.state);
      // Only the record is watched: the box's own values are observable too, and a watch of them would
      // put a box raised by a press back under its stored z-index before the raise is written.
      return reaction(
        () => toJS(this.appAttributes?.state),
        (state) => {
          const box = this.box;
          const geometry = geometryOf(state);
          if (box) this.followStoredGeometry(state, geometry, seen);
          seen = geometry;
          const zIndex = state?.zIndex;
          // With 5 stored and the box at 3, the box is set to 5 and focused. A missing, zero or
          // negative value, or one the box already has, changes nothing.
          if (!box || !isFiniteNumber(zIndex) || zIndex <= 0 || zIndex === box.zIndex) return;
          this.boxManager?.setZIndex(this.id, zIndex, true);
          this.boxManager?.focusBox({ appId: this.id }, true);
        },
        { fireImmediately: true, equals: isEqual },
      );
    });
    refresher.add(`${this.id}-fullPath`, () =>
      autorun(() => {
        const fullPath = this.appAttributes?.fullPath;
        this.setFocusScenePathHandler(fullPath);
        // Both the view move and the notice are debounced, so a quick burst of path changes ends
        // in one move, to the last path, and one notice.
        if (this.prevFullPath !== fullPath) {
          this.notifyPageStateChange();
          this.prevFullPath = fullPath;
        }
      }),
    );
  }

  /**
   * The stored position and size win over what events told this box: a peer that moved or resized
   * it while this client missed the event (a lost link) still ends where the tree says.
   */
  private followStoredGeometry(
    state: AppWindowState | undefined,
    geometry: { position: string; size: string },
    seen: { position: string; size: string },
  ): void {
    // Position and size are judged apart: if only the stored width goes from 0.4 to 0.5, the box
    // is resized but not moved, and a change of z-index alone touches neither.
    const boxManager = this.boxManager;
    if (!boxManager || !state) return;
    const { position, size } = state;
    if (geometry.position !== seen.position && isFiniteNumber(position?.x) && isFiniteNumber(position?.y)) {
      boxManager.moveBox({ appId: this.id, x: position.x, y: position.y });
    }
    if (geometry.size !== seen.size && isFiniteNumber(size?.width) && isFiniteNumber(size?.height)) {
      if (size.width > 0 && size.height > 0) {
        boxManager.resizeBox({ appId: this.id, width: size.width, height: size.height, skipUpdate: true });
      }
    }
  }

  /**
   * The page state is read when the delay ends, not when the call is made, so listeners get the
   * latest one.
   */
  private readonly notifyPageStateChange = debounce(() => {
    void this.appEmitter.emit("pageStateChange", this.pageState);
  }, PAGE_NOTICE_MS);

  private readonly setFocusScenePathHandler = debounce((fullPath: string | undefined) => {
    const view = this.view;
    if (!view || !fullPath || view.focusScenePath === fullPath) return;
    setViewFocusScenePath(view, fullPath);
    void callbacks.emit("onAppScenePathChange", { appId: this.id, view });
  }, PAGE_NOTICE_MS);

  makeAppEventListener(appId: string): (name: PropertyKey, payload: unknown) => void {
    return (name, payload) => {
      if (!this.manager.canOperate) return;
      const boxManager = this.boxManager;
      const data = isRecord(payload) ? payload : {};
      switch (name) {
        case AppEvents.setBoxSize:
          if (isFiniteNumber(data.width) && isFiniteNumber(data.height)) {
            boxManager?.resizeBox({ appId, width: data.width, height: data.height, skipUpdate: false });
          }
          break;
        case AppEvents.setBoxMinSize:
          boxManager?.setBoxMinSize({
            appId,
            minWidth: data.minwidth as number,
            minHeight: data.minheight as number,
          });
          break;
        case AppEvents.setBoxTitle:
          if (typeof data.title === "string") boxManager?.setBoxTitle({ appId, title: data.title });
          break;
        case AppEvents.destroy: {
          // `destroy` emits on this same emitter before the listeners are cleared, and that event
          // must not start a second tear-down.
          if (this.status === "destroyed") return;
          const error = data.error instanceof Error ? data.error : undefined;
          void this.destroy(true, false, true, error);
          if (error) console.error(error);
          break;
        }
        case AppEvents.focus:
          boxManager?.focusBox({ appId });
          void this.manager.boxEmitterFocus(appId);
          break;
      }
    };
  }

  emitAppIsWritableChange(): void {
    void this.appEmitter.emit("writableChange", this.isWritable);
  }

  emitAppSceneStateChange(sceneState: SceneState): void {
    void this.appEmitter.emit("sceneStateChange", sceneState);
  }

  getFullScenePath(): string | undefined {
    if (!this.scenePath) return undefined;
    return this.appAttributes?.fullPath ?? this.getFullScenePathFromScenes();
  }

  /**
   * With `/deck` as scene path, index 1 and a second page named `b`, the result is `/deck/b`;
   * under the root it is `/b`, without a doubled slash. The path is also stored, so later calls of
   * `getFullScenePath` can take it from the record. A missing index counts as 0, and an index past
   * the last page gives undefined and stores nothing.
   */
  getFullScenePathFromScenes(): string | undefined {
    const index = this.appAttributes?.state?.SceneIndex ?? 0;
    const dir = this.scenePath;
    if (!dir) return undefined;
    const scene = this.manager.displayer.entireScenes()[dir]?.[index];
    if (!scene) return undefined;
    const path = dir === "/" ? `/${scene.name}` : `${dir}/${scene.name}`;
    this.setFullPath(path);
    return path;
  }

  setFullPath(path: string): void {
    this.manager.safeUpdateAttributes(["apps", this.id, "fullPath"], path);
  }

  setViewFocusScenePath(): string | undefined {
    const fullPath = this.getFullScenePath();
    const view = this.view;
    if (fullPath && view) setViewFocusScenePath(view, fullPath);
    return fullPath;
  }

  setScenePath(): void {
    if (!this.manager.canOperate) return;
    const fullPath = this.getFullScenePath();
    const room = this.manager.room;
    if (room && fullPath && this.view) room.setScenePath(fullPath);
  }

  async createView(): Promise<View> {
    return this.viewManager.createView(this.id);
  }

  /**
   * Moves the local view and also stores the path, which the full-path watch follows;
   * `setSceneIndexWithoutSync` does only the first half.
   */
  setSceneIndex(index: number): void {
    const view = this.view;
    if (!view) return;
    view.focusSceneIndex = index;
    const fullPath = this.appPageState.getFullPath(index);
    if (fullPath) this.setFullPath(fullPath);
  }

  setSceneIndexWithoutSync(index: number): void {
    const view = this.view;
    if (view) view.focusSceneIndex = index;
  }

  async removeSceneByIndex(index: number): Promise<boolean> {
    const scenePath = this.appPageState.getFullPath(index);
    if (!scenePath) return false;
    const nextIndex = calculateNextIndex(index, this.pageState);
    this.setSceneIndexWithoutSync(nextIndex);
    this.manager.dispatchInternalEvent(Events.SetAppFocusIndex, {
      type: "app",
      appID: this.id,
      index: nextIndex,
    });
    // The focus index is moved here and announced first, and the delay gives that move time to
    // take effect before the page is deleted. True is returned while the deletion is still
    // pending, and `release` cancels it if the instance ends before then.
    this.later(() => removeScenes(this.manager.room, scenePath), REMOVE_SCENE_DELAY_MS);
    return true;
  }

  async onRemoveScene(scenePath: string): Promise<void> {
    const dir = this.scenePath;
    if (!dir || !scenePath.startsWith(`${dir}/`)) return;
    // If index 2 no longer has a page after the removal, page 0 takes over. With no page left
    // there is no path to store, and the view's index stays as it is.
    let index = this.pageState.index;
    let fullPath = this.appPageState.getFullPath(index);
    if (!fullPath) {
      index = 0;
      fullPath = this.appPageState.getFullPath(0);
    }
    if (fullPath) this.setFullPath(fullPath);
    this.setViewFocusScenePath();
    const view = this.view;
    if (view && fullPath) view.focusSceneIndex = index;
  }

  async onReconnected(): Promise<void> {
    // Without a record there is nothing to build from, so the instance ends and no successor
    // follows.
    if (!this.appAttributes) {
      await this.destroy(true, false, true);
      return;
    }
    void this.appEmitter.emit("reconnected");
    const boxInitState = this.getAppInitState(this.id);
    // This must finish before the new instance is built: both use the same watch keys and view id,
    // so a late release would take away what the successor has just set up. The record is left in
    // place for it.
    await this.destroy(true, false, true);
    const proxy = new AppProxy(this.params, this.manager, this.id, this.isAddApp);
    await proxy.baseInsertApp(true, true);
    // Needed because `skipUpdate` was true, so `onBoxCreated` read no stored state.
    this.boxManager?.updateBoxState(boxInitState);
  }

  async onSeek(time: number): Promise<void> {
    try {
      await this.appEmitter.emit("seek", time);
    } catch (error) {
      console.error(`[WindowManager]: emit seek error: ${errorMessage(error)}`);
    }
    this.boxManager?.updateBoxState(this.getAppInitState(this.id));
  }

  async destroy(
    needCloseBox: boolean,
    cleanAttrs: boolean,
    skipUpdate: boolean,
    error?: Error,
  ): Promise<void> {
    if (this.status === "destroyed") return;
    // Set before the first await, so of two overlapping calls only one does the work.
    this.status = "destroyed";
    try {
      // Hooks and the app's own listeners hear of the end before this method closes the box or
      // cleans the record. If one fails, the error is logged and tear-down goes on.
      await appRegister.notifyApp(this.kind, "destroy", { appId: this.id });
      await this.appEmitter.emit("destroy", { error });
    } catch (failure) {
      const problem = failure instanceof Error ? failure : new Error(String(failure));
      console.error("[WindowManager]: notifyApp error", problem.message, problem.stack);
    }
    this.appEmitter.clearListeners();
    void internalEmitter.emit(`destroy-${this.id}`, { error });
    if (needCloseBox) this.boxManager?.closeBox(this.id, skipUpdate);
    // The reconnect path passes false here, because its successor is built from the same record.
    if (cleanAttrs) {
      this.store.cleanAppAttributes(this.id);
      if (this.scenePath) removeScenes(this.manager.room, this.scenePath);
    }
    this.release();
  }

  /** Lets go of everything this instance holds locally, without touching the box or the tree. */
  release(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.notifyPageStateChange.cancel();
    this.setFocusScenePathHandler.cancel();
    // The entry goes first because `ownsView` reads it next: once this instance's entry is gone,
    // its view may be destroyed. If another instance already holds the id, both the entry and the
    // view stay.
    if (this.appProxies.get(this.id) === this) this.appProxies.delete(this.id);
    this.appPageState.destroy();
    if (this.viewManager.getView(this.id) && this.ownsView) this.viewManager.destroyView(this.id);
    this.manager.appStatus.delete(this.id);
    const refresher = this.manager.refresher;
    refresher.remove(this.id);
    refresher.remove(this.stateKey);
    refresher.remove(`${this.id}-fullPath`);
    this.prevFullPath = undefined;
  }

  private get ownsView(): boolean {
    const current = this.appProxies.get(this.id);
    return current === undefined || current === this;
  }

  close(): Promise<void> {
    return this.destroy(true, true, false);
  }

  /**
   * Each timer leaves the set before its step runs, so the set holds just the steps that `release`
   * can still cancel.
   */
  private later(run: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}

/** Each stored entry as text, so that only an entry that changed is applied to the box. */
function geometryOf(state: AppWindowState | undefined): { position: string; size: string } {
  // A missing entry becomes the text `null`, so one stored for the first time counts as a change.
  return { position: JSON.stringify(state?.position ?? null), size: JSON.stringify(state?.size ?? null) };
}

/**
 * Where a nudge starts: the stored size when the box is only a nudge away from it (so nudges after
 * rebuilds never add up), else the box's own size (a change of this client not reported yet).
 */
function nudgeBase(current: number, stored: number | undefined): number {
  // With 0.4 stored, a box at 0.401 is within the 0.0025 limit and starts from 0.4, so it ends at
  // 0.401 again instead of 0.402. A box at 0.5 is beyond the limit and goes to 0.501.
  return isFiniteNumber(stored) && stored > 0 && Math.abs(current - stored) <= 2.5 * MOBILE_NUDGE
    ? stored
    : current;
}

/** The re-layout nudge stays within the container. */
function nudge(size: number): number {
  // A size of 0.4 becomes 0.401. A size of 1 would become 1.001, so the step goes inwards to
  // 0.999, which still differs from 1.
  const next = size + MOBILE_NUDGE;
  return next > 1 ? size - MOBILE_NUDGE : next;
}
