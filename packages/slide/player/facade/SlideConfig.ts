/*
 * Declares the options a slide facade takes and the host-side interfaces they refer to for
 * logging, event tracking and navigation. There are types only, so nothing here exists at run
 * time. A config needs just `anchor` and `mode`; code reading any other option must handle its
 * absence.
 */
import type { SlideMode } from "../../scene/context/StageContext";
import type { LoaderDelegate, UrlInterrupter } from "../../scene/resource/LoaderDelegate";
import type { PlayerConfig } from "../PlayerConfig";
import type { CustomLink } from "../stage/customLinks";

/**
 * Each method is optional, so a host may supply just some levels and callers must use `?.` on the
 * method as well.
 */
export interface HostLogger {
  info?(message: string): void;
  warn?(message: string): void;
  error?(message: string): void;
}

/** The room's event tracker. */
export interface RoomTracker {
  commit(record: Record<string, unknown>, extra: Record<string, unknown>): void;
}

export interface NavigatorDelegate {
  gotoPage(page: number): void;
  openUrl(url: string): void;
}

/** The options of a slide facade. */
export interface SlideConfig {
  anchor: HTMLElement;
  mode: SlideMode;
  interactive?: boolean;
  controller?: boolean;
  enableGlobalClick?: boolean;
  resize?: boolean;
  fixedFrameSize?: { width: number; height: number };
  timestamp?: () => number;
  rtcAudio?: unknown;
  enableWebAudio?: boolean;
  enableAutoForward?: boolean;
  renderOptions?: Partial<PlayerConfig>;
  useLocalCache?: boolean;
  resourceTimeout?: number;
  loaderDelegate?: LoaderDelegate;
  navigatorDelegate?: NavigatorDelegate;
  urlInterrupter?: UrlInterrupter;
  customLinks?: CustomLink[];
  clientId?: string;
  logger?: HostLogger;
  brinelleTracker?: RoomTracker;
  enableTracking?: boolean;
  skipActionWhenFrozen?: boolean;
}
