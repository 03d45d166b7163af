/** Key names of the synced tree; each value is its own text. */
export const Fields = {
  Apps: "apps",
  Focus: "focus",
  State: "state",
  BoxState: "boxState",
  MainViewCamera: "mainViewCamera",
  MainViewSize: "mainViewSize",
  Broadcaster: "broadcaster",
  Cursors: "cursors",
  Position: "position",
  CursorState: "cursorState",
  FullPath: "fullPath",
  Registered: "registered",
  IframeBridge: "iframeBridge",
} as const;
export type Fields = (typeof Fields)[keyof typeof Fields];

/** Entries of an app's window state (`apps/<id>/state`). */
export const AppAttributes = {
  Size: "size",
  Position: "position",
  SceneIndex: "SceneIndex",
  ZIndex: "zIndex",
} as const;
export type AppAttributes = (typeof AppAttributes)[keyof typeof AppAttributes];

/** Top-level keys without a `Fields` member. */
export const MAXIMIZED_KEY = "maximized";
export const MINIMIZED_KEY = "minimized";
export const MAIN_SCENE_PATH_KEY = "_mainScenePath";
export const MAIN_SCENE_INDEX_KEY = "_mainSceneIndex";

/** The root scene directory holding the main view's pages. */
export const ROOT_DIR = "/";
/** The page every room has from its start. */
export const INIT_DIR = "/init";

/** Internal room events between the window managers of one room. */
export const Events = {
  AppMove: "AppMove",
  AppFocus: "AppFocus",
  AppResize: "AppResize",
  AppBoxStateChange: "AppBoxStateChange",
  GetAttributes: "GetAttributes",
  UpdateWindowManagerWrapper: "UpdateWindowManagerWrapper",
  InitReplay: "InitReplay",
  WindowCreated: "WindowCreated",
  SetMainViewScenePath: "SetMainViewScenePath",
  SetMainViewSceneIndex: "SetMainViewSceneIndex",
  SetAppFocusIndex: "SetAppFocusIndex",
  SwitchViewsToFreedom: "SwitchViewsToFreedom",
  MoveCamera: "MoveCamera",
  MoveCameraToContain: "MoveCameraToContain",
  CursorMove: "CursorMove",
  RootDirRemoved: "RootDirRemoved",
  Refresh: "Refresh",
  InitMainViewCamera: "InitMainViewCamera",
} as const;
export type Events = (typeof Events)[keyof typeof Events];

/** The one room event name that carries every internal event. */
export const TessikEventName = "__WindowManagerInternalEvent";
/** The room event a client sends to itself after a reconnect; its echo starts the refresh. */
export const EnsureReconnectEvent = "__WindowManagerEnsureReconnected__";

/** Pause between a box's creation and its app's setup, and before "ready". */
export const SETUP_APP_DELAY = 50;

/** Default minimum box size, as fractions of the container. */
export const MIN_WIDTH = 340 / 720;
export const MIN_HEIGHT = 340 / 720;

export const AppStatus = {
  StartCreate: "StartCreate",
} as const;
export type AppStatus = (typeof AppStatus)[keyof typeof AppStatus];

/** Requests an app sends on its emitter. */
export const AppEvents = {
  setBoxSize: "setBoxSize",
  setBoxMinSize: "setBoxMinSize",
  setBoxTitle: "setBoxTitle",
  focus: "focus",
  destroy: "destroy",
} as const;

export const BoxStates = {
  Normal: "normal",
  Minimized: "minimized",
  Maximized: "maximized",
} as const;
export type BoxState = (typeof BoxStates)[keyof typeof BoxStates];

/** Kind of the window manager's invisible plug-in in the room. */
export const WINDOW_MANAGER_KIND = "WindowManager";

/** The built-in kinds the window manager registers when the host hands it their definitions. */
export const BuiltinApps = {
  DocsViewer: "DocsViewer",
  MediaPlayer: "MediaPlayer",
} as const;
export type BuiltinApps = (typeof BuiltinApps)[keyof typeof BuiltinApps];
