// One participant's board: ?room=&uid=&role=writer|reader&theme=light|dark.
import "@quorvel/wendlet/style.css";
import "@quorvel/window-manager/style.css";
import { OrvexaAppDocsViewer } from "@quorvel/app-docs-viewer";
import { MediaPlayerApp } from "@quorvel/app-media-player";
import { addHooks, SlideApp } from "@quorvel/app-slide";
import { createPivora } from "@quorvel/pivora-core";
import { createUI, toolbarApps } from "@quorvel/pivora-ui";
import { mountInsertButtons } from "./insertApps";
import { joinToken } from "./joinToken";

const query = new URLSearchParams(location.search);
const room = query.get("room") || "demo-board";
const uid = query.get("uid") || "ada";
const role = query.get("role") === "reader" ? "reader" : "writer";
const theme = query.get("theme") === "dark" ? "dark" : "light";
const status = document.getElementById("status")!;
document.documentElement.dataset.theme = theme;

try {
  const { token, serverUrl } = await joinToken(room, uid, role);
  const app = await createPivora({
    sdkConfig: { serverUrl },
    joinRoom: {
      uuid: room,
      uid,
      roomToken: token,
      isWritable: role === "writer",
      userPayload: { uid, nickName: uid, cursorName: uid },
      floatBar: true,
    },
    managerConfig: { builtinApps: { DocsViewer: OrvexaAppDocsViewer, MediaPlayer: MediaPlayerApp } },
    slideApp: { app: SlideApp, addHooks },
  });
  const ui = createUI(app);
  ui.mount(document.getElementById("board")!, { theme, config: {} });
  status.textContent = `${uid} · ${role} · room ${room}`;
  const removeInsertButtons = mountInsertButtons(app, document.body);
  // For the console and the page's tests.
  Object.assign(window, { demoBoard: { app, ui, toolbarApps } });
  // The side-by-side page switches the theme of both boards.
  window.addEventListener("message", (event) => {
    if (event.origin !== location.origin) return;
    const next = (event.data as { theme?: string } | null)?.theme;
    if (next === "light" || next === "dark") {
      document.documentElement.dataset.theme = next;
      ui.update({ theme: next });
    }
  });
  window.addEventListener("pagehide", () => {
    removeInsertButtons();
    ui.destroy();
    void app.destroy();
  });
} catch (error) {
  status.textContent = `Could not join: ${(error as Error).message}`;
  throw error;
}
