import type { WebSocket } from "ws";
import { type AwarenessOwnerLimits, AwarenessOwners } from "./AwarenessOwners";
import type { AwarenessClaim } from "./ClientMessageGuard";
import type { RelayedAwarenessId } from "./RedisCluster";

/**
 * Each room's awareness ids and the uids they belong to: the authors its room events may name. Kept by
 * room name, so that a claim made while the document is out of memory cannot lock a member out either.
 * Owners whose grace is over are swept every `awarenessGraceMs`; a room with none left is forgotten.
 */
export class RoomAwarenessOwners {
  private readonly rooms = new Map<string, AwarenessOwners>();
  private readonly sweepTimer: ReturnType<typeof setInterval>;

  constructor(private readonly limits: AwarenessOwnerLimits) {
    this.sweepTimer = setInterval(() => this.sweep(), limits.awarenessGraceMs);
    this.sweepTimer.unref();
  }

  /** A socket of `uid` authenticated to the room; it leaves when the socket closes. */
  admit(socket: WebSocket, room: string, uid: string): void {
    this.ownersOf(room).join(uid, socket);
    socket.once("close", () => this.rooms.get(room)?.leave(uid, socket));
  }

  /** Why the socket of `uid` may not set these awareness states, or undefined when it may. */
  claim(room: string, socket: WebSocket, uid: string, claims: readonly AwarenessClaim[]): string | undefined {
    return this.ownersOf(room).claim(socket, uid, claims);
  }

  speaksFor(room: string, socket: WebSocket, clientId: number): boolean {
    return this.rooms.get(room)?.speaksFor(socket, clientId) ?? false;
  }

  /** Awareness states another process relayed: held by the uids they name, or gone. */
  relayed(room: string, held: RelayedAwarenessId[], gone: number[]): void {
    if (held.length > 0 || this.rooms.has(room)) this.ownersOf(room).relayed(held, gone);
  }

  close(): void {
    clearInterval(this.sweepTimer);
  }

  private ownersOf(room: string): AwarenessOwners {
    let owners = this.rooms.get(room);
    if (!owners) {
      owners = new AwarenessOwners(this.limits);
      this.rooms.set(room, owners);
    }
    return owners;
  }

  private sweep(): void {
    for (const [room, owners] of this.rooms) if (owners.sweep()) this.rooms.delete(room);
  }
}
