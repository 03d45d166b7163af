import type { SyncedStore } from "@quorvel/synced-store";
import type { AnyAppDefinition, KindEmitter, MountParams, WindowManager } from "@quorvel/window-manager";
import type {
  ApplianceName,
  BrinelleSdk,
  BrinelleSdkConfig,
  Camera,
  CameraMove,
  DisplayerCallbackRecord,
  DisplayerState,
  HotKeys,
  JoinRoomParams,
  MemberState,
  Player,
  PlayerPhase,
  RectangleToContain,
  ReplayRoomParams,
  RGBColor,
  Room,
  RoomPhase,
  SceneDefinition,
  ShapeType,
  Size,
} from "brinelle-sdk";
import type { ConversionResult, InsertableDoc } from "./insert/docs";
import type {
  AppInMainViewOptions,
  AppInMainViewPluginInstance,
  ApplianceMultiPluginInstance,
  ApplianceOptions,
  PluginLoaders,
} from "./plugins/OptionalPlugins";
import type { RemoteAppSettings } from "./RemoteApps";
import type { ReadableStore } from "./stores/ReadableStore";
import type { WritableStore } from "./stores/WritableStore";

/** The window manager's box state. */
export type BoxState = "normal" | "minimized" | "maximized";

/** The main view's camera and size, in one record. */
export type CameraState = Camera & Size;

/** The load state of an app kind, as the apps' loader reports it. */
export type AppLoadStatus = "loading" | "failed" | "idle";

export interface AppStatus {
  status: AppLoadStatus;
  reason?: string;
}

/** Where a new page of the main board goes: after the current one, or at the end. */
export interface AddPageParams {
  after?: boolean;
  scene?: SceneDefinition;
}

/** Every piece of board state the UI shows, as stores that follow their source while subscribed. */
export interface PivoraAppStores {
  /** The room's writable flag; `set` asks the room, the value follows once the room reports. */
  readonly writable: WritableStore<boolean>;
  readonly phase: ReadableStore<RoomPhase>;
  readonly boxState: ReadableStore<BoxState | undefined>;
  /** The focused app's id, or absent. */
  readonly focusedApp: ReadableStore<string | undefined>;
  readonly canRedoSteps: ReadableStore<number>;
  readonly canUndoSteps: ReadableStore<number>;
  readonly camera: ReadableStore<CameraState>;
  readonly memberState: ReadableStore<MemberState>;
  /** The main board's page, from 0; `set` shows another page, the value follows once it is shown. */
  readonly sceneIndex: WritableStore<number>;
  readonly sceneLength: ReadableStore<number>;
  /** App kind to its load state; one record, published again on every report. */
  readonly appsStatus: ReadableStore<Record<string, AppStatus>>;
  readonly visibleApps: ReadableStore<Set<string>>;
}

/**
 * The live board handle: the whole interface of the board UI to a board. Every operation but
 * `canOperate` throws "PivoraApp has been destroyed" once `destroy` has started.
 */
export interface PivoraApp extends PivoraAppStores {
  readonly sdk: BrinelleSdk;
  readonly room: Room;
  /** The mounted window manager. */
  readonly manager: WindowManager;
  readonly syncedStore: SyncedStore;
  /** The drawing plug-in's instance, absent when the board runs without it. */
  readonly appliancePlugin: ApplianceMultiPluginInstance | undefined;
  readonly appInMainViewPlugin: AppInMainViewPluginInstance | undefined;
  /** The hot-key table the room was joined with (the toolbar shows it in its tooltips). */
  readonly hotKeys: HotKeys;
  /** The room is writable and connected. */
  readonly canOperate: boolean;

  bindContainer(container: HTMLElement): void;
  bindCollector(container: HTMLElement): void;

  undo(): void;
  redo(): void;

  moveCamera(camera: CameraMove): void;
  moveCameraToContain(rectangle: RectangleToContain): void;

  cleanCurrentScene(): void;
  setAppliance(appliance: ApplianceName, shape?: ShapeType): void;
  setStrokeWidth(strokeWidth: number): void;
  setStrokeColor(strokeColor: RGBColor): void;
  setTextSize(textSize: number): void;
  setTextColor(textColor: RGBColor): void;
  toggleDottedLine(force?: boolean | null): void;
  setPencilEraserSize(size: number): void;

  prevPage(): Promise<boolean>;
  nextPage(): Promise<boolean>;
  /** Shows page `index` (from 0). */
  jumpPage(index: number): Promise<boolean>;
  addPage(params?: AddPageParams): Promise<void>;
  /** Removes page `index`, the current page when none is given. */
  removePage(index?: number): Promise<boolean>;

  /** Puts an image on the main board's current page, centred on the camera, and fits the camera to it. */
  insertImage(url: string, crossOrigin?: boolean | string): Promise<void>;
  /** Opens a converted document: a conversion result under a title, or a ready document record. */
  insertDocs(doc: InsertableDoc): Promise<string | undefined>;
  insertDocs(title: string, result: ConversionResult): Promise<string | undefined>;
  /** Opens a media player for `src`; completes with the new app's id. */
  insertMedia(title: string, src: string): Promise<string | undefined>;
  insertCodeEditor(): Promise<string | undefined>;
  insertCountdown(): Promise<string | undefined>;
  insertGeoGebra(): Promise<string | undefined>;

  destroy(): Promise<void>;
}

/** The replay handle's stores. */
export interface PivoraPlayerStores {
  /** Replay position in ms; `set` seeks. */
  readonly currentTime: WritableStore<number>;
  readonly phase: ReadableStore<PlayerPhase>;
  readonly canplay: ReadableStore<boolean>;
  readonly playbackRate: WritableStore<number>;
  readonly duration: ReadableStore<number>;
  readonly state: ReadableStore<DisplayerState>;
}

/** The replay handle; every operation throws "PivoraApp has been destroyed" once destroyed. */
export interface PivoraPlayer extends PivoraPlayerStores {
  readonly sdk: BrinelleSdk;
  readonly player: Player;
  readonly manager: WindowManager;
  readonly syncedStore: SyncedStore;
  readonly appliancePlugin: ApplianceMultiPluginInstance | undefined;
  readonly appInMainViewPlugin: AppInMainViewPluginInstance | undefined;
  bindContainer(container: HTMLElement): void;
  bindCollector(container: HTMLElement): void;
  seek(timestamp: number): Promise<void>;
  play(): void;
  pause(): void;
  stop(): void;
  setPlaybackRate(value: number): void;
  destroy(): void;
}

/** The slide app and its kind hook, handed in by the embedding code (the board imports no app). */
export interface SlideAppRegistration {
  app: AnyAppDefinition;
  addHooks?: (emitter: KindEmitter) => void;
}

interface PivoraCommonOptions {
  sdkConfig: BrinelleSdkConfig;
  managerConfig?: Omit<MountParams, "room">;
  /** Apps registered by their `kind` before the join, each with the definition itself as source. */
  orvexaApps?: AnyAppDefinition[];
  enableAppliancePlugin?: ApplianceOptions;
  enableAppInMainViewPlugin?: true | AppInMainViewOptions;
  /** How the optional plug-ins' script parts are loaded. */
  pluginLoaders?: PluginLoaders;
  slideApp?: SlideAppRegistration;
  /** Where the remote app kinds are hosted. */
  remoteApps?: RemoteAppSettings;
}

export interface PivoraOptions extends PivoraCommonOptions {
  joinRoom: JoinRoomParams & { callbacks?: DisplayerCallbackRecord };
}

export interface PivoraReplayOptions extends PivoraCommonOptions {
  replayRoom: ReplayRoomParams & { callbacks?: DisplayerCallbackRecord };
}
