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
  /**
   * How long a join over `serverUrl` may take to connect and get in step, in milliseconds (15 s when
   * absent); after it the join fails and stops trying. Reconnects after a join retry without end.
   */
  joinTimeoutMs?: number;
  /** The room server's message limit, which room events must stay under; the server's default when absent. */
  maxMessageBytes?: number;
  /** Accepted for compatibility; attributes are always observable. */
  useMobXState?: boolean;
  [option: string]: unknown;
}

const DEFAULT_JOIN_TIMEOUT_MS = 15_000;
/** Longer delays overflow the timer and fire at once. */
const MAX_TIMER_MS = 2_147_483_647;

/** The room client: joins live rooms and replays recorded ones. */
export class BrinelleSdk {
  private readonly transport: RoomTransport;
  private readonly joinTimeoutMs: number;

  constructor(readonly config: BrinelleSdkConfig) {
    const { serverUrl, maxMessageBytes, joinTimeoutMs = DEFAULT_JOIN_TIMEOUT_MS } = config ?? {};
    if (typeof joinTimeoutMs !== "number" || !(joinTimeoutMs >= 1 && joinTimeoutMs <= MAX_TIMER_MS)) {
      throw new Error(
        `[BrinelleSdk]: joinTimeoutMs must be a number of milliseconds from 1 to ${MAX_TIMER_MS}, got ${joinTimeoutMs}`,
      );
    }
    this.joinTimeoutMs = joinTimeoutMs;
    if (config?.hub) this.transport = config.hub;
    else if (typeof serverUrl === "string" && serverUrl !== "") {
      this.transport = new WebSocketTransport({ serverUrl, maxMessageBytes });
    } else {
      throw new Error("[BrinelleSdk]: the config needs a serverUrl or a hub");
    }
  }

  /** Completes with the room once it is connected and in step; fails when the room refuses or is out of reach. */
  joinRoom(params: JoinRoomParams, callbacks?: DisplayerCallbackRecord): Promise<Room> {
    let room: Room;
    try {
      room = new Room(this.transport, params, callbacks);
    } catch (error) {
      return Promise.reject(error);
    }
    return this.transport instanceof WebSocketTransport
      ? this.joinedInTime(room, this.transport.options.serverUrl)
      : room.whenJoined();
  }

  /** Completes with a player of the room's recorded history, fetched page by page (`params.onProgress`). */
  async replayRoom(params: ReplayRoomParams, callbacks?: DisplayerCallbackRecord): Promise<Player> {
    const room = requireText(params?.room, "room", "replayRoom");
    const token = requireText(params.roomToken, "roomToken", "replayRoom");
    const history = await this.transport.fetchHistory({
      room,
      token,
      beginTimestamp: params.beginTimestamp,
      duration: params.duration,
      onProgress: params.onProgress,
    });
    return new Player(history, params, callbacks);
  }

  /** The provider retries an unreachable server for ever; a first join gives up after the time-out. */
  private joinedInTime(room: Room, serverUrl: string): Promise<Room> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        reject(
          new Error(
            `[BrinelleSdk]: could not join the room "${room.uuid}" on the room server ${serverUrl} within ${this.joinTimeoutMs} ms`,
          ),
        );
        void room.disconnect();
      }, this.joinTimeoutMs);
      room
        .whenJoined()
        .then(resolve, reject)
        .finally(() => clearTimeout(timer));
    });
  }
}
