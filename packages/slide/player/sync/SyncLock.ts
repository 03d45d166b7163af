/** One unanswered send per event type; a lock frees itself after `timeout` ms. Inert when not available. */
export class SyncLock {
  /**
   * Maps an event type to the uuid of the send that holds it.
   */
  private readonly holders: Record<string, string> = {};
  private readonly timers: Record<string, ReturnType<typeof setTimeout>> = {};

  constructor(
    readonly available: boolean,
    private readonly timeout = 3000,
  ) {}

  isLocked(type: string): boolean {
    return this.available && type in this.holders;
  }

  addLock(type: string, uuid: string): void {
    if (!this.available) return;
    // Taking a held type again replaces the holder, and the old timer must go so that the new one
    // gets its full time.
    this.clearTimer(type);
    this.holders[type] = uuid;
    this.timers[type] = setTimeout(() => {
      if (this.holders[type] === uuid) delete this.holders[type];
      delete this.timers[type];
    }, this.timeout);
  }

  unlock(type: string, uuid: string | undefined): void {
    // Only the uuid that holds the lock can free it; a late answer to an earlier send changes
    // nothing.
    if (uuid === undefined || this.holders[type] !== uuid) return;
    delete this.holders[type];
    this.clearTimer(type);
  }

  destroy(): void {
    // Stops pending timers so none fires after destruction.
    for (const type of Object.keys(this.timers)) this.clearTimer(type);
    for (const type of Object.keys(this.holders)) delete this.holders[type];
  }

  private clearTimer(type: string): void {
    const timer = this.timers[type];
    if (timer !== undefined) clearTimeout(timer);
    delete this.timers[type];
  }
}
