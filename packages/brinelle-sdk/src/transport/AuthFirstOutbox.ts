import { MessageType } from "@hocuspocus/provider";
import * as decoding from "lib0/decoding";
import { messageYjsUpdate } from "y-protocols/sync";

type HeldFrame = "auth" | "update" | "other";

/** What a frame of the room (its name, then its message type) carries, as far as the outbox cares. */
function kindOf(frame: Uint8Array): HeldFrame {
  const decoder = decoding.createDecoder(frame);
  decoding.readVarString(decoder);
  const type = decoding.readVarUint(decoder);
  if (type === MessageType.Auth) return "auth";
  if (type === MessageType.Sync && decoding.readVarUint(decoder) === messageYjsUpdate) return "update";
  return "other";
}

/**
 * What a room's socket sends: until the room has answered the token on this socket, nothing but the auth
 * leaves. The server bounds what a socket may send before it authenticates, and a member back from
 * offline (or still drawing while the socket reopens) has far more than that to send.
 *
 * Document updates made meanwhile are not sent at all: after the auth the room answers the client's
 * sync request by asking for everything it lacks, and the client's answer carries them, merged and in
 * order (sent one by one ahead of it, the later ones would wait on the server for the earlier). The
 * rest (the sync request, the member's awareness) waits here in order and leaves with the auth answer.
 */
export class AuthFirstOutbox {
  private held: Uint8Array[] = [];
  private authenticated = false;

  constructor(private readonly sendNow: (frame: Uint8Array) => void) {}

  send(frame: Uint8Array): void {
    if (this.authenticated) {
      this.sendNow(frame);
      return;
    }
    const kind = kindOf(frame);
    if (kind === "auth") this.sendNow(frame);
    else if (kind === "other") this.held.push(frame);
  }

  /** The room took the token: what waited leaves, and what follows goes straight out. */
  open(): void {
    this.authenticated = true;
    const held = this.held;
    this.held = [];
    for (const frame of held) this.sendNow(frame);
  }

  /**
   * The socket is gone. What waited is dropped: the next socket sends its own sync request and renews
   * the awareness, and room events wait until the room is in step again.
   */
  close(): void {
    this.authenticated = false;
    this.held = [];
  }
}
