import { Player } from "./replay/Player";
import type { DisplayerCallbackRecord, JoinRoomParams, ReplayRoomParams } from "./room/JoinRoomParams";
import { requireText } from "./room/JoinRoomParams";
import { Room } from "./room/Room";
import type { RoomTransport } from "./transport/RoomTransport";
import { WebSocketTransport } from "./transport/WebSocketTransport";

export interface BrinelleSdkConfig {
  /** The room server, such as "ws://127.0.0.1:1234". */
  serverUrl?: string;
  /** An in-process hub (`createMemoryHub()` of "brinelle-sdk/memory") in place of a server. */
  hub?: RoomTransport;
  /** Accepted for compatibility; attributes are always observable. */
  useMobXState?: boolean;
  [option: string]: unknown;
}

/** The room client: joins live rooms and replays recorded ones. */
export class BrinelleSdk {
  private readonly transport: RoomTransport;

  constructor(readonly config: BrinelleSdkConfig) {
    if (config?.hub) this.transport = config.hub;
    else if (typeof config?.serverUrl === "string" && config.serverUrl !== "") {
      this.transport = new WebSocketTransport({ serverUrl: config.serverUrl });
    } else {
      throw new Error("[BrinelleSdk]: the config needs a serverUrl or a hub");
    }
  }

  /** Completes with the room once it is connected and in step. */
  joinRoom(params: JoinRoomParams, callbacks?: DisplayerCallbackRecord): Promise<Room> {
    try {
      return new Room(this.transport, params, callbacks).whenJoined();
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /** Completes with a player of the room's recorded history. */
  async replayRoom(params: ReplayRoomParams, callbacks?: DisplayerCallbackRecord): Promise<Player> {
    const room = requireText(params?.room, "room", "replayRoom");
    const token = requireText(params.roomToken, "roomToken", "replayRoom");
    const history = await this.transport.fetchHistory({
      room,
      token,
      beginTimestamp: params.beginTimestamp,
      duration: params.duration,
    });
    return new Player(history, params, callbacks);
  }
}
