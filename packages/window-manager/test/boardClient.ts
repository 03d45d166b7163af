// Two boards never share module instances: each client of a test gets its own copy of the room SDK
// and the window manager (their class-wide and module-wide state included), joined on one hub.
import "fake-indexeddb/auto";
import type { MemoryHub } from "brinelle-sdk/memory";
import { vi } from "vitest";

type WindowManagerModule = typeof import("../src/index");
type SdkModule = typeof import("brinelle-sdk");

export interface BoardClient {
  uid: string;
  wm: WindowManagerModule;
  sdk: SdkModule;
  room: import("brinelle-sdk").Room;
  manager: import("../src/index").WindowManager;
  container: HTMLElement;
  destroy(): Promise<void>;
}

export interface BoardClientOptions {
  room?: string;
  role?: "writer" | "reader";
  /** Runs on the client's own module instance before it mounts (registrations). */
  beforeMount?: (wm: WindowManagerModule) => void | Promise<void>;
  mount?: Partial<import("../src/index").MountParams>;
}

export async function createBoardClient(
  hub: MemoryHub,
  uid: string,
  options: BoardClientOptions = {},
): Promise<BoardClient> {
  vi.resetModules();
  const sdk = await import("brinelle-sdk");
  const wm = await import("../src/index");
  const roomName = options.room ?? "board";
  const room = await new sdk.BrinelleSdk({ hub }).joinRoom({
    uuid: roomName,
    uid,
    roomToken: hub.createToken({ room: roomName, uid, role: options.role ?? "writer" }),
    userPayload: { uid, nickName: uid },
    invisiblePlugins: [wm.WindowManager as unknown as import("brinelle-sdk").InvisiblePluginClass],
  });
  await options.beforeMount?.(wm);
  const container = document.createElement("div");
  document.body.appendChild(container);
  const manager = await wm.WindowManager.mount({ room, container, ...options.mount });
  return {
    uid,
    wm,
    sdk,
    room,
    manager,
    container,
    async destroy() {
      manager.destroy();
      container.remove();
      await room.disconnect();
    },
  };
}

/** The synced tree as plain data. */
export function treeOf(client: BoardClient): Record<string, unknown> {
  return JSON.parse(JSON.stringify(client.manager.attributes ?? {}));
}
