// A real board in the test page: the board host on an in-memory room, with the UI mounted over it. The
// window manager is one per page, so a test file closes each board before it opens the next.
import "@quorvel/wendlet/style.css";
import "@quorvel/window-manager/style.css";
import { createPivora, type PivoraApp, type PivoraOptions } from "@quorvel/pivora-core";
import { createMemoryHub } from "brinelle-sdk/memory";
import { afterEach } from "vitest";
import { page } from "vitest/browser";
import type { BoardUIHandle } from "../helpers/createUI";
import { createUI } from "../helpers/createUI";

export interface LiveBoard {
  app: PivoraApp;
  ui: BoardUIHandle;
  /** The host element the UI is mounted in. */
  host: HTMLElement;
  close(): Promise<void>;
}

export interface LiveBoardOptions {
  width?: number;
  height?: number;
  theme?: "light" | "dark";
  /** The built-in app kinds and the slide app, as a host hands them over. */
  apps?: Pick<PivoraOptions, "slideApp"> & {
    builtinApps?: NonNullable<PivoraOptions["managerConfig"]>["builtinApps"];
  };
}

let rooms = 0;

export async function openLiveBoard(options: LiveBoardOptions = {}): Promise<LiveBoard> {
  const { width = 1600, height = 900, theme = "light", apps = {} } = options;
  await page.viewport(width, height);
  const host = document.createElement("div");
  Object.assign(host.style, {
    position: "fixed",
    left: "0",
    top: "0",
    width: `${width}px`,
    height: `${height}px`,
  });
  document.body.append(host);
  const hub = createMemoryHub();
  const room = `ui-${++rooms}`;
  const app = await createPivora({
    sdkConfig: { hub },
    joinRoom: {
      uuid: room,
      uid: "ada",
      roomToken: hub.createToken({ room, uid: "ada", role: "writer" }),
      userPayload: { uid: "ada", nickName: "ada" },
    },
    managerConfig: { builtinApps: apps.builtinApps },
    slideApp: apps.slideApp,
  });
  const ui = createUI(app);
  ui.mount(host, { theme, config: {} });
  return {
    app,
    ui,
    host,
    async close() {
      ui.destroy();
      await app.destroy();
      host.remove();
    },
  };
}

/**
 * Opens the test's board and closes it after each test, so the next test finds the page free for its own.
 * Call it at the top of a test file.
 */
export function useLiveBoard(): (options?: LiveBoardOptions) => Promise<LiveBoard> {
  let open: LiveBoard | undefined;
  afterEach(async () => {
    await open?.close();
    open = undefined;
  });
  return async (options) => {
    open = await openLiveBoard(options);
    return open;
  };
}
