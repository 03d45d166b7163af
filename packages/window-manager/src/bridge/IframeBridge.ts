/*
 * Keeps one iframe in place over the main board and relays between its page, the synced record and
 * the room. insert writes the options to the store, loads the page from the record and starts
 * listening to the displayer and to window messages; from then on camera, member and scene changes
 * restyle, show or hide the iframe. Messages from the page pass an origin and source check in
 * messageListener and go through the handlers table, while postMessage carries answers and updates
 * back. Showing, hiding and the root rectangle travel over a static emitter shared with the host,
 * so bridges alive together hear the same events. destroy undoes the registrations and is final
 * for that bridge.
 */
import { DisposerRegistry } from "@quorvel/disposer-registry";
import {
  AnimationMode,
  autorun,
  type Displayer,
  isPlayer,
  isRoom,
  PlayerPhase,
  type TessikEvent,
  type TessikEventListener,
  toJS,
} from "brinelle-sdk";
import EventEmitter from "eventemitter3";
import { debounce } from "lodash-es";
import type { IframeBridgeRecord } from "../types";
import { isRecord } from "../utils/guards";
import { log } from "../utils/log";
import { HIDDEN_CLASS, installBridgeStyles } from "./bridgeStyles";
import { describeMessage } from "./describeMessage";
import type { IframeBridgeAppManager, IframeBridgeManager } from "./IframeBridgeHost";
import { IframeEvents, type IframeMessage, RefreshIDs, type RootRect } from "./IframeEvents";
import { originOfSource, resolvePageUrl } from "./pageUrl";
import { DEFAULT_PAGE_HEIGHT, DEFAULT_PAGE_WIDTH, placementRules, sizeOr, Z_INDEX_RULE } from "./placement";
import { isReservedEventName } from "./reservedEventNames";

export type { IframeBridgeAppManager, IframeBridgeManager } from "./IframeBridgeHost";
export { IframeEvents } from "./IframeEvents";

/**
 * width and height serve twice: as the iframe's pixel size and as the page's size in world units,
 * which come to the same on screen at camera scale 1.
 */
export interface InsertOptions {
  url: string;
  width: number;
  height: number;
  displaySceneDir: string;
  useClicker?: boolean;
  useSelector?: boolean;
}

/** Events of the emitter shared by every bridge and the host. */
export interface IframeBridgeEmitterEvents {
  StartCreate: () => void;
  OnCreate: (bridge: IframeBridge) => void;
  created: () => void;
  IframeLoad: (event: Event) => void;
  /**
   * Asks for the root rectangle; the answer comes as ReplayRootRect, is kept in rootRect and
   * shifts the transform origin.
   */
  GetRootRect: () => void;
  ReplayRootRect: (rect: RootRect) => void;
  DispayIframe: () => void;
  HideIframe: () => void;
  Ready: () => void;
  Destory: () => void;
  WrapperDidUpdate: () => void;
}

/**
 * Record changes that follow each other within 50 ms lead to one reload check, made with the
 * newest record.
 */
const RELOAD_DEBOUNCE_MS = 50;
/** The most pages an embedded page may create in its directory with "SetPage", unless set otherwise. */
export const DEFAULT_MAX_PAGES = 500;
const IFRAME_ID = "IframeBridge";
/**
 * A page from another origin keeps its own origin (so its messages carry it and the exact-origin
 * check holds); being cross-origin, it still cannot reach the board's page. A same-origin page gets
 * no sandbox, since scripts plus its own origin would let it lift the sandbox anyway.
 */
const CROSS_ORIGIN_SANDBOX = "allow-scripts allow-same-origin allow-forms allow-popups";
const WATCHER_ID = "attributesWatcher";
const CAMERA_ID = "cameraStateChange";
const STATE_ID = "displayerState";

type Handler = (payload: unknown) => void | Promise<void>;

/**
 * One embedded web page over the main board: kept on a fixed rectangle of the board's world,
 * shown in its own scene directory, and talking to the room through window messages.
 */
export class IframeBridge {
  /**
   * eventemitter3 calls its listeners synchronously, and steps below that emit and then read a
   * field depend on this.
   */
  static readonly emitter = new EventEmitter<IframeBridgeEmitterEvents>();
  static readonly hiddenClass = HIDDEN_CLASS;
  /**
   * True from a finished insert until destroy; constructing a bridge does not set it.
   */
  static alreadyCreate = false;
  static displayer: Displayer | undefined;

  readonly displayer: Displayer;
  readonly iframe: HTMLIFrameElement;
  /**
   * Relay listener per room event name; the same function object is needed again to remove it from
   * the displayer.
   */
  readonly tessikEventMap = new Map<string, TessikEventListener>();
  cssList: string[] = [];
  readonly allowAppliances: string[] = ["clicker"];
  rootRect: RootRect | undefined;
  /** The most pages a "SetPage" may ask for; a larger count is refused with a warning. */
  maxPages = DEFAULT_MAX_PAGES;
  private readonly disposers = new DisposerRegistry("IframeBridge");
  private disposeWatcher: () => void = () => {};
  /**
   * Set by computedZindex and read by updateStyle: true puts the page under the board.
   */
  private zIndexApplies = true;
  private destroyed = false;
  private readonly execListenIframe = debounce(
    (options: Partial<IframeBridgeRecord>) => this.listenIframe(options),
    RELOAD_DEBOUNCE_MS,
  );
  /**
   * What the page may ask for, by message kind. Kinds that go out to the page, such as Init and
   * AttributesUpdate, have no entry.
   */
  private readonly handlers: Record<string, Handler> = {
    [IframeEvents.SetAttributes]: (payload) => this.handleSetAttributes(payload),
    [IframeEvents.RegisterTessikEvent]: (payload) => this.handleRegisterTessikEvent(payload),
    [IframeEvents.RemoveTessikEvent]: (payload) => this.handleRemoveTessikEvent(payload),
    [IframeEvents.RemoveAllTessikEvent]: () => this.handleRemoveAllTessikEvent(),
    [IframeEvents.DispatchTessikEvent]: (payload) => this.handleDispatchTessikEvent(payload),
    [IframeEvents.NextPage]: () => this.handleNextPage(),
    [IframeEvents.PrevPage]: () => this.handlePrevPage(),
    [IframeEvents.PageTo]: (payload) => this.handlePageTo(payload),
    [IframeEvents.SetPage]: (payload) => this.handleSetPage(payload),
    [IframeEvents.GetAttributes]: () => this.handleGetAttributes(),
    [IframeEvents.SDKCreate]: () => this.handleSDKCreate(),
  };

  /**
   * The listeners go in before onCreate at the end, because its "created" event starts this
   * bridge's own attributes watcher. The iframe exists by then, hidden and without a page; loading
   * waits for insert.
   */
  constructor(
    readonly manager: IframeBridgeManager,
    readonly appManager: IframeBridgeAppManager,
  ) {
    this.disposers.add(() => this.execListenIframe.cancel());
    this.displayer = manager.displayer;
    IframeBridge.displayer = this.displayer;
    this.iframe = this.createIframe();
    this.listenEmitter("ReplayRootRect", (rect) => this.onReplayRootRect(rect), RefreshIDs.ReplayRootRect);
    this.listenEmitter(
      "HideIframe",
      () => this.iframe.setAttribute("class", HIDDEN_CLASS),
      RefreshIDs.HideIframe,
    );
    this.listenEmitter("DispayIframe", () => this.iframe.setAttribute("class", ""), RefreshIDs.DispayIframe);
    this.listenEmitter("created", () => this.startAttributesWatcher(), WATCHER_ID);
    this.disposers.add(
      manager.emitter.on("cameraStateChange", () => this.computedStyle()),
      CAMERA_ID,
    );
    IframeBridge.onCreate(this);
  }

  static onCreate(bridge: IframeBridge): void {
    IframeBridge.emitter.emit("StartCreate");
    IframeBridge.emitter.emit("OnCreate", bridge);
    IframeBridge.emitter.emit("created");
  }

  // ---- insert and size ----

  insert(options: InsertOptions): this {
    // The record is written first, since the steps after it read this.attributes and not the
    // options.
    this.setAttributes({
      url: options.url,
      width: options.width,
      height: options.height,
      displaySceneDir: options.displaySceneDir,
      useClicker: options.useClicker ?? false,
      useSelector: options.useSelector,
    });
    this.listenIframe(this.attributes);
    this.listenDisplayerState();
    // A host that answers inside its listener has set rootRect before computedStyle runs below.
    IframeBridge.emitter.emit("GetRootRect");
    // Has to come before computedStyle, which asks isClicker; the includes check keeps a repeated
    // insert from adding the selector twice.
    if (this.attributes.useSelector && !this.allowAppliances.includes("selector")) {
      this.allowAppliances.push("selector");
    }
    this.computedStyle();
    // The listeners are the same functions on every insert: drop the old registration first.
    this.disposers.dispose(STATE_ID);
    this.disposers.dispose(RefreshIDs.WindowMessage);
    const callback = isRoom(this.displayer) ? "onRoomStateChanged" : "onPlayerStateChanged";
    this.disposers.add(this.displayer.callbacks.on(callback, this.stateListener), STATE_ID);
    // addEventListener ignores a function that is already registered, so removing the old
    // registration after this line would leave none.
    window.addEventListener("message", this.messageListener);
    this.disposers.add(
      () => window.removeEventListener("message", this.messageListener),
      RefreshIDs.WindowMessage,
    );
    IframeBridge.alreadyCreate = true;
    return this;
  }

  scaleIframeToFit(animationMode: AnimationMode = AnimationMode.Immediately): void {
    if (!this.inDisplaySceneDir) return;
    const { width, height } = this.pageSize;
    // The page is centred on the world origin: a size of 1280 by 720 gives a rectangle starting at
    // -640, -360.
    this.manager.moveCameraToContain({
      originX: -width / 2,
      originY: -height / 2,
      width,
      height,
      animationMode,
    });
  }

  setIframeSize(size: { width: number; height: number }): void {
    if (!this.iframe) return;
    this.iframe.width = `${size.width}px`;
    this.iframe.height = `${size.height}px`;
    this.setAttributes({ width: size.width, height: size.height });
  }

  getIframe(): HTMLIFrameElement {
    return this.iframe;
  }

  /**
   * A missing record reads as an empty one, so callers must expect any field to be undefined.
   */
  get attributes(): IframeBridgeRecord {
    return this.appManager.store.getIframeBridge() ?? {};
  }

  setAttributes(partial: unknown): void {
    this.appManager.store.setIframeBridge(partial);
  }

  // ---- page values ----

  get currentIndex(): number {
    return this.manager.mainViewSceneIndex;
  }

  get currentPage(): number {
    return this.currentIndex + 1;
  }

  get totalPage(): number {
    return this.manager.mainViewScenesLength;
  }

  get readonly(): boolean {
    return !this.displayer.isWritable;
  }

  /**
   * Whole paths are compared: a page for "/a" is not shown in "/a/b". The manager's getter throws
   * while no scene path is stored, which counts as being elsewhere and hides the page.
   */
  get inDisplaySceneDir(): boolean {
    const dir = this.attributes.displaySceneDir;
    if (typeof dir !== "string") return false;
    try {
      return this.manager.mainViewSceneDir === dir;
    } catch {
      return false;
    }
  }

  /**
   * Also true for the selector once insert has allowed it. A displayer that is not writable gives
   * false, whatever its appliance.
   */
  isClicker(): boolean {
    if (this.readonly) return false;
    const appliance = this.displayer.memberState?.currentApplianceName;
    return appliance !== undefined && this.allowAppliances.includes(appliance);
  }

  /**
   * A displayer without this property counts as having its input disabled, which keeps the page
   * under the board.
   */
  get isDisableInput(): boolean {
    if ("disableDeviceInputs" in this.displayer) {
      return (this.displayer as { disableDeviceInputs: unknown }).disableDeviceInputs === true;
    }
    return true;
  }

  // ---- placement and display ----

  computedStyle(): void {
    // Rebuilds the position rules, then decides the z-index, then writes both; updateStyle works
    // on the list and the flag that the first two steps leave behind. If the camera cannot be
    // read, the current style stays.
    let camera: IframeBridgeManager["cameraState"];
    try {
      camera = this.manager.cameraState;
    } catch {
      return;
    }
    this.cssList = placementRules(camera, this.attributes, this.rootRect);
    this.computedZindex();
    this.updateStyle();
  }

  /**
   * The page comes out from under the board when an allowed appliance is in use and device input
   * is enabled; otherwise the rule applies.
   */
  computedZindex(): void {
    this.zIndexApplies = !(this.isClicker() && !this.isDisableInput);
  }

  /**
   * Can run without new position rules, as stateListener does: the old z-index rule is filtered
   * out first, so repeated runs do not pile up copies. Writing cssText replaces the iframe's whole
   * inline style.
   */
  updateStyle(): void {
    const rules = this.cssList.filter((rule) => rule !== Z_INDEX_RULE);
    if (this.zIndexApplies) rules.push(Z_INDEX_RULE);
    this.cssList = rules;
    this.iframe.style.cssText = rules.join(" ");
  }

  computedIframeDisplay(): void {
    IframeBridge.emitter.emit(this.inDisplaySceneDir ? "DispayIframe" : "HideIframe");
  }

  computedStyleAndIframeDisplay(): void {
    this.computedStyle();
    this.computedIframeDisplay();
  }

  // ---- messages ----

  postMessage(message: unknown): void {
    // The target origin comes from the iframe's src, so the browser delivers the message only
    // while the window shows that origin. Without a usable src the message is dropped, not queued.
    const target = this.iframe.contentWindow;
    const origin = originOfSource(this.iframe.src);
    if (!target || !origin) return;
    let copy: unknown;
    try {
      // The JSON round trip yields a plain copy without functions or undefined fields, which the
      // structured clone of postMessage can take. A cycle makes stringify throw, and a message
      // that is undefined as a whole makes parse throw; both end in the warning.
      copy = JSON.parse(JSON.stringify(message));
    } catch (error) {
      console.warn("[IframeBridge]: a message that cannot be copied was not posted", error);
      return;
    }
    target.postMessage(copy, origin);
  }

  dispatchTessikEvent(name: string, payload: unknown): void {
    if (!this.manager.canOperate) return;
    // Kept in the record so that onReady can post the payload to a page that loads later.
    this.setAttributes({ lastEvent: { name, payload } });
    this.appManager.safeDispatchTessikEvent(name, payload);
  }

  /**
   * A field holding an arrow function, so adding and removing the window listener use the same
   * object.
   */
  readonly messageListener = (event: MessageEvent): void => {
    const origin = originOfSource(this.iframe.src);
    if (!origin || event.origin !== origin) return;
    // Another window can share the page's origin, so the sender must be this iframe's window. Null
    // is ruled out first because contentWindow is null while the iframe is detached, and two nulls
    // would match.
    if (event.source === null || event.source !== this.iframe.contentWindow) return;
    log.debug("<<<", describeMessage(event.data));
    const data = event.data as Partial<IframeMessage> | undefined;
    const kind = isRecord(data) && typeof data.kind === "string" ? data.kind : undefined;
    const handler = kind === undefined ? undefined : this.handlers[kind];
    if (!handler) {
      log.debug(`${String(kind)} not allow event.`);
      return;
    }
    // An async handler such as handleNextPage reports a failure by a rejected promise, which ends
    // as a warning here.
    Promise.resolve(handler(data?.payload)).catch((error: unknown) =>
      console.warn(`[IframeBridge]: "${kind}" from the page failed`, error),
    );
  };

  handleSetAttributes(payload: unknown): void {
    if (!this.manager.canOperate || !isRecord(payload)) return;
    this.setAttributes(payload);
  }

  handleRegisterTessikEvent(name: unknown): void {
    if (!this.mayRelay(name)) return;
    // The map holds one listener per name, so the old one must leave the displayer before it is
    // overwritten and can no longer be found.
    this.removeRelay(name);
    const listener: TessikEventListener = (event: TessikEvent) => {
      // Events sent by this observer are not echoed to its own page.
      if (event.authorId === this.displayer.observerId) return;
      this.postMessage({ kind: IframeEvents.ReciveTessikEvent, payload: event });
    };
    this.tessikEventMap.set(name, listener);
    this.displayer.addTessikEventListener(name, listener);
  }

  handleRemoveTessikEvent(name: unknown): void {
    if (typeof name === "string") this.removeRelay(name);
  }

  handleRemoveAllTessikEvent(): void {
    for (const name of [...this.tessikEventMap.keys()]) this.removeRelay(name);
  }

  handleDispatchTessikEvent(payload: unknown): void {
    if (!this.manager.canOperate || !isRecord(payload) || !this.mayRelay(payload.event)) return;
    this.appManager.safeDispatchTessikEvent(payload.event, payload.payload);
  }

  async handleNextPage(): Promise<void> {
    if (!this.manager.canOperate) return;
    await this.manager.nextPage();
    // dispatchTessikEvent checks canOperate again, so if the right is lost during the await, no
    // event is sent.
    this.dispatchTessikEvent(IframeEvents.NextPage, {});
  }

  async handlePrevPage(): Promise<void> {
    if (!this.manager.canOperate) return;
    await this.manager.prevPage();
    this.dispatchTessikEvent(IframeEvents.PrevPage, {});
  }

  async handlePageTo(page: unknown): Promise<void> {
    if (!this.manager.canOperate || !isPageCount(page)) return;
    // Page 3 from the message becomes scene index 2, and the room event carries that index, not
    // the page number.
    const index = page - 1;
    await this.manager.setMainViewSceneIndex(index);
    this.dispatchTessikEvent(IframeEvents.PageTo, index);
  }

  async handleSetPage(count: unknown): Promise<void> {
    const dir = this.attributes.displaySceneDir;
    if (this.manager.isReplay || !this.manager.canOperate || typeof dir !== "string" || dir === "") return;
    if (!isPageCount(count) || !isRoom(this.displayer)) return;
    if (count > this.maxPages) {
      console.warn(
        `[IframeBridge]: "SetPage" asked for ${count} pages, more than the ${this.maxPages} allowed`,
      );
      return;
    }
    const scenes = this.displayer.entireScenes()[dir];
    // A directory that already holds this many scenes is left untouched, and the main view does
    // not move either.
    if (scenes && scenes.length === count) return;
    const pages = Array.from({ length: count }, (_, i) => ({ name: String(i + 1) }));
    this.displayer.putScenes(dir, pages);
    await this.manager.setMainViewScenePath(dir);
  }

  handleGetAttributes(): void {
    this.postMessage({ kind: IframeEvents.GetAttributes, payload: this.attributes });
  }

  /**
   * Lets a page that was not yet listening when the load event fired ask for Init again.
   */
  handleSDKCreate(): void {
    this.postInit();
  }

  // ---- lifecycle ----

  destroy(): void {
    // Later calls do nothing. The flag is set before the cleanup so that late runs of the watcher,
    // stateListener or listenIframe return early.
    if (this.destroyed) return;
    this.destroyed = true;
    this.handleRemoveAllTessikEvent();
    this.disposers.flush();
    this.disposeWatcher();
    this.disposeWatcher = () => {};
    // Emitted before the listeners are cleared, or the host would not hear it. The clearing covers
    // the host's listeners too, so it must subscribe again for a new bridge.
    IframeBridge.emitter.emit("Destory");
    IframeBridge.alreadyCreate = false;
    IframeBridge.emitter.removeAllListeners();
  }

  // ---- inside ----

  /** Loads the page of the options; an address that is not a loadable http(s) page is refused. */
  private listenIframe(options: Partial<IframeBridgeRecord>): void {
    if (this.destroyed) return;
    // src reads back as the resolved address, so a relative url differs from it here even when its
    // page is loaded; comparing page.href below then avoids a reload. A refused address leaves the
    // current page in place.
    if (options.url !== undefined && this.iframe.src !== options.url) {
      const page = resolvePageUrl(options.url);
      if (!page) {
        console.warn(`[IframeBridge]: refused to load ${describeMessage(options.url)}: not an http(s) page`);
      } else if (page.href !== this.iframe.src) {
        // Set before src, since a sandbox takes effect when the frame navigates.
        if (page.crossOrigin) this.iframe.setAttribute("sandbox", CROSS_ORIGIN_SANDBOX);
        else this.iframe.removeAttribute("sandbox");
        this.iframe.src = page.href;
      }
    }
    if (options.width !== undefined) this.iframe.width = `${options.width}px`;
    if (options.height !== undefined) this.iframe.height = `${options.height}px`;
    // This is a new function on each run, so it is registered under one id: the old listener goes
    // and a load is handled once.
    const onLoad = (event: Event) => this.onIframeLoad(event);
    this.iframe.addEventListener("load", onLoad);
    this.disposers.add(() => this.iframe.removeEventListener("load", onLoad), RefreshIDs.IframeLoad);
  }

  private onIframeLoad(event: Event): void {
    this.postInit();
    IframeBridge.emitter.emit("IframeLoad", event);
    this.listenEmitter("Ready", () => this.onReady(), RefreshIDs.Ready);
    this.computedStyleAndIframeDisplay();
  }

  private onReady(): void {
    const lastEvent = this.attributes.lastEvent;
    if (lastEvent) this.postMessage(lastEvent.payload);
  }

  private postInit(): void {
    this.postMessage({
      kind: IframeEvents.Init,
      payload: {
        attributes: this.attributes,
        roomState: this.displayer.state,
        currentPage: this.currentPage,
        observerId: this.displayer.observerId,
      },
    });
  }

  private startAttributesWatcher(): void {
    // "created" is heard on the shared emitter and may come again for another bridge, so the old
    // watcher is stopped first.
    this.disposeWatcher();
    this.disposeWatcher = autorun(() => {
      const record = toJS(this.appManager.store.getIframeBridge()) ?? {};
      if (this.destroyed) return;
      // An empty src means no page has been loaded yet; the watcher leaves the first load to
      // insert and deals with later changes of the url.
      if (record.url !== undefined && this.iframe.src !== "" && this.iframe.src !== record.url) {
        this.execListenIframe(record);
      }
      if (record.displaySceneDir !== undefined) this.computedIframeDisplay();
      if (record.width) this.iframe.width = `${record.width}px`;
      if (record.height) this.iframe.height = `${record.height}px`;
      this.postMessage({ kind: IframeEvents.AttributesUpdate, payload: record });
    });
  }

  private listenDisplayerState(): void {
    const displayer = this.displayer;
    if (isPlayer(displayer)) {
      if (displayer.phase === PlayerPhase.Playing) this.computedStyleAndIframeDisplay();
      // Placement is repeated when playback starts, since the camera or the scene directory may
      // not have been readable before.
      const onPhase = (phase: unknown) => {
        if (phase === PlayerPhase.Playing) this.computedStyleAndIframeDisplay();
      };
      this.disposers.add(displayer.callbacks.on("onPhaseChanged", onPhase), RefreshIDs.PhaseChanged);
    }
    this.computedStyleAndIframeDisplay();
  }

  private readonly stateListener = (state: unknown): void => {
    if (this.destroyed || !isRecord(state)) return;
    let cameraState: IframeBridgeManager["cameraState"] | undefined;
    try {
      cameraState = this.manager.cameraState;
    } catch {
      cameraState = undefined;
    }
    // The manager's cameraState replaces one in the state; when it could not be read, the JSON
    // copy in postMessage leaves the key out.
    this.postMessage({ kind: IframeEvents.RoomStateChanged, payload: { ...state, cameraState } });
    if (cameraState) {
      IframeBridge.emitter.emit("GetRootRect");
      this.computedStyle();
    }
    if (state.memberState) {
      // A change of appliance can move the page over or under the board, and this step works even
      // when the camera could not be read.
      this.computedZindex();
      this.updateStyle();
    }
    if (state.sceneState) this.computedIframeDisplay();
  };

  private onReplayRootRect(rect: RootRect): void {
    // A rectangle with a missing or NaN coordinate is ignored and the last accepted one stays.
    if (isRecord(rect) && Number.isFinite(rect.x) && Number.isFinite(rect.y)) {
      this.rootRect = { x: rect.x, y: rect.y };
    }
  }

  private createIframe(): HTMLIFrameElement {
    installBridgeStyles();
    const iframe = document.createElement("iframe");
    iframe.id = IFRAME_ID;
    iframe.className = HIDDEN_CLASS;
    // Without a divElement the iframe stays detached and has no contentWindow, so postMessage
    // drops what it is given.
    this.appManager.mainView.divElement?.appendChild(iframe);
    return iframe;
  }

  private listenEmitter<E extends keyof IframeBridgeEmitterEvents>(
    event: E,
    listener: IframeBridgeEmitterEvents[E],
    id: string,
  ): void {
    const emitter = IframeBridge.emitter as EventEmitter<IframeBridgeEmitterEvents>;
    // biome-ignore lint/suspicious/noExplicitAny: eventemitter3's listener type is per event
    emitter.on(event, listener as any);
    // biome-ignore lint/suspicious/noExplicitAny: as above
    this.disposers.add(() => emitter.off(event, listener as any), id);
  }

  /** Room events the page may hear or send: any name but the window manager's and the apps' own. */
  private mayRelay(name: unknown): name is string {
    if (typeof name !== "string" || name === "") return false;
    if (isReservedEventName(name, Object.keys(this.appManager.store.apps() ?? {}))) {
      console.warn(`[IframeBridge]: the page may not use the room event "${name}"`);
      return false;
    }
    return true;
  }

  private removeRelay(name: string): void {
    const listener = this.tessikEventMap.get(name);
    if (!listener) return;
    this.displayer.removeTessikEventListener(name, listener);
    this.tessikEventMap.delete(name);
  }

  /**
   * Takes the same defaults as placementRules, so scaleIframeToFit frames the rectangle the page
   * is placed on.
   */
  private get pageSize(): { width: number; height: number } {
    const { width, height } = this.attributes;
    return { width: sizeOr(width, DEFAULT_PAGE_WIDTH), height: sizeOr(height, DEFAULT_PAGE_HEIGHT) };
  }
}

function isPageCount(value: unknown): value is number {
  // Accepts 1 and up; 0, 2.5, NaN and "3" are refused.
  return typeof value === "number" && Number.isSafeInteger(value) && value > 0;
}
