// The recording of a room: ?room=&theme=light|dark.
import "@quorvel/wendlet/style.css";
import "@quorvel/window-manager/style.css";
import { replayPivora } from "@quorvel/pivora-core";
import { createReplayUI } from "@quorvel/pivora-ui";
import { boardApps } from "./boardApps";
import { showJoinFailure } from "./joinFailure";
import { joinToken } from "./joinToken";

const query = new URLSearchParams(location.search);
const room = query.get("room") || "demo-board";
const theme = query.get("theme") === "dark" ? "dark" : "light";
const status = document.getElementById("status")!;
document.documentElement.dataset.theme = theme;

try {
  // The replay asks for its token under a fixed uid and as a reader, whatever the address says;
  // only room and theme are taken from there.
  const { token, serverUrl } = await joinToken(room, "replay-viewer", "reader");
  const player = await replayPivora({
    sdkConfig: { serverUrl },
    replayRoom: { room, roomToken: token },
    ...boardApps(),
  });
  const ui = createReplayUI(player).mount(document.getElementById("board")!, { theme });
  // For the console and the page's tests.
  Object.assign(window, { demoReplay: { player, ui } });
  // Set last, so the page names the recording only once the player is mounted. On failure the
  // notice removes this status element altogether.
  status.textContent = `Recording of room ${room}`;
} catch (error) {
  showJoinFailure(`The recording of room "${room}" could not be opened`, error);
}
