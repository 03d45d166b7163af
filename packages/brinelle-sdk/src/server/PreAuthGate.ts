export interface PreAuthLimits {
  maxUnauthenticatedBytes: number;
  authTimeoutMs: number;
}

/**
 * Bounds what a socket costs before it is authenticated: the bytes of its frames for rooms it has not
 * authenticated to yet, and the time it may take to authenticate at all.
 */
export class PreAuthGate {
  private unauthenticatedBytes = 0;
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
    this.unauthenticatedBytes += bytes;
    if (this.unauthenticatedBytes <= this.limits.maxUnauthenticatedBytes) return undefined;
    return `more than ${this.limits.maxUnauthenticatedBytes} bytes before authentication`;
  }

  authenticated(room: string): void {
    this.authenticatedRooms.add(room);
    clearTimeout(this.deadline);
  }

  get isAuthenticated(): boolean {
    return this.authenticatedRooms.size > 0;
  }

  dispose(): void {
    clearTimeout(this.deadline);
  }
}
