/** What one client may cost the room server; each is a setting of `startRoomServer` and of the CLI. */
export interface RoomServerLimits {
  /** Nesting depth of a room event payload or an awareness state; deeper ones are refused. */
  maxPayloadDepth: number;
  /** Bytes a socket may send before its first successful authentication (then closed with 4401). */
  maxUnauthenticatedBytes: number;
  /** A socket not authenticated within this many milliseconds is closed with 4401. */
  authTimeoutMs: number;
  /** Awareness client ids one connection may speak for. */
  maxAwarenessIdsPerConnection: number;
  /** Size of one awareness state, as JSON bytes. */
  maxAwarenessStateBytes: number;
  /** Output waiting for a socket that does not read it; past this the connection is closed. */
  maxBufferedBytes: number;
  /** Bytes of updates waiting for their predecessors, per room; the connection that passes it is closed. */
  maxPendingBytes: number;
  /** How long an awareness id stays its uid's after that uid's last connection to the room is gone. */
  awarenessGraceMs: number;
  /** A compacted snapshot of a room's document is kept every this many updates. */
  snapshotEveryUpdates: number;
  /** Most entries one `GET /history` page holds. */
  maxHistoryPageEntries: number;
  /**
   * Milliseconds of a room's broadcast tick: once a room has made `fanOutBurstSends` sends within a tick,
   * what it broadcasts until the tick's end goes to each member as one frame.
   */
  fanOutTickMs: number;
  /** Sends (frames times members) a room makes at once within one tick; a quiet or small room never waits. */
  fanOutBurstSends: number;
}

export const DEFAULT_ROOM_SERVER_LIMITS: Readonly<RoomServerLimits> = {
  maxPayloadDepth: 64,
  maxUnauthenticatedBytes: 64 * 1024,
  authTimeoutMs: 10_000,
  maxAwarenessIdsPerConnection: 4,
  maxAwarenessStateBytes: 16 * 1024,
  maxBufferedBytes: 8 * 1024 * 1024,
  maxPendingBytes: 4 * 1024 * 1024,
  awarenessGraceMs: 60_000,
  snapshotEveryUpdates: 1_000,
  maxHistoryPageEntries: 5_000,
  fanOutTickMs: 16,
  fanOutBurstSends: 1_000,
};

/** The limits with their defaults filled in; throws on one that is not a whole number of at least 1. */
export function resolveLimits(given: Partial<RoomServerLimits>): RoomServerLimits {
  const limits = { ...DEFAULT_ROOM_SERVER_LIMITS };
  for (const name of Object.keys(limits) as (keyof RoomServerLimits)[]) {
    const value = given[name];
    if (value === undefined) continue;
    if (!Number.isInteger(value) || value < 1) {
      throw new Error(`[RoomServer]: ${name} must be a whole number of at least 1, got ${value}`);
    }
    limits[name] = value;
  }
  return limits;
}
