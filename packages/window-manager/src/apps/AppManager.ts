/*
 * Keeps one client's app windows in step with the synced `apps` record, in both directions. A
 * change in the record starts a debounced pass that sorts the records, skips what exists or cannot
 * be created, and queues the rest for `baseInsertApp`; `addApp` writes its record first and then
 * uses the same method. Box events travel the other way, as a room event, a write to the synced
 * attributes and a public callback. Set-up has two stages: the constructor wires the parts
 * together, and the "onCreated" event starts the box listeners and the observations. The store,
 * the emitters and the refresher are module-level objects, so `destroy` has to clear them as well
 * as its own state.
 */
import { DisposerRegistry } from "@quorvel/disposer-registry";
import {
  type Displayer,
  isPlayer,
  isRoom,
  type MemberState,
  type Room,
  reaction,
  type SceneState,
  type ScenesCallbackNode,
  toJS,
  type View,
  type ViewMode,
} from "brinelle-sdk";
import { debounce, isEqual } from "lodash-es";
import { type AttributesDelegate, store } from "../attributes/AttributesDelegate";
import { onObjectRemoved, safeListenPropsUpdated } from "../attributes/listeners";
import type { BoxManager } from "../box/BoxManager";
import {
  AppAttributes,
  AppStatus,
  type BoxState,
  Events,
  Fields,
  MAIN_SCENE_INDEX_KEY,
  MAXIMIZED_KEY,
  MINIMIZED_KEY,
  ROOT_DIR,
  TessikEventName,
} from "../constants";
import { boxEmitter, callbacks, internalEmitter, type PublicEmitter } from "../emitters";
import { MainViewPages } from "../pages/MainViewPages";
import { ReconnectRefresher } from "../reconnect/ReconnectRefresher";
import { appRegister } from "../registry/AppRegister";
import { parseSceneDir, setScenePath } from "../scenePaths";
import type {
  AddAppParams,
  AppCreateParams,
  AppRecord,
  AttributeKeys,
  BoxClosePayload,
  BoxFocusPayload,
  BoxMovePayload,
  BoxResizePayload,
  PageState,
  RegisteredRecord,
  WindowManagerAttributes,
} from "../types";
import { errorMessage, isFiniteNumber, isRecord } from "../utils/guards";
import { log } from "../utils/log";
import { MainViewProxy } from "../view/MainViewProxy";
import { RedoUndoTracker } from "../view/RedoUndoTracker";
import { ViewManager } from "../view/ViewManager";
import { AppCreateQueue } from "./AppCreateQueue";
import { AppListeners } from "./AppListeners";
import { AppProxy } from "./AppProxy";
import { genAppId } from "./genAppId";

/**
 * A burst of attribute changes ends in one pass, 100 ms after the last of them.
 */
const RECONCILE_DEBOUNCE_MS = 100;
/** The longest `onCreated` waits for the focused app before it goes on. */
const FOCUSED_APP_WAIT_MS = 5000;
/**
 * Stands in for the member state when there is no room, as in a replay. Apart from `strokeColor`
 * its fields read as undefined, which the cast hides from the type checker.
 */
const DEFAULT_MEMBER_STATE = { strokeColor: [0, 0, 0] } as unknown as MemberState;

/** The module's one reconnect refresher; each app manager gives it its room. */
export const reconnectRefresher = new ReconnectRefresher({ emitter: internalEmitter });

/** What the app manager and the parts it hands itself to read and call of the window manager. */
export interface AppManagerOwner {
  readonly displayer: Displayer;
  readonly attributes: WindowManagerAttributes | undefined;
  readonly isReplay: boolean;
  readonly canOperate: boolean;
  /**
   * Reconciliation creates no windows while this is false, so another pass must be requested once
   * it turns true.
   */
  readonly hasContainer: boolean;
  readonly pageState: PageState;
  /**
   * Undefined means that nothing was set explicitly, and the boxes then follow the room's writable
   * flag alone. `displayerWritableListener` treats it differently from false.
   */
  readonly readonly: boolean | undefined;
  readonly viewMode: ViewMode;
  readonly wrapper: HTMLElement | undefined;
  readonly emitter: PublicEmitter;
  readonly _appliancePlugin?: unknown;
  safeSetAttributes(partial: Record<string, unknown>): void;
  safeUpdateAttributes(keys: AttributeKeys, value: unknown): void;
  _refresh(): void;
}

/** The window manager on one client: turns the synced `apps` record into app windows and back. */
export class AppManager {
  /**
   * The live apps by id. An id found here is not created again by a pass, and one that has left
   * the synced record is destroyed by `onAppDelete`.
   */
  readonly appProxies = new Map<string, AppProxy>();
  /**
   * Ids whose creation has begun. Passes check it beside `appProxies`, because creation is
   * asynchronous and a pass may run in the middle of it.
   */
  readonly appStatus = new Map<string, AppStatus>();
  readonly store: AttributesDelegate = store;
  readonly isReplay: boolean;
  mainViewScenesLength = 0;
  callbacksNode: ScenesCallbackNode | undefined;
  readonly appCreateQueue = new AppCreateQueue(callbacks);
  readonly sideEffectManager = new DisposerRegistry("WindowManager");
  rootDirRemoving = false;
  /**
   * The trailing call receives the argument of the latest request, so callers pass `store.apps()`
   * as it is at that moment. Teardown cancels a pending pass.
   */
  private readonly attributesUpdateCallback = debounce(
    (apps: Record<string, AppRecord> | undefined) => this._attributesUpdateCallback(apps),
    RECONCILE_DEBOUNCE_MS,
  );
  /**
   * The ids last announced through "appsChange", kept so that an unchanged set is not announced
   * again.
   */
  private _appIds: string[] = [];
  readonly displayer: Displayer;
  readonly mainViewProxy: MainViewProxy;
  /** The main view's pages: going to a page, removing one, the root directory rebuilt. */
  readonly pages: MainViewPages;
  readonly viewManager: ViewManager;
  readonly appListeners: AppListeners;
  readonly refresher: ReconnectRefresher;
  boxManager: BoxManager | undefined;
  private _prevFocused: string | undefined;
  private _prevSceneIndex: number | undefined;
  /**
   * Set while `onCreated` waits for the focused app; calling it ends the wait.
   */
  private _focusAppCreatedResolve: ((proxy: AppProxy | undefined) => void) | undefined;
  /** Kind of each app whose creation failed; tried again when its kind is registered again. */
  private readonly failedApps = new Map<string, string>();
  private destroyed = false;
  /**
   * Defined while a change of the minimized flag is still to be applied to the boxes;
   * `onMinimized` relies on that.
   */
  private minimizedTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly windowManger: AppManagerOwner) {
    // Inside the getters below, `this` would be the object literal, so they reach the manager
    // through this constant.
    const manager = this;
    this.isReplay = windowManger.isReplay;
    this.displayer = windowManger.displayer;
    // The store is shared by the whole module, so a new manager has to bind it to its own
    // attributes before anything reads or writes through it.
    this.store.setContext({
      getAttributes: () => this.attributes,
      safeSetAttributes: (partial) => this.safeSetAttributes(partial),
      safeUpdateAttributes: (keys, value) => this.safeUpdateAttributes(keys, value),
    });
    this.mainViewProxy = new MainViewProxy(this);
    this.pages = new MainViewPages({
      displayer: this.displayer,
      isReplay: this.isReplay,
      store: this.store,
      // A getter, like the three after it, because the value can change after construction.
      // `callbacksNode`, for one, is still undefined here and is replaced whenever the root
      // directory callback is created again.
      get room() {
        return manager.room;
      },
      get mainView() {
        return manager.mainView;
      },
      get callbacksNode() {
        return manager.callbacksNode;
      },
      get pageState() {
        return manager.windowManger.pageState;
      },
      setSceneIndexWithoutSync: (index) => this.setSceneIndexWithoutSync(index),
      dispatchInternalEvent: (event, payload) => this.dispatchInternalEvent(event, payload),
      createRootDirScenesCallback: () => this.createRootDirScenesCallback(),
      closeViewApps: (needClose) => this.closeViewApps(needClose),
      rebindMainView: () => this.mainViewProxy.rebind(),
      setRootDirRemoving: (flag) => this.updateRootDirRemoving(flag),
      removeScenes: (path, index) => this.removeRoomScenes(path, index),
    });
    this.viewManager = new ViewManager(this.displayer);
    this.appListeners = new AppListeners(this);
    // The listener is an arrow function held in a field, so `destroy` can pass the same reference
    // to `off`.
    this.displayer.callbacks.on(this.eventName, this.displayerStateListener);
    this.appListeners.addListeners();
    this.refresher = reconnectRefresher;
    this.refresher.setRoom(this.room);
    this.refresher.setContext({ emitter: internalEmitter });
    // These disposers run when `destroy` flushes the registry. The box manager and the callbacks
    // node are looked up at that time, since neither exists yet when this is registered.
    this.sideEffectManager.add(() => {
      this.appCreateQueue.destroy();
      this.mainViewProxy.destroy();
      this.refresher.destroy();
      this.viewManager.destroy();
      this.boxManager?.destroy();
      this.callbacksNode?.dispose();
      this.pages.destroy();
      this.attributesUpdateCallback.cancel();
      clearTimeout(this.minimizedTimer);
    });
    // The promise may resolve after the manager was destroyed, which is why `onCreated` checks the
    // flag first.
    void internalEmitter.once("onCreated").then(() => this.onCreated());
    this.sideEffectManager.add(internalEmitter.on("onReconnected", () => this.onReconnected()));
    if (isPlayer(this.displayer)) {
      this.sideEffectManager.add(internalEmitter.on("seekStart", () => this.onPlayerSeekStart()));
      this.sideEffectManager.add(internalEmitter.on("seek", (time) => this.onPlayerSeekDone(time)));
    }
    this.sideEffectManager.add(internalEmitter.on("removeScenes", (payload) => this.onRemoveScenes(payload)));
    this.sideEffectManager.add(internalEmitter.on("setReadonly", () => this.onReadonlyChanged()));
    this.createRootDirScenesCallback();
    // A kind registered on this client is written under its own key in the synced record; other
    // clients pick it up in `onRegisteredChange`.
    appRegister.setSyncRegisterApp((payload) => {
      this.safeUpdateAttributes([Fields.Registered, payload.kind], payload);
    });
  }

  // ---- derived values ----

  get attributes(): WindowManagerAttributes | undefined {
    return this.windowManger.attributes;
  }

  get canOperate(): boolean {
    return this.windowManger.canOperate;
  }

  /**
   * Undefined in a replay, where the displayer is a player. Code that writes to the room has to
   * allow for that.
   */
  get room(): Room | undefined {
    return isRoom(this.displayer) ? (this.displayer as Room) : undefined;
  }

  get mainView(): View {
    return this.mainViewProxy.view;
  }

  get polling(): boolean {
    return this.mainViewProxy.polling;
  }

  set polling(polling: boolean) {
    this.mainViewProxy.polling = polling;
  }

  /**
   * Undefined also when the stored focus names an app that has no proxy on this client yet.
   */
  get focusApp(): AppProxy | undefined {
    const focus = this.store.focus;
    return focus ? this.appProxies.get(focus) : undefined;
  }

  get uid(): string {
    return this.room?.uid ?? "";
  }

  get eventName(): string {
    return isRoom(this.displayer) ? "onRoomStateChanged" : "onPlayerStateChanged";
  }

  // ---- second stage ----

  private async onCreated(): Promise<void> {
    if (this.destroyed) return;
    const apps = this.store.apps();
    const focus = this.store.focus;
    // Waiting makes sense only when the focus can refer to a stored app. The wait creates nothing
    // itself: a pass requested earlier has to settle the app, or the time limit ends it.
    if (apps && Object.keys(apps).length > 0 && focus) {
      await this.waitForFocusedApp(focus);
      // The manager may have been destroyed during the wait; going on would attach listeners that
      // nothing removes.
      if (this.destroyed) return;
      this.focusByAttributes(this.store.apps());
    }
    // The record is read again because it may have changed while waiting.
    this.attributesUpdateCallback(this.store.apps());
    this.focusByAttributes(this.store.apps());
    void internalEmitter.emit("updateManagerRect");
    // From here on, moves, resizes, focus and closing of boxes are handled by this class and reach
    // the synced attributes.
    this.sideEffectManager.add(boxEmitter.on("move", (payload) => this.onBoxMove(payload)));
    this.sideEffectManager.add(boxEmitter.on("resize", (payload) => this.onBoxResize(payload)));
    this.sideEffectManager.add(boxEmitter.on("focus", (payload) => this.onBoxFocus(payload)));
    this.sideEffectManager.add(boxEmitter.on("close", (payload) => this.onBoxClose(payload)));
    this.sideEffectManager.add(boxEmitter.on("boxStateChange", (payload) => this.onBoxStateChange(payload)));
    this.addObservations();
    const storedApps = this.store.apps();
    const scenePath = this.store.getMainViewScenePath();
    // With no apps stored, the room's scene path is brought back to the main view's stored path.
    // With apps present it is left alone.
    if ((!storedApps || Object.keys(storedApps).length === 0) && scenePath) this.resetScenePath(scenePath);
    // Applies the present write access once, since the listener added next reports later changes
    // only.
    this.displayerWritableListener(!this.room?.isWritable);
    this.displayer.callbacks.on("onEnableWriteNowChanged", this.onEnableWriteNowChanged);
    // Marks the stored focus as handled, so a later reaction with the same value is dropped by
    // `onFocusChange`.
    this._prevFocused = this.store.focus;
    const tracker = new RedoUndoTracker({
      mainView: () => this.mainViewProxy.view,
      focus: () => this.store.focus,
      getAppProxy: (appId) => this.appProxies.get(appId),
    });
    this.sideEffectManager.add(() => tracker.destroy());
  }

  /** Waits for the focused app's creation, but never longer than it can matter. */
  private waitForFocusedApp(focus: string): Promise<void> {
    // Without a record no creation will come, and with a proxy it has already happened, so neither
    // case waits.
    if (!this.store.getAppAttributes(focus) || this.appProxies.has(focus)) return Promise.resolve();
    return new Promise((resolve) => {
      // After a destroy this timer still fires and resolves the promise; the caller then sees the
      // `destroyed` flag and stops.
      const timer = setTimeout(() => finish(), FOCUSED_APP_WAIT_MS);
      const finish = () => {
        clearTimeout(timer);
        // Clearing the field makes later calls of `focusedAppSettled` do nothing.
        this._focusAppCreatedResolve = undefined;
        resolve();
      };
      this._focusAppCreatedResolve = finish;
    });
  }

  /**
   * Hands the refresher each observation under a name, as a function that starts it, so that
   * starting is left to the refresher. The callbacks read the store when they run instead of
   * holding on to a record.
   */
  private addObservations(): void {
    const refresher = this.refresher;
    refresher.add("apps", () =>
      safeListenPropsUpdated(
        () => this.attributes?.[Fields.Apps],
        () => this.attributesUpdateCallback(this.store.apps()),
      ),
    );
    refresher.add("appsClose", () =>
      onObjectRemoved(this.store.apps(), () => this.onAppDelete(this.store.apps())),
    );
    // `fireImmediately` applies a value that was in the tree before this client joined, here and
    // in the observations below.
    refresher.add(MAXIMIZED_KEY, () =>
      reaction(
        () => this.attributes?.[MAXIMIZED_KEY],
        (maximized) => this.boxManager?.setMaximized(Boolean(maximized)),
        { fireImmediately: true },
      ),
    );
    refresher.add(MINIMIZED_KEY, () =>
      reaction(
        () => this.attributes?.[MINIMIZED_KEY],
        (minimized) => this.onMinimized(minimized as boolean | undefined),
        { fireImmediately: true },
      ),
    );
    refresher.add("mainViewIndex", () =>
      reaction(
        () => this.attributes?.[MAIN_SCENE_INDEX_KEY],
        (index) => this.onMainViewIndexChange(index as number | undefined),
        { fireImmediately: true },
      ),
    );
    // A focus that is not a string, such as 42, counts as no focus.
    refresher.add("focusedChange", () =>
      reaction(
        () => this.attributes?.[Fields.Focus],
        (focus) => this.onFocusChange(typeof focus === "string" ? focus : undefined),
        { fireImmediately: true },
      ),
    );
    refresher.add("registeredChange", () =>
      reaction(
        // The entries, not the record's identity: a kind added to the existing record must be seen.
        () => toJS(this.attributes?.[Fields.Registered]),
        (registered) => this.onRegisteredChange(registered),
        { fireImmediately: true, equals: isEqual },
      ),
    );
  }

  // ---- reconciliation ----

  refresh(): void {
    // Requests a pass; it runs after the debounce, not before this method returns.
    this.attributesUpdateCallback(this.store.apps());
  }

  setBoxManager(boxManager: BoxManager): void {
    this.boxManager = boxManager;
  }

  /**
   * Applies the stored value to the boxes again; a missing value counts as false.
   */
  resetMaximized(): void {
    this.boxManager?.setMaximized(Boolean(this.store.getMaximized()));
  }

  resetMinimized(): void {
    this.boxManager?.setMinimized(Boolean(this.store.getMinimized()));
  }

  /**
   * One reconciliation pass: announces the ids, then queues a creation for each usable record that
   * has no proxy. It removes nothing; deleted records are the task of `onAppDelete`.
   */
  private _attributesUpdateCallback(apps: Record<string, AppRecord> | undefined): void {
    if (!apps || !this.windowManger.hasContainer || this.destroyed) return;
    const ids = Object.keys(apps);
    // With no records nothing is pushed to the queue below, so ready has to be requested here.
    if (ids.length === 0) this.appCreateQueue.emitReady();
    const ordered = sortByCreatedAt(apps, ids);
    // The announced ids include records that the loop may go on to skip.
    this.notifyAppsChange(ordered);
    for (const id of ordered) {
      if (this.appProxies.has(id) || this.appStatus.has(id)) continue;
      // An app that failed would fail again in every pass. It stays out until `onKindRegistered`
      // clears its entry.
      if (this.failedApps.has(id)) {
        // Each way of skipping a record settles it too, as otherwise `onCreated` would wait the
        // full 5000 ms for an app that is not coming.
        this.focusedAppSettled(id);
        continue;
      }
      const record = apps[id];
      if (!isValidRecord(record)) {
        console.warn(`[WindowManager]: skipped the app record "${id}" of a wrong shape`);
        this.focusedAppSettled(id);
        continue;
      }
      // An app has two parts in the tree: its record under `apps` and its attributes under its own
      // id at the root. A record without the second part is passed over, and a later pass may find
      // it complete.
      if (this.attributes?.[id] === undefined) {
        console.warn("[WindowManager]: Insert App Error", new Error("appAttributes is undefined"));
        this.focusedAppSettled(id);
        continue;
      }
      // The queue gets a function, so the creation starts when the queue calls it and not during
      // this loop.
      this.appCreateQueue.push(() => this.createQueuedApp(id, record));
      this.focusByAttributes(apps);
    }
  }

  /**
   * Creates an app from a synced record. The focused app is settled on success and on failure
   * alike, and the error is thrown on so that the queue learns of it.
   */
  private async createQueuedApp(id: string, record: AppRecord): Promise<AppProxy | undefined> {
    this.appStatus.set(id, AppStatus.StartCreate);
    try {
      const proxy = await this.baseInsertApp(
        { kind: record.kind, options: record.options, isDynamicPPT: record.isDynamicPPT, src: record.src },
        id,
        false,
      );
      this.focusedAppSettled(id, proxy);
      return proxy;
    } catch (error) {
      this.focusedAppSettled(id);
      throw error;
    }
  }

  /** Ends the wait of `onCreated` once the focused app was created, failed or was skipped. */
  private focusedAppSettled(appId: string, proxy?: AppProxy): void {
    // Apps other than the focused one do not end the wait, and with nobody waiting the call does
    // nothing.
    if (appId === this.store.focus) this._focusAppCreatedResolve?.(proxy);
  }

  notifyAppsChange(appIds: string[]): void {
    // Compares the lists as sets, since order does not matter. After [A, B], the list [B, A] is
    // not announced; [A, C] has the same length but lacks B, so it is. This relies on the ids
    // being unique, as object keys are.
    if (this._appIds.length !== appIds.length || !this._appIds.every((id) => appIds.includes(id))) {
      this._appIds = appIds;
      void callbacks.emit("appsChange", appIds);
    }
  }

  focusByAttributes(apps: Record<string, AppRecord> | undefined): void {
    if (!apps || !this.boxManager) return;
    // Waits until there are as many boxes as records. With three records and two boxes nothing is
    // focused, and a later call does it once the third box exists.
    if (Object.keys(apps).length !== this.boxManager.boxSize) return;
    const focus = this.store.focus;
    if (focus) this.boxManager.focusBox({ appId: focus }, true);
  }

  /**
   * The common creation path of `createQueuedApp` and `addApp`. On failure it undoes the local
   * parts and rethrows; the synced record is left to the caller, because only the client that
   * added the app should take it back.
   */
  async baseInsertApp(
    params: AppCreateParams,
    appId: string,
    isAddApp: boolean,
    focus?: boolean,
  ): Promise<AppProxy | undefined> {
    if (this.appProxies.has(appId)) {
      console.warn("[WindowManager]: app duplicate exists and cannot be created again");
      return undefined;
    }
    const proxy = new AppProxy(params, this, appId, isAddApp);
    try {
      await proxy.baseInsertApp(focus);
    } catch (error) {
      // A failed insertion keeps nothing alive; the app is tried again once its kind is registered again.
      proxy.status = "destroyed";
      // The insertion may have failed after its box was made, so the box is closed as well.
      this.boxManager?.closeBox(appId, true);
      proxy.release();
      this.failedApps.set(appId, params.kind);
      throw error;
    } finally {
      // Runs after success and failure. An id still marked as being created would be skipped by
      // later passes.
      this.appStatus.delete(appId);
    }
    return proxy;
  }

  /** A kind was registered (again): apps of that kind that failed may be created now. */
  onKindRegistered(kind: string): void {
    // Entries of the kind are removed first and one pass is requested afterwards, however many
    // apps failed. Deleting the current entry while iterating over a Map is allowed.
    let retry = false;
    for (const [appId, failedKind] of this.failedApps) {
      if (failedKind !== kind) continue;
      this.failedApps.delete(appId);
      retry = true;
    }
    if (retry) this.refresh();
  }

  // ---- adding on this client ----

  async addApp(params: AddAppParams, isDynamicPPT: boolean): Promise<string | undefined> {
    // Adds an app from this client: the id is reserved and the record written, then the window is
    // created. If that fails, the record is removed again and the caller gets the error.
    log.debug("addApp", params);
    const { appId, needFocus } = await this.beforeAddApp(params, isDynamicPPT);
    let proxy: AppProxy | undefined;
    try {
      proxy = await this.baseInsertApp(params, appId, true, needFocus);
    } catch (error) {
      // The record is about to go, so there is nothing left to retry when the kind is registered
      // later.
      this.failedApps.delete(appId);
      this.store.cleanAppAttributes(appId);
      throw error;
    }
    this.afterAddApp(proxy);
    return proxy?.id;
  }

  private async beforeAddApp(
    params: AddAppParams,
    isDynamicPPT: boolean,
  ): Promise<{ appId: string; needFocus: boolean }> {
    // An id counts as taken when its app is alive or still being created.
    const appId = await genAppId(params.kind, (id) => this.appProxies.has(id) || this.appStatus.has(id));
    // Has to precede the writes below. They change the `apps` record, and a pass on this client
    // would otherwise create the same app a second time.
    this.appStatus.set(appId, AppStatus.StartCreate);
    // Written before the record, because a pass skips a record whose attributes are undefined. The
    // empty object makes the key exist for an app that was given none.
    this.safeUpdateAttributes([appId], params.attributes ?? {});
    this.store.setupAppAttributes(params, appId, isDynamicPPT);
    // True as well when there is no box manager yet. While the boxes are minimized, the new app
    // does not take the focus.
    const needFocus = !this.boxManager?.minimized;
    if (needFocus) this.store.setAppFocus(appId, true);
    return { appId, needFocus };
  }

  private afterAddApp(proxy: AppProxy | undefined): void {
    const box = proxy?.box;
    if (proxy && box) {
      // Sends the box's first position through `onBoxMove`, so that it is stored and reaches the
      // other clients like a move made by the user.
      void boxEmitter.emit("move", { appId: proxy.id, x: box.intrinsicX, y: box.intrinsicY });
      this.store.updateAppState(proxy.id, AppAttributes.ZIndex, box.zIndex);
    }
    // Adding an app brings minimized windows back.
    if (this.boxManager?.minimized) this.boxManager.setMinimized(false, false);
  }

  /**
   * Starts the destruction without waiting for it; an unknown id is ignored.
   */
  async closeApp(appId: string, needClose = true): Promise<void> {
    const proxy = this.appProxies.get(appId);
    if (proxy) void proxy.destroy(true, needClose, false);
  }

  async closeAll(): Promise<void> {
    // Works on a copy, as destroying an app can change the map, and takes the apps one after
    // another.
    for (const proxy of [...this.appProxies.values()]) await proxy.destroy(true, false, true);
  }

  getAppInitPath(appId: string): string | undefined {
    return this.store.getAppAttributes(appId)?.options?.scenePath;
  }

  notifyContainerRectUpdate(rect: { x: number; y: number; width: number; height: number }): void {
    for (const proxy of this.appProxies.values()) void proxy.appEmitter.emit("containerRectUpdate", rect);
  }

  // ---- writes and events ----

  safeSetAttributes(partial: Record<string, unknown>): void {
    this.windowManger.safeSetAttributes(partial);
  }

  safeUpdateAttributes(keys: AttributeKeys, value: unknown): void {
    this.windowManger.safeUpdateAttributes(keys, value);
  }

  /**
   * Does nothing without write permission or without a room. An error while sending becomes a
   * warning, so the attribute write that follows in the box handlers still happens.
   */
  safeDispatchTessikEvent(event: string, payload?: unknown): void {
    if (!this.canOperate) return;
    const room = this.room;
    if (!room) return;
    try {
      room.dispatchTessikEvent(event, payload);
    } catch (error) {
      console.warn(`[WindowManager]: room event "${event}" not sent: ${errorMessage(error)}`);
    }
  }

  /**
   * All internal events travel under one room event name; the receiver tells them apart by
   * `eventName` in the payload.
   */
  dispatchInternalEvent(event: Events, payload?: unknown): void {
    this.safeDispatchTessikEvent(TessikEventName, { eventName: event, payload });
  }

  getMemberState(): MemberState {
    const state = this.room?.state.memberState;
    return state ?? { ...DEFAULT_MEMBER_STATE };
  }

  /** A focus request an app made through its emitter goes the same way as a box focused by the user. */
  boxEmitterFocus(appId: string): Promise<void> {
    return boxEmitter.emit("focus", { appId });
  }

  // ---- box events ----

  private onBoxMove(payload: BoxMovePayload): void {
    // NaN or infinite coordinates would spread to every client, so the move is dropped before
    // anything is sent or stored.
    if (!isFiniteNumber(payload.x) || !isFiniteNumber(payload.y)) return;
    this.dispatchInternalEvent(Events.AppMove, payload);
    this.store.updateAppState(payload.appId, AppAttributes.Position, { x: payload.x, y: payload.y });
    void callbacks.emit("onBoxMove", payload);
  }

  private onBoxResize(payload: BoxResizePayload): void {
    const { width, height } = payload;
    // A zero side is refused too: width 0 with height 0.5 sends no event, writes no size and calls
    // no public callback.
    if (!isFiniteNumber(width) || !isFiniteNumber(height) || width === 0 || height === 0) return;
    this.dispatchInternalEvent(Events.AppResize, payload);
    this.store.updateAppState(payload.appId, AppAttributes.Size, { width, height });
    void callbacks.emit("onBoxResize", payload);
  }

  private onBoxFocus(payload: BoxFocusPayload): void {
    // Writes the focus and leaves the rest to the observation of that attribute, which announces
    // the change through `onFocusChange`.
    this.safeSetAttributes({ [Fields.Focus]: payload.appId });
    void callbacks.emit("onBoxFocus", payload);
  }

  private onBoxClose(payload: BoxClosePayload): void {
    const proxy = this.appProxies.get(payload.appId);
    if (proxy) void proxy.destroy(false, true, true, payload.error);
    // Announced even when no proxy has that id.
    void callbacks.emit("onBoxClose", payload);
  }

  private onBoxStateChange(state: BoxState): void {
    this.dispatchInternalEvent(Events.AppBoxStateChange, state);
    void callbacks.emit("onBoxStateChange", state);
  }

  // ---- synced state applied to the boxes ----

  private onMinimized(value: boolean | undefined): void {
    const boxManager = this.boxManager;
    // An equal value may be dropped only when no timer is pending. Suppose the boxes are at false
    // and the stored value goes to true and back to false in one turn: the second call equals the
    // boxes' flag, but the pending timer lets it through, and the timer then reads false from the
    // store.
    if (!boxManager || (value === boxManager.minimized && this.minimizedTimer === undefined)) return;
    if (value === true) boxManager.blurAllBox();
    // The flag is set on the next turn; it takes the stored value of that moment, so that a change
    // back within the same turn is not lost.
    clearTimeout(this.minimizedTimer);
    this.minimizedTimer = setTimeout(() => {
      this.minimizedTimer = undefined;
      this.boxManager?.setMinimized(Boolean(this.store.getMinimized()));
    }, 0);
  }

  private onFocusChange(focus: string | undefined): void {
    // Setting the same id again is not announced; clearing the focus is, as undefined.
    if (focus === this._prevFocused) return;
    void callbacks.emit("focusedChange", focus);
    // Must come before the assignment below, so that `prev` still holds the former focus.
    void internalEmitter.emit("focusedChange", { focused: focus, prev: this._prevFocused });
    this._prevFocused = focus;
    if (!focus) return;
    this.boxManager?.focusBox({ appId: focus }, true);
    // The app is told on the next turn and looked up only then, since it may have gone by that
    // time. A failing notification is ignored.
    setTimeout(() => {
      const proxy = this.appProxies.get(focus);
      if (proxy) void appRegister.notifyApp(proxy.kind, "focus", { appId: focus }).catch(() => {});
    }, 0);
  }

  private onRegisteredChange(record: unknown): void {
    if (!isRecord(record)) return;
    for (const [kind, entry] of Object.entries(record)) {
      // A kind this client already has keeps its present registration.
      if (appRegister.appClasses.has(kind)) continue;
      appRegister.onSyncRegisterAppChange(entry as RegisteredRecord);
      // Checked again because an entry may be refused, such as one whose `src` is 7. Apps that
      // failed for lack of the kind are retried only when it really arrived.
      if (appRegister.appClasses.has(kind)) this.onKindRegistered(kind);
    }
  }

  /**
   * Destroys the proxies whose ids are no longer in the synced record, for example after another
   * client closed them. A missing record counts as empty, so all of them go.
   */
  private async onAppDelete(apps: Record<string, AppRecord> | undefined): Promise<void> {
    const ids = new Set(Object.keys(apps ?? {}));
    for (const [appId, proxy] of [...this.appProxies]) {
      if (!ids.has(appId)) await proxy.destroy(true, false, true);
    }
  }

  // ---- writable state ----

  displayerWritableListener = (isReadonly: boolean): void => {
    const isWritable = !isReadonly;
    const readonly = this.windowManger.readonly;
    if (readonly === undefined) this.boxManager?.setReadonly(isReadonly);
    else this.boxManager?.setReadonly(!(isWritable && !readonly));
    for (const proxy of this.appProxies.values()) proxy.emitAppIsWritableChange();
    // Carries the room's flag alone, so it can be true while an explicit `readonly` keeps the
    // boxes locked.
    void internalEmitter.emit("writableChange", isWritable);
  };

  /** The room's writable flag is read when the callback fires, whatever its argument says. */
  private readonly onEnableWriteNowChanged = (): void => {
    this.displayerWritableListener(!this.room?.isWritable);
  };

  private onReadonlyChanged(): void {
    for (const proxy of this.appProxies.values()) proxy.emitAppIsWritableChange();
  }

  private readonly displayerStateListener = (state: unknown): void => {
    for (const proxy of this.appProxies.values()) void proxy.appEmitter.emit("roomStateChange", state);
    void internalEmitter.emit("observerIdChange", this.displayer.observerId);
  };

  // ---- reconnect and replay ----

  async onReconnected(): Promise<void> {
    this.attributesUpdateCallback(this.store.apps());
    // All apps start reconnecting before the main view does, and they are awaited together
    // afterwards.
    const reconnects = [...this.appProxies.values()].map((proxy) => proxy.onReconnected());
    this.mainViewProxy.onReconnect();
    // Each failure is caught and logged on its own, so one app cannot keep the page state below
    // from being updated.
    await Promise.all(reconnects.map((running) => running.catch((error) => console.error(error))));
    // Pages may have changed while the connection was down, so the count and the scene state are
    // taken from the node again.
    if (this.callbacksNode) this.onSceneChange(this.callbacksNode);
  }

  /**
   * Windows are closed before the seek because the state at the new time can hold other apps; the
   * pass after the seek builds them again.
   */
  private async onPlayerSeekStart(): Promise<void> {
    await this.closeAll();
  }

  private onPlayerSeekDone(time: number): void {
    this.attributesUpdateCallback(this.store.apps());
    // Reaches the apps alive now. The pass requested above is debounced, so the apps it creates do
    // not get this call.
    for (const proxy of this.appProxies.values()) void proxy.onSeek(time);
  }

  // ---- main view pages (the root directory) ----

  createRootDirScenesCallback(): void {
    // Remembered before the old node is disposed of: the first creation announces no page count, a
    // replacement does.
    const recreate = Boolean(this.callbacksNode);
    this.callbacksNode?.dispose();
    const node = this.displayer.createScenesCallback(ROOT_DIR, {
      onAddScene: (changed) => this.onSceneChange(changed),
      onRemoveScene: (changed, name) => {
        this.onSceneChange(changed);
        void internalEmitter.emit("rootDirSceneRemoved", name);
      },
    });
    this.callbacksNode = node;
    this.updateSceneState(node);
    this.mainViewScenesLength = node.scenes.length;
    if (recreate) this.emitMainViewScenesChange(this.mainViewScenesLength);
  }

  private onSceneChange(node: ScenesCallbackNode): void {
    // The length is stored before the events go out, so listeners that read it see the new count.
    this.mainViewScenesLength = node.scenes.length;
    this.updateSceneState(node);
    this.emitMainViewScenesChange(this.mainViewScenesLength);
  }

  private emitMainViewScenesChange(length: number): void {
    void callbacks.emit("mainViewScenesLengthChange", length);
    void internalEmitter.emit("changePageState");
  }

  private onMainViewIndexChange(index: number | undefined): void {
    // No index, or the one handled last, is not a page change.
    if (index === undefined || index === this._prevSceneIndex) return;
    void callbacks.emit("mainViewSceneIndexChange", index);
    void internalEmitter.emit("changePageState");
    if (this.callbacksNode) this.updateSceneState(this.callbacksNode);
    this._prevSceneIndex = index;
  }

  get sceneState(): SceneState | undefined {
    return this.pages.sceneState;
  }

  updateSceneState(node: ScenesCallbackNode): void {
    this.pages.updateSceneState(node);
  }

  setMainViewScenePath(path: string): Promise<void> {
    return this.pages.setMainViewScenePath(path);
  }

  setMainViewSceneIndex(index: number): Promise<void> {
    return this.pages.setMainViewSceneIndex(index);
  }

  setMainViewFocusPath(path?: string): boolean | undefined {
    return this.pages.setMainViewFocusPath(path);
  }

  removeSceneByIndex(index: number): Promise<boolean> {
    return this.pages.removeSceneByIndex(index);
  }

  onRootDirRemoved(needClose = true): Promise<void> {
    return this.pages.onRootDirRemoved(needClose);
  }

  updateRootDirRemoving(flag: boolean): void {
    this.rootDirRemoving = flag;
  }

  /** Closes every app that has a whiteboard view (its pages went with the root directory). */
  private async closeViewApps(needClose: boolean): Promise<void> {
    // Apps without a view have no pages in the root directory and stay open.
    for (const [appId, proxy] of [...this.appProxies]) {
      if (proxy.view) await this.closeApp(appId, needClose);
    }
  }

  private removeRoomScenes(path: string, index: number): boolean {
    const room = this.room as (Room & { removeScenes(path: string, index?: number): boolean }) | undefined;
    // Without a room nothing is removed and the result is false. Any return other than an explicit
    // false counts as success.
    return room ? room.removeScenes(path, index) !== false : false;
  }

  setSceneIndexWithoutSync(index: number): void {
    // An index outside the list gives undefined and changes nothing. With scenes ["a", "b"], index
    // 1 leads to the path "/b". The focus path is set on the main view proxy, not written to the
    // store here.
    const name = this.callbacksNode?.scenes[index];
    if (name !== undefined) this.mainViewProxy.setFocusScenePath(`/${name}`);
  }

  getMainViewSceneDir(): string {
    const path = this.store.getMainViewScenePath();
    if (!path) throw new Error("[WindowManager]: mainViewSceneDir not found");
    return parseSceneDir(path);
  }

  resetScenePath(scenePath: string): void {
    // Skips the call when the displayer is already on that path.
    if (this.displayer.state.sceneState.scenePath !== scenePath) setScenePath(this.room, scenePath);
  }

  bindMainView(element: HTMLElement, disableCameraTransform: boolean): void {
    const view = this.mainViewProxy.view;
    view.disableCameraTransform = disableCameraTransform;
    view.divElement = element;
    // A view that has a path keeps it; the stored one is applied only to a view without any.
    if (!view.focusScenePath) this.store.setMainViewFocusPath(view);
    void internalEmitter.emit("mainViewMounted");
    void callbacks.emit("onMainViewMounted", view);
  }

  private async onRemoveScenes({ scenePath }: { scenePath: string; index?: number }): Promise<void> {
    // True means that the pages have dealt with the removal, as for the root directory; otherwise
    // every app is told and checks the path itself.
    if (await this.pages.onRemoveScenes(scenePath)) return;
    await Promise.all([...this.appProxies.values()].map((proxy) => proxy.onRemoveScene(scenePath)));
  }

  // ---- destroy ----

  destroy(): void {
    // Set first, so that a pending wait or pass that resumes later sees it and stops.
    this.destroyed = true;
    this.displayer.callbacks.off(this.eventName, this.displayerStateListener);
    this.displayer.callbacks.off("onEnableWriteNowChanged", this.onEnableWriteNowChanged);
    this.appListeners.removeListeners();
    // The emitters belong to the module, so listeners added elsewhere go too. These two are
    // cleared before the apps are destroyed, so that events the apps emit on the way out cause no
    // writes through the handlers above.
    boxEmitter.clearListeners();
    internalEmitter.clearListeners();
    for (const proxy of [...this.appProxies.values()]) void proxy.destroy(true, false, true);
    // Cleared after the destruction has started, which lets public events sent synchronously by it
    // still reach their listeners.
    callbacks.clearListeners();
    this.sideEffectManager.flush();
    this._prevFocused = undefined;
    this._prevSceneIndex = undefined;
    this._focusAppCreatedResolve = undefined;
  }
}

function sortByCreatedAt(apps: Record<string, AppRecord>, ids: string[]): string[] {
  const at = (id: string) => {
    const createdAt = apps[id]?.createdAt;
    // A missing or non-numeric time, such as "soon", sorts last.
    return isFiniteNumber(createdAt) ? createdAt : Number.POSITIVE_INFINITY;
  };
  return [...ids].sort((a, b) => {
    const left = at(a);
    const right = at(b);
    // Times are compared, not subtracted, because infinity minus infinity is NaN. Equal times keep
    // their key order, as the sort is stable. Records with times 30, 10, none and 20 come out as
    // 10, 20, 30, none.
    if (left === right) return 0;
    return left < right ? -1 : 1;
  });
}

/**
 * Checks just what creation needs: a non-empty string as `kind`, and `options` absent or a record.
 * A broken `state` or `createdAt` does not exclude the app; a record with kind 5 is refused.
 */
function isValidRecord(record: unknown): record is AppRecord {
  if (!isRecord(record) || typeof record.kind !== "string" || record.kind === "") return false;
  return record.options === undefined || isRecord(record.options);
}
