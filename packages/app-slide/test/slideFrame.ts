// Runs inside a board's test frame, on that frame's own module instances: the slide app and what
// the board host does to open a converted deck.
import type { WindowManager } from "@quorvel/window-manager";
import { insertDocs } from "../../pivora-core/src/insert/insertDocs";
import { addHooks, onCreated, SlideApp, type SlideAppResult } from "../src/index";

interface FrameBoard {
  manager: WindowManager;
}

/** Registers the "Slide" kind as the board host does. */
export async function registerSlideApp(wm: { register: typeof WindowManager.register }): Promise<void> {
  await wm.register({ kind: "Slide", appOptions: { debug: false }, src: SlideApp, addHooks });
}

/** Opens a "Slide" window on a deck below an absolute base URL. */
export async function insertDeck(board: FrameBoard, taskId: string, url: string): Promise<string> {
  const scenePath = `/ppt/${taskId}-${Math.random().toString(36).slice(2, 8)}`;
  return (await board.manager.addApp({
    kind: "Slide",
    options: { scenePath, title: "deck" },
    attributes: { taskId, url },
  })) as string;
}

/**
 * Opens a deck as the board host does with a conversion service's report: `insertDocs` with presentation
 * pages whose addresses name the conversion's base address and task id.
 */
export async function insertConvertedDeck(
  board: FrameBoard,
  baseUrl: string,
  taskId: string,
  pages: number,
): Promise<string> {
  const base = new URL(baseUrl);
  const convertedFileList = Array.from({ length: pages }, (_, index) => ({
    conversionFileUrl: `pptx://${base.host}${base.pathname}/${taskId}/${index + 1}.slide`,
    width: 960,
    height: 540,
  }));
  const report = { status: "Finished", uuid: taskId, progress: { convertedFileList } };
  return (await insertDocs(board.manager, "converted deck", report)) as string;
}

export const resultOf = (board: FrameBoard, appId: string) =>
  board.manager.queryOne(appId)?.appResult as SlideAppResult | undefined;

/** Every slide index that each window of this frame renders, from its creation on. */
export function recordRenders(board: FrameBoard): Map<string, number[]> {
  const renders = new Map<string, number[]>();
  onCreated((appId) => {
    const list: number[] = [];
    renders.set(appId, list);
    resultOf(board, appId)
      ?.slide()
      ?.on("renderStart", (index: number) => list.push(index));
  });
  return renders;
}
export { slideFreezer } from "../src/index";
