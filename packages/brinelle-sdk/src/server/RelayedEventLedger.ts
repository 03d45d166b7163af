/** Where a copy of a room event came from: Redis as it was published, or the shared history afterwards. */
export type EventCopySource = "live" | "recorded";

interface Tally {
  /** When the first copy arrived here. */
  arrivedAt: number;
  delivered: number;
  live: number;
  recorded: number;
}

/**
 * The room events a process delivered to its members lately, by their text, so that one that reaches it
 * twice (live through Redis and again from the history read after a lost link) is delivered once. Each
 * source brings every event at most once, so an event is new when its source has brought more copies of
 * that text than were delivered. Events older than `keepMs` are forgotten, except while a catch-up
 * holds the ledger.
 */
export class RelayedEventLedger {
  private readonly rooms = new Map<string, Map<string, Tally>>();
  private holds = 0;
  private lastTrim = 0;

  constructor(
    private readonly keepMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts a copy of the event `text`; true when it is to be delivered (no copy of it was yet). */
  arrived(room: string, text: string, source: EventCopySource): boolean {
    this.trim();
    let tallies = this.rooms.get(room);
    if (!tallies) {
      tallies = new Map();
      this.rooms.set(room, tallies);
    }
    let tally = tallies.get(text);
    if (!tally) {
      tally = { arrivedAt: this.now(), delivered: 0, live: 0, recorded: 0 };
      tallies.set(text, tally);
    }
    tally[source]++;
    if (tally[source] <= tally.delivered) return false;
    tally.delivered++;
    return true;
  }

  /** Keeps every event until the returned release is called. */
  hold(): () => void {
    this.holds++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds--;
    };
  }

  forget(room: string): void {
    this.rooms.delete(room);
  }

  private trim(): void {
    const now = this.now();
    if (this.holds > 0 || now - this.lastTrim < this.keepMs / 4) return;
    this.lastTrim = now;
    const cutoff = now - this.keepMs;
    for (const [room, tallies] of this.rooms) {
      // Tallies are kept in the order their events first arrived.
      for (const [text, tally] of tallies) {
        if (tally.arrivedAt >= cutoff) break;
        tallies.delete(text);
      }
      if (tallies.size === 0) this.rooms.delete(room);
    }
  }
}
