// Two or more boards in one test: each in a same-origin iframe with its own module instances,
// joined on one in-memory hub of the parent page.
import { createMemoryHub, type MemoryHub } from "brinelle-sdk/memory";
import { afterEach, vi } from "vitest";
import type { FrameBoard, FrameBoardOptions } from "./boardFrame";

const FRAME_MODULE = new URL("./boardFrame.ts", import.meta.url).href;

type FrameModule = typeof import("./boardFrame");

async function openFrame(): Promise<HTMLIFrameElement> {
  const iframe = document.createElement("iframe");
  iframe.style.cssText = "width: 660px; height: 380px; border: 0;";
  const loaded = new Promise((resolve) => iframe.addEventListener("load", resolve, { once: true }));
  iframe.srcdoc = "<!doctype html><html><body style='margin:0'></body></html>";
  document.body.appendChild(iframe);
  await loaded;
  return iframe;
}

function importInFrame(frame: Window): Promise<FrameModule> {
  const FrameFunction = (frame as unknown as { Function: FunctionConstructor }).Function;
  return FrameFunction("url", "return import(url)")(FRAME_MODULE);
}

export interface TestBoard extends FrameBoard {
  iframe: HTMLIFrameElement;
}

/** A board in a new iframe, joined on the hub. */
export async function openBoard(hub: MemoryHub, settings: FrameBoardOptions): Promise<TestBoard> {
  const iframe = await openFrame();
  const module = await importInFrame(iframe.contentWindow as Window);
  return Object.assign(await module.joinBoard(hub, settings), { iframe });
}

export async function closeBoard(board: TestBoard): Promise<void> {
  await board.destroy().catch(() => undefined);
  board.iframe.remove();
}

/** Boards of one test, destroyed after it. */
export function useBoards() {
  const open: TestBoard[] = [];
  afterEach(async () => {
    for (const board of open.splice(0)) await closeBoard(board);
  });
  return {
    async join(hub: MemoryHub, settings: FrameBoardOptions): Promise<TestBoard> {
      const board = await openBoard(hub, settings);
      open.push(board);
      return board;
    },
    async pair(b: Partial<FrameBoardOptions> = {}): Promise<{ hub: MemoryHub; a: TestBoard; b: TestBoard }> {
      const hub = createMemoryHub();
      const a = await this.join(hub, { uid: "alice" });
      const other = await this.join(hub, { uid: "bob", ...b });
      return { hub, a, b: other };
    },
  };
}

/** The media player of an app on a board, once its video player exists. */
export async function mediaOf(board: FrameBoard, appId: string) {
  return vi.waitFor(
    () => {
      const root = board.roots.get(appId);
      const player = root?.view.player;
      if (!root || !player) throw new Error(`no video player on ${board.uid} yet`);
      return { root, view: root.view, player };
    },
    { timeout: 5000 },
  );
}

/** An absolute URL for a fixture imported with `?url`. */
export const absolute = (url: string) => new URL(url, location.href).href;
