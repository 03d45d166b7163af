// Where the boards of a test meet: the parent page's in-memory hub, or the room server that the browser
// tests' global set-up started (a fresh room per backend, so tests on the shared server never meet).
import { createMemoryHub, type MemoryHub } from "brinelle-sdk/memory";
import { inject } from "vitest";

export type RoomRole = "writer" | "reader";

/** What a board frame joins with. */
export interface RoomJoin {
  hub?: MemoryHub;
  serverUrl?: string;
  roomToken: string;
}

export interface RoomBackend {
  /** The room boards join unless a test names another. */
  readonly room: string;
  join(room: string, uid: string, role: RoomRole): Promise<RoomJoin>;
}

/** What the run's token address answers. */
export interface ServerJoin {
  token: string;
  serverUrl: string;
}

export function hubBackend(hub: MemoryHub, room = "board"): RoomBackend {
  return {
    room,
    join: async (joined, uid, role) => ({ hub, roomToken: hub.createToken({ room: joined, uid, role }) }),
  };
}

let serverRooms = 0;

export function serverBackend(prefix = "board"): RoomBackend {
  return {
    room: `${prefix}-${Date.now().toString(36)}-${++serverRooms}`,
    join: async (room, uid, role) => {
      const { token, serverUrl } = await serverJoin(room, uid, role);
      return { serverUrl, roomToken: token };
    },
  };
}

/** Both backends by name, each giving a fresh room per call: for `describe.each` and `it.each`. */
export function eachBackend(prefix = "board"): [string, () => RoomBackend][] {
  return [
    ["in-memory hub", () => hubBackend(createMemoryHub())],
    ["room server", () => serverBackend(prefix)],
  ];
}

/** A token of the test run's room server, with the server's address. */
export async function serverJoin(room: string, uid: string, role: RoomRole = "writer"): Promise<ServerJoin> {
  const url = new URL(inject("roomTokenUrl"));
  url.search = new URLSearchParams({ room, uid, role }).toString();
  const response = await fetch(url);
  const body = (await response.json()) as Partial<ServerJoin> & { error?: string };
  if (!response.ok || !body.token || !body.serverUrl) throw new Error(`room token refused: ${body.error}`);
  return { token: body.token, serverUrl: body.serverUrl };
}

export function isRoomBackend(source: MemoryHub | RoomBackend): source is RoomBackend {
  return (
    typeof (source as RoomBackend).join === "function" && typeof (source as RoomBackend).room === "string"
  );
}
