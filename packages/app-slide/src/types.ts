import type {
  CustomLink,
  HostLogger,
  NavigatorDelegate,
  SlideState,
  SlideSyncEvent,
} from "@quorvel/slide/player";
import type { LoaderDelegate } from "@quorvel/slide/scene";
import type { AppContext } from "@quorvel/window-manager";

/** The synced storage of one slide window. */
export interface SlideAppAttributes extends Record<string, unknown> {
  taskId: string;
  url: string;
  resourceList?: string[];
  previewList?: string[];
  customLinks?: CustomLink[];
  state?: SlideState;
}

/** The payload of a window's "syncDispatch" room event. */
export interface SlideSyncEnvelope {
  type: "syncDispatch";
  payload: SlideSyncEvent;
}

type UrlRewrite = (url: string) => string | Promise<string>;

/** Options of the "Slide" kind, the same for every slide window of a board. */
export interface SlideAppOptions {
  debug?: boolean;
  minFPS?: number;
  maxFPS?: number;
  autoFPS?: boolean;
  autoResolution?: boolean;
  resolution?: number;
  maxResolutionLevel?: number;
  forceCanvas?: boolean;
  enableNvidiaDetect?: boolean;
  bgColor?: string;
  fixedFrameSize?: { width: number; height: number };
  loaderDelegate?: LoaderDelegate;
  navigatorDelegate?: NavigatorDelegate;
  resourceTimeout?: number;
  rtcAudio?: unknown;
  useLocalCache?: boolean;
  logger?: HostLogger;
  urlInterrupter?: UrlRewrite;
  enableGlobalClick?: boolean;
  skipActionWhenFrozen?: boolean;
  onRenderError?: (error: Error, index: number) => void;
  showRenderError?: boolean;
  invisibleBehavior?: "frozen" | (string & {});
  justSildeReadonly?: boolean;
}

export type SlideAppContext = AppContext<SlideAppAttributes, SlideAppOptions>;
export type SlideAppView = NonNullable<ReturnType<SlideAppContext["getView"]>>;
export type SlideAppRoom = NonNullable<ReturnType<SlideAppContext["getRoom"]>>;
export type SlideAppBox = ReturnType<SlideAppContext["getBox"]>;
export type ViewCamera = SlideAppView["camera"];

/** A page of the documents shell. */
export interface DocsViewerPage {
  width: number;
  height: number;
  src: string;
  thumbnail?: string;
}

/** The drawing plug-in's screenshot call, when the board runs one. */
export type { AppliancePlugin } from "@quorvel/window-manager";

export type PageOrigin = "navigation" | "input" | "preview" | "keydown";
