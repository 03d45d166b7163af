import type { WebSocket } from "ws";
import { type AwarenessEntry, FOREIGN_MEMBER_UID, namesAnotherMember } from "../members/awarenessEntries";

interface Owner {
  socket: WebSocket;
  uid: string;
}

/**
 * Who speaks for each awareness client id of one room: the socket that first set a state for it, or a
 * later socket of the same uid (the member back on a new socket) or of any uid once the first is closed.
 * A member record must carry the uid that the socket's room token names.
 */
export class AwarenessOwners {
  private readonly owners = new Map<number, Owner>();

  constructor(private readonly isOpen: (socket: WebSocket) => boolean) {}

  /** Takes the client ids of a socket's awareness update; gives the reason when it speaks for another. */
  claim(socket: WebSocket, uid: string, entries: AwarenessEntry[]): string | undefined {
    for (const { clientId, state } of entries) {
      const owner = this.owners.get(clientId);
      if (owner && owner.socket !== socket && owner.uid !== uid && this.isOpen(owner.socket)) {
        return "a member may set only its own awareness";
      }
      if (namesAnotherMember(state, uid)) return FOREIGN_MEMBER_UID;
    }
    for (const { clientId } of entries) this.owners.set(clientId, { socket, uid });
    return undefined;
  }

  speaksFor(socket: WebSocket, clientId: number): boolean {
    return this.owners.get(clientId)?.socket === socket;
  }
}
