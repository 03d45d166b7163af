import { BrinelleSdk } from "../BrinelleSdk";
import type { MemoryHub } from "../memory/MemoryHub";
import type { MemoryRole } from "../memory/MemoryTokens";
import type { DisplayerCallbackRecord } from "../room/JoinRoomParams";
import type { Room } from "../room/Room";
import { TestPlugin } from "./TestPlugin";

export interface JoinOptions {
  room?: string;
  role?: MemoryRole;
  callbacks?: DisplayerCallbackRecord;
}

/** Starts a join of `uid` on the hub; the caller drains the hub when it is manual. */
export function startJoin(hub: MemoryHub, uid: string, options: JoinOptions = {}): Promise<Room> {
  const room = options.room ?? "room-1";
  const sdk = new BrinelleSdk({ hub });
  return sdk.joinRoom(
    {
      uuid: room,
      uid,
      roomToken: hub.createToken({ room, uid, role: options.role ?? "writer" }),
      userPayload: { uid, nickName: uid },
      invisiblePlugins: [TestPlugin],
    },
    options.callbacks,
  );
}

/** Joins on a manual hub: delivers what the join needs and gives the room. */
export async function joinManual(hub: MemoryHub, uid: string, options: JoinOptions = {}): Promise<Room> {
  const joining = startJoin(hub, uid, options);
  hub.drain();
  return joining;
}

export async function pluginOf(room: Room): Promise<TestPlugin> {
  return (
    (room.getInvisiblePlugin(TestPlugin.kind) as TestPlugin | undefined) ??
    room.createInvisiblePlugin<TestPlugin>(TestPlugin)
  );
}
