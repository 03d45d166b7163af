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

/** Options the host registers the kind with. */
export interface DocsViewerAppOptions {
  justDocsViewReadonly?: boolean;
}

export type DocsViewerContext = AppContext<Record<string, unknown>, DocsViewerAppOptions>;
