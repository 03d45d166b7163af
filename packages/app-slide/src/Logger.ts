/*
 * Sends the slide app's messages to one sink and keeps each window's context and controller by
 * window id. The room's logger wins when one is set; without it, log and verbose print only while
 * enable is on, and warn prints regardless. Importing the module creates the shared logger and
 * starts its listening, so its importers share one switch, one sink and one map of windows.
 */
import type { SlideAppContext } from "./types";

/** A room's logger, as the room SDK gives it. */
export interface RoomLogger {
  info(...parts: unknown[]): void;
  debug(...parts: unknown[]): void;
  warn(...parts: unknown[]): void;
}

/** What the logger needs of a window's controller: its facade, for the debug panel. */
export interface LoggedController {
  slide: { createController(): void } | undefined;
}

interface LoggedApp {
  context?: SlideAppContext;
  controller?: LoggedController;
}

type ToggleValue = boolean | "__instance" | "__debug";

/**
 * Reads a toggle out of unknown data: { slide: true } gives true, while { slide: "on" }, null or a
 * plain string gives undefined, which applyToggle ignores.
 */
function toggleOf(data: unknown): ToggleValue | undefined {
  if (typeof data !== "object" || data === null || !("slide" in data)) return undefined;
  const value = (data as { slide: unknown }).slide;
  return typeof value === "boolean" || value === "__instance" || value === "__debug" ? value : undefined;
}

/** The slide app's log: to the room's logger when there is one, else to the console when enabled. */
export class SlideAppLogger {
  enable = false;
  level: "debug" | "verbose" = "debug";
  roomLogger: RoomLogger | undefined;
  readonly apps = new Map<string, LoggedApp>();
  private stopListening: (() => void) | undefined;

  log(...parts: unknown[]): void {
    if (this.roomLogger) this.roomLogger.info(...parts);
    else if (this.enable) console.log(...parts);
  }

  /**
   * The level counts for the console only: a room logger gets these messages through its debug
   * method whatever enable and level say.
   */
  verbose(...parts: unknown[]): void {
    if (this.roomLogger) this.roomLogger.debug(...parts);
    else if (this.enable && this.level === "verbose") console.log(...parts);
  }

  warn(...parts: unknown[]): void {
    if (this.roomLogger) this.roomLogger.warn(...parts);
    else console.warn(...parts);
  }

  setRoomLogger(logger: RoomLogger | undefined): void {
    this.roomLogger = logger;
  }

  setAppContext(appId: string, context: SlideAppContext): void {
    this.log("[Slide] new", appId);
    // Spreading the old entry keeps a controller registered earlier under this id, so context and
    // controller may arrive in either order.
    this.apps.set(appId, { ...this.apps.get(appId), context });
  }

  setAppController(appId: string, controller: LoggedController): void {
    this.apps.set(appId, { ...this.apps.get(appId), controller });
  }

  deleteApp(appId: string): void {
    this.log("[Slide] delete", appId);
    this.apps.delete(appId);
  }

  /** Listens for the own page's toggles: a window message or a custom event "slide". */
  initialize(): void {
    // A second call while listening adds no further listeners, and without a window the module can
    // still be imported.
    if (this.stopListening || typeof window === "undefined") return;
    const onMessage = (event: MessageEvent) => {
      if (event.origin === window.location.origin) this.applyToggle(toggleOf(event.data));
    };
    const onCustom = (event: Event) => this.applyToggle(toggleOf((event as CustomEvent).detail));
    window.addEventListener("message", onMessage);
    window.addEventListener("slide", onCustom);
    this.stopListening = () => {
      window.removeEventListener("message", onMessage);
      window.removeEventListener("slide", onCustom);
    };
  }

  dispose(): void {
    this.stopListening?.();
    // Forgetting the stop function lets a later initialize() attach the listeners again.
    this.stopListening = undefined;
  }

  private applyToggle(value: ToggleValue | undefined): void {
    if (typeof value === "boolean") this.enable = value;
    else if (value === "__instance") console.log(this);
    else if (value === "__debug") {
      // Windows without a controller or slide yet are passed over.
      for (const app of this.apps.values()) app.controller?.slide?.createController();
    }
  }
}

export const Logger = new SlideAppLogger();
Logger.initialize();

export const log = (...parts: unknown[]): void => Logger.log(...parts);
export const verbose = (...parts: unknown[]): void => Logger.verbose(...parts);
