/** Records copied from a scene as their stored fields; every view of the page shares one clipboard. */
export class DrawingClipboard {
  private records: readonly Record<string, unknown>[] = [];
  private pastes = 0;

  put(records: readonly Record<string, unknown>[]): void {
    this.records = records;
    this.pastes = 0;
  }

  /** The copied records and how many steps away from them the next paste lies; nothing when empty. */
  take(): { records: readonly Record<string, unknown>[]; steps: number } | undefined {
    if (this.records.length === 0) return undefined;
    this.pastes += 1;
    return { records: this.records, steps: this.pastes };
  }
}

export const drawingClipboard = new DrawingClipboard();
