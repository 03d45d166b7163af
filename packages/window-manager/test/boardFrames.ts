// Several boards in one browser test: each lives in a same-origin iframe with its own module
// instances (one window manager per page), joined on the hub the test hands down or on the room server.
import type { MemoryHub } from "brinelle-sdk/memory";
import type { BoardFrameApi, BoardFrameStart } from "./boardFrame";
import { hubBackend, isRoomBackend, type RoomBackend, type RoomRole } from "./roomBackends";

export interface BoardFrame {
  iframe: HTMLIFrameElement;
  window: Window;
  api: BoardFrameApi;
  manager: Awaited<ReturnType<BoardFrameApi["start"]>>["manager"];
  room: Awaited<ReturnType<BoardFrameApi["start"]>>["room"];
  destroy(): Promise<void>;
}

const FRAME_URL = new URL("./boardFrame.html", import.meta.url).href;

export interface BoardFrameOptions extends Partial<BoardFrameStart> {
  width?: number;
  height?: number;
  /** The member's role when no `roomToken` is given. */
  role?: RoomRole;
}

/**
 * Loads the frame page, gets a token for the room from the backend, then starts the board inside
 * the frame. A bare hub is wrapped as a backend first, so both sources take the same path.
 */
export async function openBoardFrame(
  source: MemoryHub | RoomBackend,
  uid: string,
  { role = "writer", width, height, ...options }: BoardFrameOptions = {},
): Promise<BoardFrame> {
  const backend = isRoomBackend(source) ? source : hubBackend(source);
  const iframe = document.createElement("iframe");
  iframe.style.cssText = `width:${width ?? 820}px;height:${height ?? 470}px;border:0`;
  const ready = new Promise<void>((resolve) => {
    iframe.addEventListener("load", () => {
      const win = iframe.contentWindow as Window & { board?: BoardFrameApi };
      // The page may have set `board` before load fires, in which case its board-ready event is
      // already past and waiting for it would hang.
      if (win.board) resolve();
      else win.addEventListener("board-ready", () => resolve(), { once: true });
    });
  });
  iframe.src = FRAME_URL;
  document.body.appendChild(iframe);
  await ready;
  const win = iframe.contentWindow as Window & { board: BoardFrameApi };
  const room = options.room ?? backend.room;
  const joined = await backend.join(room, uid, role);
  // Later entries win: a roomToken or kinds list in the options replaces the joined token or the
  // default kind.
  const started = await win.board.start({ ...joined, room, uid, kinds: ["K"], ...options });
  return {
    iframe,
    window: win,
    api: win.board,
    ...started,
    async destroy() {
      // The iframe goes last because the manager and the room run on code of its window.
      started.manager.destroy();
      await started.room.disconnect();
      iframe.remove();
    },
  };
}

/** Dispatches a pointer event inside a frame. */
export function pointer(frame: BoardFrame, type: string, target: EventTarget, x: number, y: number): void {
  // Each window has its own PointerEvent class, so an instanceof check inside the frame would
  // reject an event built with the parent's.
  const PointerEventOfFrame = (frame.window as unknown as { PointerEvent: typeof PointerEvent }).PointerEvent;
  target.dispatchEvent(
    new PointerEventOfFrame(type, {
      bubbles: true,
      cancelable: true,
      composed: true,
      clientX: x,
      clientY: y,
      pointerType: "mouse",
      button: 0,
      pointerId: 1,
      isPrimary: true,
    }),
  );
}

/**
 * Resolves with the timestamp of the given window's next animation frame, not the parent page's.
 */
export const nextFrame = (win: Window) =>
  new Promise<number>((resolve) => win.requestAnimationFrame(resolve));
