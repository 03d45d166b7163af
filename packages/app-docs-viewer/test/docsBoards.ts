// Boards of a documents viewer test: the window manager's board frames, each with the viewer
// installed from the frame's own module instances.
import { createMemoryHub, type MemoryHub } from "brinelle-sdk/memory";
import { afterEach } from "vitest";
import { type BoardFrame, openBoardFrame } from "../../window-manager/test/boardFrames";
import { hubBackend, type RoomBackend, type RoomRole } from "../../window-manager/test/roomBackends";
import page1 from "./fixtures/page-1.png?url";
import page2 from "./fixtures/page-2.png?url";
import page3 from "./fixtures/page-3.png?url";

type DocsFrameModule = typeof import("./docsFrame");

const DOCS_FRAME_MODULE = new URL("./docsFrame.ts", import.meta.url).href;

export interface DocsBoard extends BoardFrame {
  uid: string;
  docs: DocsFrameModule;
}

function importInFrame(frame: Window): Promise<DocsFrameModule> {
  // The test server rewrites dynamic imports (the viewer's PDF writer) to go through a runner of the
  // test page; in a board frame they run as written.
  const runnerHost = frame as unknown as { __vitest_browser_runner__?: object };
  runnerHost.__vitest_browser_runner__ ??= { wrapDynamicImport: (load: () => unknown) => load() };
  const FrameFunction = (frame as unknown as { Function: FunctionConstructor }).Function;
  return FrameFunction("url", "return import(url)")(DOCS_FRAME_MODULE);
}

export const absolute = (url: string) => new URL(url, location.href).href;

/** Three converted pages: two landscape, the last portrait and narrower. */
export const threePages = () => [
  { src: absolute(page1), width: 400, height: 300 },
  { src: absolute(page2), width: 400, height: 300 },
  { src: absolute(page3), width: 300, height: 400 },
];

/**
 * One board in its frame, with the documents viewer handed to the window manager as its built-in
 * kind. The definition comes from the frame's own modules, loaded once the frame exists.
 */
export async function joinDocsBoard(
  source: MemoryHub | RoomBackend,
  uid: string,
  role: RoomRole = "writer",
  size?: { width: number; height: number },
): Promise<DocsBoard> {
  let frameIsOpen: (frame: Window) => void = () => undefined;
  const frameWindow = new Promise<Window>((resolve) => {
    frameIsOpen = resolve;
  });
  const loadViewer = async () => (await importInFrame(await frameWindow)).OrvexaAppDocsViewer;
  const frame = await openBoardFrame(source, uid, {
    role,
    mount: { builtinApps: { DocsViewer: loadViewer } },
    ...size,
  });
  frameIsOpen(frame.window);
  const docs = await importInFrame(frame.window);
  return Object.assign(frame, { uid, docs });
}

/** Boards of one test, destroyed after it. */
export function useDocsBoards() {
  const open: DocsBoard[] = [];
  afterEach(async () => {
    for (const board of open.splice(0)) await board.destroy().catch(() => undefined);
  });
  return {
    async join(source: RoomBackend, uid: string, role: RoomRole = "writer"): Promise<DocsBoard> {
      const board = await joinDocsBoard(source, uid, role);
      open.push(board);
      return board;
    },
    /** Two writers in a fresh room: on the in-memory hub unless another backend is given. */
    async pair(source: RoomBackend = hubBackend(createMemoryHub())) {
      const a = await this.join(source, "alice");
      const b = await this.join(source, "bob");
      return { source, a, b };
    },
  };
}
