/**
 * The room server's clock as seen from here: each sample is a request answered with the server's time;
 * the sample with the shortest round trip wins, its server time taken at the middle of the trip.
 */
export class ServerClock {
  private offset = 0;
  private bestRoundTrip = Number.POSITIVE_INFINITY;
  private readonly pending = new Map<number, number>();
  private nextId = 1;

  /** Starts a sample; gives the id the answer must carry. */
  request(): number {
    const id = this.nextId++;
    this.pending.set(id, Date.now());
    return id;
  }

  /** Takes an answer; gives false for an id that was not asked for. */
  receive(id: number, serverTime: number): boolean {
    const sentAt = this.pending.get(id);
    if (sentAt === undefined) return false;
    this.pending.delete(id);
    const receivedAt = Date.now();
    const roundTrip = receivedAt - sentAt;
    if (roundTrip <= this.bestRoundTrip) {
      this.bestRoundTrip = roundTrip;
      this.offset = serverTime + roundTrip / 2 - receivedAt;
    }
    return true;
  }

  /** Measures afresh after a reconnect, keeping the last estimate until the first new answer. */
  restart(): void {
    this.bestRoundTrip = Number.POSITIVE_INFINITY;
    this.pending.clear();
  }

  now(): number {
    return Date.now() + this.offset;
  }
}
