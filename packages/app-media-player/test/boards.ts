// Two or more boards in one test: each in a same-origin iframe with its own module instances
// (the window manager's frame harness), joined on one in-memory hub of the parent page or on the
// test run's room server.
import { createMemoryHub, type MemoryHub } from "brinelle-sdk/memory";
import { afterEach, vi } from "vitest";
import { openModuleFrame } from "../../window-manager/test/frameHarness";
import { hubBackend, isRoomBackend, type RoomBackend } from "../../window-manager/test/roomBackends";
import type { FrameBoard, FrameBoardOptions } from "./boardFrame";

const FRAME_MODULE = new URL("./boardFrame.ts", import.meta.url).href;

type FrameModule = typeof import("./boardFrame");

export interface TestBoard extends FrameBoard {
  iframe: HTMLIFrameElement;
}

/** A board in a new iframe, joined on the hub or the backend's room. */
export async function openBoard(
  source: MemoryHub | RoomBackend,
  settings: FrameBoardOptions,
): Promise<TestBoard> {
  const backend = isRoomBackend(source) ? source : hubBackend(source);
  const joined = await backend.join(backend.room, settings.uid, settings.role ?? "writer");
  const { iframe, module } = await openModuleFrame<FrameModule>(FRAME_MODULE);
  return Object.assign(await module.joinBoard({ ...joined, room: backend.room }, settings), { iframe });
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
    async join(source: MemoryHub | RoomBackend, settings: FrameBoardOptions): Promise<TestBoard> {
      const board = await openBoard(source, settings);
      open.push(board);
      return board;
    },
    /** Alice and Bob on a fresh in-memory hub, or on the given backend. */
    async pair(
      b: Partial<FrameBoardOptions> = {},
      source: MemoryHub | RoomBackend = createMemoryHub(),
    ): Promise<{ a: TestBoard; b: TestBoard }> {
      const a = await this.join(source, { uid: "alice" });
      const other = await this.join(source, { uid: "bob", ...b });
      return { a, b: other };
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
