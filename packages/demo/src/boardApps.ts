// The apps every board page of the demo registers, live or replayed: a recording holds the windows of
// every app inserted in the room, and the replay shows them only when it knows their kinds too.
import { OrvexaAppDocsViewer } from "@quorvel/app-docs-viewer";
import { MediaPlayerApp } from "@quorvel/app-media-player";
import { addHooks, SlideApp } from "@quorvel/app-slide";
import type { PivoraOptions } from "@quorvel/pivora-core";

/** A fresh record per call: the entry points may add to the manager's settings. */
export function boardApps(): Pick<PivoraOptions, "managerConfig" | "slideApp"> {
  return {
    managerConfig: { builtinApps: { DocsViewer: OrvexaAppDocsViewer, MediaPlayer: MediaPlayerApp } },
    slideApp: { app: SlideApp, addHooks },
  };
}
