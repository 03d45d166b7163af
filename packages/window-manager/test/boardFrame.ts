// The page of one board in a test of several: its own module instances, joined on the hub or the
// room server that the parent page hands down.
import "@quorvel/wendlet/style.css";
import "../src/style.css";
import * as sdk from "brinelle-sdk";
import type { MemoryHub } from "brinelle-sdk/memory";
import * as wm from "../src/index";
import { hubTransport } from "./frameHarness";

export interface BoardFrameStart {
  hub?: MemoryHub;
  serverUrl?: string;
  roomToken: string;
  room: string;
  uid: string;
  mount?: Partial<wm.MountParams>;
  /** Kinds to register before mounting, by kind, with a setup that mounts a plain element. */
  kinds?: string[];
}

export interface BoardFrameApi {
  wm: typeof wm;
  sdk: typeof sdk;
  start(options: BoardFrameStart): Promise<{ manager: wm.WindowManager; room: sdk.Room }>;
}

async function start(options: BoardFrameStart) {
  // The hub lives in the parent page; this page's own connection class works on this page's documents.
  const transport = options.hub && hubTransport(options.hub);
  const client = new sdk.BrinelleSdk(transport ? { hub: transport } : { serverUrl: options.serverUrl });
  const room = await client.joinRoom({
    uuid: options.room,
    uid: options.uid,
    roomToken: options.roomToken,
    userPayload: { uid: options.uid, nickName: options.uid },
    invisiblePlugins: [wm.WindowManager as unknown as sdk.InvisiblePluginClass],
  });
  for (const kind of options.kinds ?? []) {
    await wm.WindowManager.register({
      kind,
      src: {
        kind,
        setup: (context) => {
          const content = document.createElement("div");
          content.className = "test-app-content";
          content.textContent = context.appId;
          context.getBox().mountContent(content);
        },
      },
    });
  }
  const container = document.getElementById("board") as HTMLElement;
  const manager = await wm.WindowManager.mount({ room, container, ...options.mount });
  return { manager, room };
}

const api: BoardFrameApi = { wm, sdk, start };
(window as unknown as { board: BoardFrameApi }).board = api;
window.dispatchEvent(new Event("board-ready"));
