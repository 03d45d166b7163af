// Where the boards of a test meet: the parent page's in-memory hub, or the room server that the browser
// tests' global set-up started (a fresh room per backend, so tests on the shared server never meet).
import type { MemoryHub } from "brinelle-sdk/memory";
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
    join: async (room, uid, role) => ({
      serverUrl: inject("roomServerUrl"),
      roomToken: await serverToken(room, uid, role),
    }),
  };
}

/** A token of the test run's room server. */
export async function serverToken(room: string, uid: string, role: RoomRole = "writer"): Promise<string> {
  const url = new URL(inject("roomTokenUrl"));
  url.search = new URLSearchParams({ room, uid, role }).toString();
  const response = await fetch(url);
  if (!response.ok) throw new Error(`room token refused: ${await response.text()}`);
  return response.text();
}

export function isRoomBackend(source: MemoryHub | RoomBackend): source is RoomBackend {
  return (
    typeof (source as RoomBackend).join === "function" && typeof (source as RoomBackend).room === "string"
  );
}
