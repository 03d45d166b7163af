import type { AppContext } from "@quorvel/window-manager";

/** The whiteboard view of an app, as the app context hands it out. */
export type AppView = NonNullable<ReturnType<AppContext["getView"]>>;
/** The live room, absent in a replay. */
export type AppRoom = NonNullable<ReturnType<AppContext["getRoom"]>>;
/** The room or the replay player. */
export type AppDisplayer = ReturnType<AppContext["getDisplayer"]>;
/** The box window of an app. */
export type AppBox = ReturnType<AppContext["getBox"]>;
/** A camera of the view. */
export type ViewCamera = AppView["camera"];

/** The drawing plug-in's screenshot call: draws a scene's drawings through a camera into a 2D context. */
export interface AppliancePlugin {
  screenshotToCanvasAsync(
    context: CanvasRenderingContext2D,
    scenePath: string,
    width: number,
    height: number,
    camera: ViewCamera,
  ): Promise<void>;
}

/**
 * The part of the context's app manager the viewer reads: through it the window manager and its
 * drawing plug-in, when the board runs one.
 */
export interface ManagerOfContext {
  manager?: { windowManger?: { _appliancePlugin?: unknown } };
}

/** Options the host registers the kind with. */
export interface DocsViewerAppOptions {
  justDocsViewReadonly?: boolean;
}

export type DocsViewerContext = AppContext<Record<string, unknown>, DocsViewerAppOptions>;

export function appliancePluginOf(context: DocsViewerContext): AppliancePlugin | undefined {
  const plugin = (context as DocsViewerContext & ManagerOfContext).manager?.windowManger?._appliancePlugin;
  const candidate = plugin as Partial<AppliancePlugin> | undefined;
  return typeof candidate?.screenshotToCanvasAsync === "function"
    ? (candidate as AppliancePlugin)
    : undefined;
}
