/**
 * Issues and checks room tokens. `create` files a grant under a random string, and `check` looks
 * that string up and returns the grant or a reason for refusal; the token itself carries no data,
 * so only the instance that made it knows it.
 */
export type MemoryRole = "writer" | "reader";

export interface MemoryTokenRequest {
  room: string;
  uid: string;
  role?: MemoryRole;
  /** Lifetime in milliseconds of the hub's clock; no expiry when absent. */
  expiresInMs?: number;
}

export interface MemoryTokenGrant {
  room: string;
  uid: string;
  role: MemoryRole;
  expiresAt: number;
}

export type TokenCheck = { ok: true; grant: MemoryTokenGrant } | { ok: false; reason: string };

/** Tokens the memory hub issues itself: unguessable strings that stand for a room, uid, role and expiry. */
export class MemoryTokens {
  private readonly grants = new Map<string, MemoryTokenGrant>();

  constructor(private readonly now: () => number) {}

  create(request: MemoryTokenRequest): string {
    const role = request.role ?? "writer";
    if (role !== "writer" && role !== "reader")
      throw new Error(`[MemoryHub]: unknown role "${String(role)}"`);
    if (typeof request.room !== "string" || request.room === "")
      throw new Error("[MemoryHub]: a token needs a room");
    if (typeof request.uid !== "string" || request.uid === "")
      throw new Error("[MemoryHub]: a token needs a uid");
    // Infinity plus the current time stays Infinity, so such a grant does not expire.
    const lifetime = request.expiresInMs ?? Number.POSITIVE_INFINITY;
    const token = `memory-token-${crypto.randomUUID()}`;
    this.grants.set(token, { room: request.room, uid: request.uid, role, expiresAt: this.now() + lifetime });
    return token;
  }

  check(token: string, room: string): TokenCheck {
    const grant = this.grants.get(token);
    if (!grant) return { ok: false, reason: "unknown token" };
    // Tested before expiry, so an expired token used for the wrong room reports the room.
    if (grant.room !== room) return { ok: false, reason: "the token was issued for another room" };
    // The end itself counts as expired: issued at 5000 with lifetime 0, a token fails at 5000.
    if (grant.expiresAt <= this.now()) return { ok: false, reason: "the token has expired" };
    return { ok: true, grant };
  }
}
