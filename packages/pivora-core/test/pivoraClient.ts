// Each board of a unit test gets its own module instances of the room SDK, the window manager and the
// board host (one window manager is mounted per page), all joined on one in-memory hub.
import "fake-indexeddb/auto";
import type { MemoryHub } from "brinelle-sdk/memory";
import { vi } from "vitest";
import type { PivoraOptions } from "../src/types";

export type CoreModule = typeof import("../src/index");
export type SdkModule = typeof import("brinelle-sdk");
export type WindowManagerModule = typeof import("@quorvel/window-manager");

export interface Modules {
  core: CoreModule;
  sdk: SdkModule;
  wm: WindowManagerModule;
}

/** Fresh module instances; what a test spies on must come from these. */
export async function freshModules(): Promise<Modules> {
  vi.resetModules();
  const sdk = await import("brinelle-sdk");
  const wm = await import("@quorvel/window-manager");
  const core = await import("../src/index");
  return { sdk, wm, core };
}

export function joinOptions(
  hub: MemoryHub,
  uid: string,
  options: Partial<PivoraOptions> & { room?: string; role?: "writer" | "reader" } = {},
): PivoraOptions {
  const { room = "board", role = "writer", ...rest } = options;
  const container = document.createElement("div");
  document.body.appendChild(container);
  return {
    sdkConfig: { hub },
    ...rest,
    joinRoom: {
      uuid: room,
      uid,
      roomToken: hub.createToken({ room, uid, role }),
      userPayload: { uid, nickName: uid },
      ...rest.joinRoom,
    },
    managerConfig: rest.managerConfig ?? { container },
  };
}
