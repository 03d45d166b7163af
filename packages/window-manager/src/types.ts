import type { Wendlet, WendletColorScheme } from "@quorvel/wendlet";
import type {
  autorun,
  Camera,
  Displayer,
  listenDisposed,
  listenUpdated,
  Player,
  Room,
  reaction,
  SceneDefinition,
  SceneState,
  Size,
  TessikEventListener,
  TessikEventListenerOptions,
  toJS,
  unlistenDisposed,
  unlistenUpdated,
  View,
} from "brinelle-sdk";
import type Emittery from "emittery";
import type { BoxState } from "./constants";

// ---------------------------------------------------------------------------------------------------
// The synced tree

/** The main camera as stored, with the uid of the member who wrote it. */
export interface CameraRecord extends Camera {
  id: string;
}

/** The main view's size as stored, with the writer's uid; never a zero width or height. */
export interface SizeRecord extends Size {
  id: string;
}

export interface Position {
  x: number;
  y: number;
}

/** An app's window state, `apps/<id>/state`; position and size are fractions of the container. */
export interface AppWindowState {
  size?: Partial<Size>;
  position?: Partial<Position>;
  SceneIndex?: number;
  zIndex?: number;
}

/** The add-app options that the app's record keeps. */
export interface AppOptions {
  scenePath?: string;
  title?: string;
  scenes?: SceneDefinition[];
}

/** `apps/<id>`: one open app. */
export interface AppRecord {
  kind: string;
  options: AppOptions;
  isDynamicPPT: boolean;
  src?: string;
  createdAt: number;
  state?: AppWindowState;
  fullPath?: string;
}

/** `registered/<kind>`: a kind some client registered by script URL. */
export interface RegisteredRecord {
  kind: string;
  src: string;
  name?: string;
}

export interface CursorPosition {
  x: number;
  y: number;
  type: "main" | "app";
}

export interface CursorRecord {
  position?: CursorPosition;
  cursorState?: string;
}

export interface IframeBridgeRecord {
  url?: string;
  width?: number;
  height?: number;
  displaySceneDir?: string;
  useClicker?: boolean;
  useSelector?: boolean;
  lastEvent?: { name: string; payload: unknown };
  [key: string]: unknown;
}

/** The window manager's whole synced tree. App ids are top-level keys too (the app's own attributes). */
export interface WindowManagerAttributes {
  apps?: Record<string, AppRecord>;
  focus?: string;
  maximized?: boolean;
  minimized?: boolean;
  boxState?: BoxState;
  _mainScenePath?: string;
  _mainSceneIndex?: number;
  mainViewCamera?: CameraRecord;
  mainViewSize?: SizeRecord;
  cursors?: Record<string, CursorRecord>;
  registered?: Record<string, RegisteredRecord>;
  iframeBridge?: IframeBridgeRecord;
  [appId: string]: unknown;
}

/** A key path into the synced tree. */
export type AttributeKeys = readonly string[];

// ---------------------------------------------------------------------------------------------------
// Apps, their kinds and registrations

/** Box settings of a kind; sizes above 1 are pixels, at most 1 fractions of the container. */
export interface AppConfig {
  minwidth?: number;
  minheight?: number;
  width?: number;
  height?: number;
  singleton?: boolean;
}

/** What a kind resolves to: `setup` runs one instance inside its box. */
export interface AppDefinition<
  TAttributes extends object = Record<string, unknown>,
  TAppOptions = unknown,
  TResult = unknown,
> {
  kind: string;
  setup(context: AppContext<TAttributes, TAppOptions>): TResult | Promise<TResult>;
  config?: AppConfig;
}

// biome-ignore lint/suspicious/noExplicitAny: a registry holds definitions of every attribute and option type
export type AnyAppDefinition = AppDefinition<any, any, any>;

/** A module record: a value carrying `__esModule` stands for its `default`. */
export interface AppModule {
  __esModule?: boolean;
  default: AnyAppDefinition;
}

export type AppLoader = () => AnyAppDefinition | AppModule | Promise<AnyAppDefinition | AppModule>;

/** A script URL, a loader function or the definition itself. */
export type AppSource = string | AppLoader | AnyAppDefinition;

export interface RegisterParams<TAppOptions = unknown> {
  kind: string;
  src: AppSource;
  /** Global name the script publishes its definition under. */
  name?: string;
  appOptions?: TAppOptions | (() => TAppOptions);
  addHooks?: (emitter: KindEmitter) => void;
}

export interface AddAppParams<TAttributes extends object = Record<string, unknown>> {
  kind: string;
  src?: string;
  options?: AppOptions;
  attributes?: TAttributes;
}

/** What the app manager creates an instance from: the add parameters as the record keeps them. */
export interface AppCreateParams {
  kind: string;
  src?: string;
  options?: AppOptions;
  isDynamicPPT?: boolean;
}

export interface LoadAppEvent {
  kind: string;
  status: "start" | "success" | "failed";
  reason?: string;
}

// ---------------------------------------------------------------------------------------------------
// Mount

export interface CursorOptions {
  style?: "default" | "custom";
}

export interface MountParams {
  room: Room | Player;
  container?: HTMLElement;
  supportAppliancePlugin?: boolean;
  containerSizeRatio?: number;
  debug?: boolean;
  cursor?: boolean;
  cursorOptions?: CursorOptions;
  applianceIcons?: Record<string, string>;
  polling?: boolean;
  fullscreen?: boolean;
  chessboard?: boolean;
  overwriteStyles?: string;
  collectorContainer?: HTMLElement;
  collectorStyles?: Record<string, string | undefined>;
  prefersColorScheme?: WendletColorScheme;
  disableCameraTransform?: boolean;
  /**
   * Origins whose scripts the registry may download and run, beside the page's own origin and the
   * origins of kinds this client registered itself.
   */
  trustedScriptOrigins?: readonly string[];
  /** Definitions of the built-in kinds, handed in by the host (keyed by `BuiltinApps` kind). */
  builtinApps?: Partial<Record<string, AppSource>>;
}

// ---------------------------------------------------------------------------------------------------
// Emitter tables

export interface BoxMovePayload {
  appId: string;
  x: number;
  y: number;
}

export interface BoxResizePayload {
  appId: string;
  width: number;
  height: number;
  x?: number;
  y?: number;
}

export interface BoxFocusPayload {
  appId: string;
}

export interface BoxClosePayload {
  appId: string;
  error?: Error;
}

export interface PageState {
  index: number;
  length: number;
}

export interface CameraState extends Camera, Size {}

/** Public events of the window manager (`callbacks`, the manager's `emitter`). */
export interface PublicEvents {
  ready: undefined;
  loadApp: LoadAppEvent;
  appsChange: string[];
  focusedChange: string | undefined;
  onBoxMove: BoxMovePayload;
  onBoxResize: BoxResizePayload;
  onBoxFocus: BoxFocusPayload;
  onBoxClose: BoxClosePayload;
  onBoxStateChange: BoxState;
  boxStateChange: BoxState;
  darkModeChange: boolean;
  prefersColorSchemeChange: WendletColorScheme;
  cameraStateChange: CameraState;
  canUndoStepsChange: number;
  canRedoStepsChange: number;
  pageStateChange: PageState;
  onMainViewRebind: View;
  mainViewSceneIndexChange: number;
  mainViewScenesLengthChange: number;
  mainViewScenePathChange: string;
  sceneStateChange: SceneState;
  onMainViewMounted: View;
  onAppSetup: string;
  onAppScenePathChange: { appId: string; view: View };
  onAppViewMounted: { appId: string; view: View };
}

export interface FocusedChangePayload {
  focused: string | undefined;
  prev: string | undefined;
}

export interface CursorMovePayload {
  uid: string;
  position?: CursorPosition;
  state?: string;
}

export interface AppEventPayload {
  kind: string;
  appId: string;
  type: string;
  value: unknown;
}

/** Events between the window manager's parts (`internalEmitter`). */
export interface InternalEvents {
  onCreated: undefined;
  startReconnect: undefined;
  onReconnected: undefined;
  playgroundSizeChange: DOMRectReadOnly | { width: number; height: number };
  containerSizeRatioUpdate: number;
  updateManagerRect: undefined;
  mainViewMounted: undefined;
  changePageState: undefined;
  rootDirRemoved: undefined;
  rootDirSceneRemoved: string;
  writableChange: boolean;
  observerIdChange: number;
  focusedChange: FocusedChangePayload;
  cursorMove: CursorMovePayload;
  boxStateChange: BoxState;
  removeScenes: { scenePath: string; index?: number };
  seekStart: undefined;
  seek: number;
  setReadonly: boolean;
  /** `<appId>WindowCreated`: the box bridge made that app's box. */
  [appIdWindowCreated: `${string}WindowCreated`]: undefined;
  /** `destroy-<appId>`: an app instance is being destroyed. */
  [destroyAppId: `destroy-${string}`]: { error?: Error };
  /** `custom-<kind>`: an app announced something of its own. */
  [customKind: `custom-${string}`]: AppEventPayload;
}

/** Box events from the box bridge to the app manager (`boxEmitter`). */
export interface BoxEvents {
  move: BoxMovePayload;
  resize: BoxResizePayload;
  focus: BoxFocusPayload;
  close: BoxClosePayload;
  boxStateChange: BoxState;
}

/** Events of a kind's emitter, heard by the kind's hooks. */
export interface KindEvents {
  created: { appId: string; result: unknown };
  destroy: { appId: string };
  focus: { appId: string };
}

/** An app instance's emitter: events to the app and requests from it. */
export interface AppEmitterEvents<TAttributes = Record<string, unknown>> {
  attributesUpdate: TAttributes | undefined;
  pageStateChange: PageState;
  writableChange: boolean;
  roomStateChange: unknown;
  containerRectUpdate: { x: number; y: number; width: number; height: number };
  seek: number;
  reconnected: undefined;
  sceneStateChange: SceneState;
  destroy: { error?: Error };
  setBoxSize: { width: number; height: number };
  setBoxMinSize: { minwidth: number; minheight: number };
  setBoxTitle: { title: string };
  focus: undefined;
}

/** Awaitable emitters: a listener runs after the emitting code went on; `emit` completes when all have. */
export type KindEmitter = Emittery<KindEvents>;
export type AppEmitter<TAttributes = Record<string, unknown>> = Emittery<AppEmitterEvents<TAttributes>>;

// ---------------------------------------------------------------------------------------------------
// Storage

/** What a storage needs of its app context. */
export interface StorageContext {
  getAttributes(): Record<string, unknown> | undefined;
  updateAttributes(keys: AttributeKeys, value: unknown): void;
  getIsWritable(): boolean;
  readonly isAddApp: boolean;
}

/** key -> {newValue, oldValue} for a set key, {oldValue} for a removed one. */
export type StorageStateDiff<TState> = {
  [Key in keyof TState]?: { newValue?: TState[Key]; oldValue?: TState[Key] };
};

/** The public face of an app's shared key-value state. */
export interface AppStorage<TState extends Record<string, unknown> = Record<string, unknown>> {
  readonly id: string | null;
  readonly state: Readonly<TState>;
  readonly destroyed: boolean;
  setState(partial: Partial<TState>): void;
  ensureState(partial: Partial<TState>): void;
  emptyStorage(): void;
  deleteStorage(): void;
  addStateChangedListener(handler: (diff: StorageStateDiff<TState>) => void): () => void;
  destroy(): void;
}

// ---------------------------------------------------------------------------------------------------
// The app context: everything an app sees of the board

export interface ObserverUtils {
  autorun: typeof autorun;
  reaction: typeof reaction;
  toJS: typeof toJS;
}

export interface ObjectUtils {
  listenUpdated: typeof listenUpdated;
  unlistenUpdated: typeof unlistenUpdated;
  listenDisposed: typeof listenDisposed;
  unlistenDisposed: typeof unlistenDisposed;
}

export interface AddPageParams {
  after?: boolean;
  scene?: Partial<SceneDefinition>;
}

// What an app reaches through its context's `manager`, `boxManager`, `appProxy` and `store`: the parts of
// the window manager as an app sees them, so that these types depend on none of the parts.

/** The app manager as an app sees it. */
export interface AppManagerView {
  readonly displayer: Displayer;
  readonly room: Room | undefined;
  readonly isReplay: boolean;
  readonly canOperate: boolean;
  /** The window manager; `_appliancePlugin` carries the drawing plug-in's calls when the board has one. */
  readonly windowManger: { readonly _appliancePlugin?: unknown };
}

/** The box bridge as an app sees it. */
export interface BoxBridgeView {
  getBox(appId: string): Wendlet | undefined;
  readonly boxState: BoxState;
  readonly darkMode: boolean;
}

/** An app instance's proxy as the app sees it. */
export interface AppProxyView {
  readonly id: string;
  readonly kind: string;
  readonly isAddApp: boolean;
  readonly scenePath: string | undefined;
  readonly box: Wendlet | undefined;
  readonly view: View | undefined;
  readonly pageState: PageState;
  readonly appResult: unknown;
}

/** The reads of the synced tree an app may make. */
export interface AttributesReader {
  readonly attributes: WindowManagerAttributes | undefined;
  readonly focus: string | undefined;
  apps(): Record<string, AppRecord> | undefined;
  getAppAttributes(appId: string): AppRecord | undefined;
  getAppState(appId: string): AppWindowState | undefined;
  getMaximized(): boolean | undefined;
  getMinimized(): boolean | undefined;
  getMainViewScenePath(): string | undefined;
  getMainViewSceneIndex(): number | undefined;
}

export interface AppContext<TAttributes extends object = Record<string, unknown>, TAppOptions = unknown>
  extends StorageContext {
  readonly appId: string;
  readonly kind: string;
  readonly isReplay: boolean;
  readonly manager: AppManagerView;
  readonly boxManager: BoxBridgeView;
  readonly appProxy: AppProxyView;
  /** The window manager's synced attribute layout. */
  readonly store: AttributesReader;
  readonly emitter: AppEmitter<TAttributes>;
  readonly observerUtils: ObserverUtils;
  readonly objectUtils: ObjectUtils;
  /** The main storage over the app's own attributes; the same object on every read. */
  readonly storage: AppStorage<TAttributes & Record<string, unknown>>;
  readonly pageState: PageState;
  getDisplayer(): Displayer;
  getAttributes(): (TAttributes & Record<string, unknown>) | undefined;
  getScenes(): SceneDefinition[] | undefined;
  getView(): View | undefined;
  mountView(dom: HTMLElement): void;
  getInitScenePath(): string | undefined;
  getIsWritable(): boolean;
  /** Throws `BoxNotCreatedError` when the app has no box. */
  getBox(): Wendlet;
  getRoom(): Room | undefined;
  setAttributes(attributes: TAttributes): void;
  updateAttributes(keys: AttributeKeys, value: unknown): void;
  setScenePath(scenePath: string): Promise<void>;
  getAppOptions(): TAppOptions | undefined;
  createStorage<TState extends Record<string, unknown>>(
    id: string,
    defaultState?: TState,
  ): AppStorage<TState>;
  dispatchTessikEvent(event: string, payload?: unknown): void;
  addTessikEventListener(
    event: string,
    handler: TessikEventListener,
    options?: TessikEventListenerOptions,
  ): () => void;
  removeTessikEventListener(fullName: string, handler?: TessikEventListener): boolean;
  nextPage(): Promise<boolean>;
  prevPage(): Promise<boolean>;
  jumpPage(index: number): Promise<boolean>;
  addPage(params?: AddPageParams): Promise<void>;
  removePage(index?: number): Promise<boolean>;
  dispatchAppEvent(type: string, value: unknown): void;
}

/** What the "Slide" kind's setup gives: page and step moves, each true when it acted. */
export interface SlideAppResult {
  nextPage(): boolean;
  prevPage(): boolean;
  nextStep(): boolean;
  prevStep(): boolean;
  jumpToPage(page: number): boolean;
}

/** The "Slide" kind's registration options. */
export interface SlideAppOptions {
  debug: boolean;
}
