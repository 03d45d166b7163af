/*
 * Describes the app to the window manager: on setup it fills the box with styles and a content
 * element, then mounts a root there that lives until the box is destroyed.
 */
import type { AppDefinition, BuiltinApps } from "@quorvel/window-manager";
import type { MediaPlayerAttributes } from "./MediaPlayerAttributes";
import { MediaPlayerRoot } from "./MediaPlayerRoot";
import { mediaPlayerStyles } from "./styles";

const kind: typeof BuiltinApps.MediaPlayer = "MediaPlayer";

/** The media player app: one video or audio source, played in step on every client. */
export const MediaPlayerApp: AppDefinition<Partial<MediaPlayerAttributes>, unknown, MediaPlayerRoot> = {
  kind,
  config: { minwidth: 320, minheight: 200 },
  setup(context) {
    const box = context.getBox();
    box.mountStyles(mediaPlayerStyles);
    const content = document.createElement("div");
    content.className = "media-player-content";
    box.mountContent(content);
    const root = new MediaPlayerRoot({ context });
    root.mount(content);
    // Setup returns without waiting for this promise; the root unmounts once the context emits
    // "destroy".
    void context.emitter.once("destroy").then(() => root.unmount());
    return root;
  },
};
