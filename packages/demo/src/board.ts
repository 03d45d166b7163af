// One participant's board: ?room=&uid=&role=writer|reader&theme=light|dark.
import "@quorvel/wendlet/style.css";
import "@quorvel/window-manager/style.css";
import { createPivora } from "@quorvel/pivora-core";
import { createUI, toolbarApps } from "@quorvel/pivora-ui";
import { boardApps } from "./boardApps";
import { mountInsertButtons } from "./insertApps";
import { showJoinFailure } from "./joinFailure";
import { joinToken } from "./joinToken";

const query = new URLSearchParams(location.search);
/**
 * An empty room parameter falls back to the default just as a missing one does, because the
 * fallback tests for falsy values, not only null.
 */
const room = query.get("room") || "demo-board";
const uid = query.get("uid") || "ada";
// Anything but writer or reader is refused by the token endpoint, and said so on the page.
const role = query.get("role") || "writer";
const theme = query.get("theme") === "dark" ? "dark" : "light";
const status = document.getElementById("status")!;
document.documentElement.dataset.theme = theme;

// A refused token, a failed join and an error while mounting the UI all end in the catch below,
// which puts a notice in place of the board.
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
    ...boardApps(),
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
    // The PDF export button posts its requests to this same window, so they arrive here too; they
    // carry no theme and change nothing.
    if (next === "light" || next === "dark") {
      document.documentElement.dataset.theme = next;
      ui.update({ theme: next });
    }
  });
  // The app goes last because the insert buttons hold subscriptions on its writable state and its
  // manager's emitter, and the UI was created from it. Its destroy is not awaited, as the page is
  // already going away.
  window.addEventListener("pagehide", () => {
    removeInsertButtons();
    ui.destroy();
    void app.destroy();
  });
} catch (error) {
  showJoinFailure(`The board of room "${room}" could not be opened`, error);
}
