export interface PreAuthLimits {
  maxUnauthenticatedBytes: number;
  authTimeoutMs: number;
}

/**
 * Bounds what a socket costs before it is authenticated: the bytes of its frames that wait for the
 * authentication of their room (Hocuspocus queues them until then), and the time it may take to
 * authenticate at all. A room's frames stop counting once it is authenticated, so a socket that opens
 * room after room is bounded by what waits at a time, not by all it ever sent; they count again once the
 * socket's connection to that room has ended (Hocuspocus then queues them for a new authentication).
 */
export class PreAuthGate {
  private readonly waitingBytesOf = new Map<string, number>();
  private waitingBytes = 0;
  private readonly authenticatedRooms = new Set<string>();
  private readonly deadline: ReturnType<typeof setTimeout>;

  constructor(
    private readonly limits: PreAuthLimits,
    onDeadline: () => void,
  ) {
    this.deadline = setTimeout(onDeadline, limits.authTimeoutMs);
    this.deadline.unref?.();
  }

  /** Counts a frame for `room`; gives the reason when the socket is over its allowance. */
  frame(room: string, bytes: number): string | undefined {
    if (this.authenticatedRooms.has(room)) return undefined;
    this.waitingBytesOf.set(room, (this.waitingBytesOf.get(room) ?? 0) + bytes);
    this.waitingBytes += bytes;
    if (this.waitingBytes <= this.limits.maxUnauthenticatedBytes) return undefined;
    return `more than ${this.limits.maxUnauthenticatedBytes} bytes before authentication`;
  }

  authenticated(room: string): void {
    this.authenticatedRooms.add(room);
    this.waitingBytes -= this.waitingBytesOf.get(room) ?? 0;
    this.waitingBytesOf.delete(room);
    clearTimeout(this.deadline);
  }

  /** The socket's connection to `room` ended: what it sends for that room waits for authentication again. */
  disconnected(room: string): void {
    this.authenticatedRooms.delete(room);
  }

  dispose(): void {
    clearTimeout(this.deadline);
  }
}
