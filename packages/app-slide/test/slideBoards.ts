// Boards of a slide app test: the window manager's board frames, each with the slide app registered
// from the frame's own module instances.
import { createMemoryHub, type MemoryHub } from "brinelle-sdk/memory";
import { afterEach } from "vitest";
import { FIXTURE_BASE_URL, FIXTURE_TASK_ID } from "../../slide/test/fixtureDeck";
import { type BoardFrame, openBoardFrame } from "../../window-manager/test/boardFrames";
import { hubBackend, type RoomBackend, type RoomRole } from "../../window-manager/test/roomBackends";

type SlideFrameModule = typeof import("./slideFrame");

const SLIDE_FRAME_MODULE = new URL("./slideFrame.ts", import.meta.url).href;

export const FIXTURE_URL = new URL(FIXTURE_BASE_URL, location.href).href;
export { FIXTURE_TASK_ID };
/**
 * The same deck where a conversion service would put it: below ".../dynamicConvert/<task id>/", the
 * task id made of word characters only (a link to the fixture deck).
 */
export const CONVERTED_BASE_URL = new URL("./fixtures/dynamicConvert", import.meta.url).href;
export const CONVERTED_TASK_ID = "fixture_task";

export interface SlideBoard extends BoardFrame {
  uid: string;
  slides: SlideFrameModule;
  renders: Map<string, number[]>;
}

function importInFrame(frame: Window): Promise<SlideFrameModule> {
  // The test server routes dynamic imports through a runner of the test page; in a frame they run as written.
  const runnerHost = frame as unknown as { __vitest_browser_runner__?: object };
  runnerHost.__vitest_browser_runner__ ??= { wrapDynamicImport: (load: () => unknown) => load() };
  const FrameFunction = (frame as unknown as { Function: FunctionConstructor }).Function;
  return FrameFunction("url", "return import(url)")(SLIDE_FRAME_MODULE);
}

export async function joinSlideBoard(
  source: MemoryHub | RoomBackend,
  uid: string,
  role: RoomRole = "writer",
): Promise<SlideBoard> {
  const frame = await openBoardFrame(source, uid, { role, kinds: [] });
  const slides = await importInFrame(frame.window);
  const renders = slides.recordRenders(frame);
  await slides.registerSlideApp(frame.api.wm.WindowManager);
  return Object.assign(frame, { uid, slides, renders });
}

/** Boards of one test, destroyed after it; each test gets a fresh room, on the in-memory hub by default. */
export function useSlideBoards(backendOf: () => RoomBackend = () => hubBackend(createMemoryHub())) {
  const open: SlideBoard[] = [];
  afterEach(async () => {
    for (const board of open.splice(0)) await board.destroy().catch(() => undefined);
  });
  let backend = backendOf();
  afterEach(() => {
    backend = backendOf();
  });
  return {
    async join(uid: string, role: RoomRole = "writer") {
      const board = await joinSlideBoard(backend, uid, role);
      open.push(board);
      return board;
    },
  };
}
