import type { WebSocket } from "ws";
import { FOREIGN_MEMBER_UID, namesAnotherMember } from "../members/awarenessEntries";
import type { AwarenessClaim } from "./ClientMessageGuard";

interface Owner {
  uid: string;
  /** The socket that set the id last: the one whose room events may name it. */
  socket: WebSocket;
}

interface Presence {
  sockets: Set<WebSocket>;
  /** When the uid's last socket to the room closed. */
  goneSince: number;
}

export interface AwarenessOwnerLimits {
  maxAwarenessIdsPerConnection: number;
  awarenessGraceMs: number;
}

/**
 * Who each awareness client id of one room belongs to: the uid that first set it, on any of its sockets,
 * until that uid's last socket has been gone for the grace period. A member back on a new socket takes its
 * ids again; no other uid can take them meanwhile, so a dropped member is never locked out by a claim.
 * A member record must carry the uid that the socket's room token names.
 */
export class AwarenessOwners {
  private readonly owners = new Map<number, Owner>();
  private readonly idsOfSocket = new Map<WebSocket, Set<number>>();
  private readonly presence = new Map<string, Presence>();
  /** Ids whose live state a member on another room server process set, with the uid it names. */
  private readonly elsewhere = new Map<number, string | undefined>();

  constructor(
    private readonly limits: AwarenessOwnerLimits,
    private readonly now: () => number = Date.now,
  ) {}

  /** A socket of `uid` is in the room. */
  join(uid: string, socket: WebSocket): void {
    const presence = this.presence.get(uid) ?? { sockets: new Set(), goneSince: 0 };
    presence.sockets.add(socket);
    this.presence.set(uid, presence);
  }

  /** The socket closed; its uid's grace period starts when it was the last. */
  leave(uid: string, socket: WebSocket): void {
    this.idsOfSocket.delete(socket);
    const presence = this.presence.get(uid);
    if (!presence?.sockets.delete(socket)) return;
    if (presence.sockets.size === 0) presence.goneSince = this.now();
  }

  /** Takes the client ids of a socket's awareness update; gives the reason when it may not. */
  claim(socket: WebSocket, uid: string, claims: readonly AwarenessClaim[]): string | undefined {
    const ids = new Set(this.idsOfSocket.get(socket));
    for (const { clientId, state } of claims) {
      const owner = this.owners.get(clientId);
      if (owner && owner.uid !== uid && !this.expired(owner.uid)) {
        return "a member may set only its own awareness";
      }
      if (this.elsewhere.has(clientId) && this.elsewhere.get(clientId) !== uid) {
        return "a member may set only its own awareness";
      }
      if (namesAnotherMember(state, uid)) return FOREIGN_MEMBER_UID;
      ids.add(clientId);
    }
    if (ids.size > this.limits.maxAwarenessIdsPerConnection) {
      return `a connection may speak for at most ${this.limits.maxAwarenessIdsPerConnection} awareness client ids`;
    }
    this.idsOfSocket.set(socket, ids);
    for (const { clientId } of claims) this.owners.set(clientId, { uid, socket });
    return undefined;
  }

  /**
   * Members on other processes hold `held` ids (by the uid their member record names, or by no uid a local
   * member could have); the `gone` ids' states were removed. Ownership is kept per process: these ids are
   * refused to any other uid here for as long as their state is live.
   */
  relayed(held: readonly { clientId: number; uid: string | undefined }[], gone: readonly number[]): void {
    for (const { clientId, uid } of held) this.elsewhere.set(clientId, uid);
    for (const clientId of gone) this.elsewhere.delete(clientId);
  }

  speaksFor(socket: WebSocket, clientId: number): boolean {
    return this.owners.get(clientId)?.socket === socket;
  }

  /** Forgets the ids of uids whose grace is over; true when the room holds nothing any more. */
  sweep(): boolean {
    for (const [clientId, owner] of this.owners) if (this.expired(owner.uid)) this.owners.delete(clientId);
    for (const [uid] of this.presence) if (this.expired(uid)) this.presence.delete(uid);
    return this.owners.size === 0 && this.presence.size === 0 && this.elsewhere.size === 0;
  }

  private expired(uid: string): boolean {
    const presence = this.presence.get(uid);
    if (!presence) return true;
    return presence.sockets.size === 0 && this.now() - presence.goneSince >= this.limits.awarenessGraceMs;
  }
}
