/*
 * Gives an app its view of the board by forwarding calls to three places. Page moves are checked
 * against the page state and then handed to the proxy, attribute writes go to the manager under
 * the app's id, and room events travel under names prefixed with that id. In replay the context
 * sends no room events, sets no scene path on the room and does not refresh view sizes. Page calls
 * report a refused index with a warning and false instead of throwing.
 */
import type { Wendlet } from "@quorvel/wendlet";
import {
  autorun,
  type Displayer,
  listenDisposed,
  listenUpdated,
  type Room,
  reaction,
  type SceneDefinition,
  type TessikEventListener,
  type TessikEventListenerOptions,
  toJS,
  unlistenDisposed,
  unlistenUpdated,
  type View,
} from "brinelle-sdk";
import { type AttributesDelegate, store } from "../attributes/AttributesDelegate";
import type { BoxManager } from "../box/BoxManager";
import { internalEmitter, type PublicEmitter } from "../emitters";
import { BoxNotCreatedError } from "../errors";
import { Storage } from "../storage/Storage";
import type {
  AddPageParams,
  AppContext as AppContextApi,
  AppEmitter,
  AppManagerView,
  AppProxyView,
  AttributeKeys,
  ObjectUtils,
  ObserverUtils,
  PageState,
  WindowManagerAttributes,
} from "../types";

/**
 * Delay between attaching a view to its element and refreshing its size.
 */
const MOUNT_VIEW_REFRESH_MS = 1000;

/** What a context reads and calls of the app manager. */
export interface AppContextHost extends AppManagerView {
  readonly windowManger: { readonly emitter: PublicEmitter; readonly _appliancePlugin?: unknown };
  readonly attributes: WindowManagerAttributes | undefined;
  getAppInitPath(appId: string): string | undefined;
  safeSetAttributes(partial: Record<string, unknown>): void;
  safeUpdateAttributes(keys: AttributeKeys, value: unknown): void;
}

/** What a context reads and calls of its app's proxy. */
export interface AppContextProxy extends AppProxyView {
  readonly appEmitter: AppEmitter;
  readonly attributes: Record<string, unknown> | undefined;
  readonly scenes: SceneDefinition[] | undefined;
  setFullPath(path: string): void;
  setSceneIndex(index: number): void;
  removeSceneByIndex(index: number): Promise<boolean>;
}

/** Everything an app sees of the board: a thin facade over its proxy, the app manager and the room. */
export class AppContext<TAttributes extends object = Record<string, unknown>, TAppOptions = unknown>
  implements AppContextApi<TAttributes, TAppOptions>
{
  readonly observerUtils: ObserverUtils = { autorun, reaction, toJS };
  readonly objectUtils: ObjectUtils = { listenUpdated, unlistenUpdated, listenDisposed, unlistenDisposed };
  readonly store: AttributesDelegate = store;
  /**
   * Copied once in the constructor, unlike writability, which getIsWritable reads from the manager
   * at each call.
   */
  readonly isReplay: boolean;
  readonly emitter: AppEmitter<TAttributes>;
  readonly isAddApp: boolean;
  private mainStorage: Storage<TAttributes & Record<string, unknown>> | undefined;

  constructor(
    readonly manager: AppContextHost,
    readonly boxManager: BoxManager,
    readonly appId: string,
    readonly appProxy: AppContextProxy,
    private readonly appOptions?: TAppOptions | (() => TAppOptions),
  ) {
    this.isReplay = manager.isReplay;
    this.emitter = appProxy.appEmitter as unknown as AppEmitter<TAttributes>;
    this.isAddApp = appProxy.isAddApp;
  }

  get kind(): string {
    return this.appProxy.kind;
  }

  /**
   * Created on first access, so an app that doesn't use its main storage gets none; later reads
   * return the same instance.
   */
  get storage(): Storage<TAttributes & Record<string, unknown>> {
    if (!this.mainStorage) this.mainStorage = new Storage(this);
    return this.mainStorage;
  }

  get pageState(): PageState {
    return this.appProxy.pageState;
  }

  /**
   * This and the methods below are arrow properties, so an app can take them off the context and
   * call them without losing `this`.
   */
  getDisplayer = (): Displayer => this.manager.displayer;

  getAttributes = (): (TAttributes & Record<string, unknown>) | undefined =>
    this.appProxy.attributes as (TAttributes & Record<string, unknown>) | undefined;

  /**
   * Dynamic decks take their scenes from the proxy; other apps take them from the options in their
   * stored record. Without a record the result is undefined.
   */
  getScenes = (): SceneDefinition[] | undefined => {
    const record = this.store.getAppAttributes(this.appId);
    if (!record) return undefined;
    return record.isDynamicPPT ? this.appProxy.scenes : record.options?.scenes;
  };

  getView = (): View | undefined => this.appProxy.view;

  /**
   * Attaches the element at once but announces the view only after the delay. Without a view
   * nothing is scheduled, so onAppViewMounted does not fire.
   */
  mountView = (dom: HTMLElement): void => {
    const view = this.getView();
    if (!view) return;
    view.divElement = dom;
    setTimeout(() => {
      // Replay skips just the refresh; the event below is still emitted.
      if (!this.isReplay) this.manager.room?.refreshViewSize();
      void this.manager.windowManger.emitter.emit("onAppViewMounted", { appId: this.appId, view });
    }, MOUNT_VIEW_REFRESH_MS);
  };

  getInitScenePath = (): string | undefined => this.manager.getAppInitPath(this.appId);

  getIsWritable = (): boolean => this.manager.canOperate;

  /**
   * Throws until the box exists, so callers need no undefined check but must not call it too
   * early.
   */
  getBox = (): Wendlet => {
    const box = this.boxManager.getBox(this.appId);
    if (!box) throw new BoxNotCreatedError();
    return box;
  };

  getRoom = (): Room | undefined => this.manager.room;

  /**
   * Passes the whole object as the value of the key named by the app's id; updateAttributes
   * addresses a path inside that entry.
   */
  setAttributes = (attributes: TAttributes): void => {
    this.manager.safeSetAttributes({ [this.appId]: attributes });
  };

  updateAttributes = (keys: AttributeKeys, value: unknown): void => {
    // Writes only once the app has an entry in the tree. For app "a1", the keys ["list", "0"]
    // become the path ["a1", "list", "0"].
    if (this.manager.attributes?.[this.appId]) {
      this.manager.safeUpdateAttributes([this.appId, ...keys], value);
    }
  };

  setScenePath = async (scenePath: string): Promise<void> => {
    // An app without a box leaves both the stored path and the room's scene path untouched.
    if (!this.appProxy.box) return;
    this.appProxy.setFullPath(scenePath);
    if (!this.isReplay) this.manager.room?.setScenePath(scenePath);
  };

  getAppOptions = (): TAppOptions | undefined =>
    typeof this.appOptions === "function" ? (this.appOptions as () => TAppOptions)() : this.appOptions;

  /**
   * Ties the storage to the app's life: the emitter's "destroy" event destroys it, so the app need
   * not do so itself.
   */
  createStorage = <TState extends Record<string, unknown>>(
    id: string,
    defaultState?: TState,
  ): Storage<TState> => {
    const storage = new Storage<TState>(this, id, defaultState);
    void this.emitter.once("destroy").then(() => storage.destroy());
    return storage;
  };

  dispatchTessikEvent = (event: string, payload?: unknown): void => {
    if (this.isReplay) return;
    // The prefix keeps apps apart: "ready" sent by app "a1" travels as "a1:ready".
    // addTessikEventListener builds the same name.
    this.manager.room?.dispatchTessikEvent(`${this.appId}:${event}`, payload);
  };

  addTessikEventListener = (
    event: string,
    handler: TessikEventListener,
    options?: TessikEventListenerOptions,
  ): (() => void) => {
    const name = `${this.appId}:${event}`;
    this.manager.displayer.addTessikEventListener(name, handler, options);
    // The returned function removes this handler under the prefixed name, so the caller need not
    // know the prefix.
    return () => this.manager.displayer.removeTessikEventListener(name, handler);
  };

  /**
   * Takes the name as it is registered, with the "<appId>:" prefix included; nothing is added
   * here.
   */
  removeTessikEventListener = (fullName: string, handler?: TessikEventListener): boolean =>
    this.manager.displayer.removeTessikEventListener(fullName, handler);

  /**
   * Resolves with true as soon as the index is handed to the proxy; it does not wait for peers to
   * follow.
   */
  nextPage = async (): Promise<boolean> => {
    const next = this.pageState.index + 1;
    if (next > this.pageState.length - 1) {
      console.warn("[WindowManager] nextPage: index out of range");
      return false;
    }
    this.appProxy.setSceneIndex(next);
    return true;
  };

  prevPage = async (): Promise<boolean> => {
    const prev = this.pageState.index - 1;
    if (prev < 0) {
      console.warn("[WindowManager] prevPage: index out of range");
      return false;
    }
    this.appProxy.setSceneIndex(prev);
    return true;
  };

  jumpPage = async (index: number): Promise<boolean> => {
    // Written as a negated range test so that NaN is refused as well: both comparisons are false
    // for it.
    if (!(index >= 0 && index < this.pageState.length)) {
      console.warn(`[WindowManager] jumpPage: index ${index} out of range`);
      return false;
    }
    this.appProxy.setSceneIndex(index);
    return true;
  };

  addPage = async (params?: AddPageParams): Promise<void> => {
    const scenePath = this.appProxy.scenePath;
    if (!scenePath) return;
    const scene = params?.scene ?? {};
    // With the view on index 1, `after` inserts at index 2. Without `after` no index is passed,
    // and the room decides the place.
    if (params?.after) this.manager.room?.putScenes(scenePath, [scene], this.pageState.index + 1);
    else this.manager.room?.putScenes(scenePath, [scene]);
  };

  removePage = async (index?: number): Promise<boolean> => {
    // Without an index the current page is the target.
    const target = index ?? this.pageState.index;
    // Checked before the range, so a one-page app gets this warning whatever index was passed.
    if (this.pageState.length === 1) {
      console.warn("[WindowManager]: can not remove the last page");
      return false;
    }
    if (!(target >= 0 && target < this.pageState.length)) {
      console.warn(`[WindowManager]: page index ${index} out of range`);
      return false;
    }
    return this.appProxy.removeSceneByIndex(target);
  };

  /**
   * Goes through the emitter shared inside this client, not through the room. Listeners subscribe
   * per kind and tell instances apart by appId.
   */
  dispatchAppEvent = (type: string, value: unknown): void => {
    const kind = this.kind;
    void internalEmitter.emit(`custom-${kind}`, { kind, appId: this.appId, type, value });
  };
}
