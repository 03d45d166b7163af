/** What the engine uses of the renderer's frame ticker. */
export interface FrameTicker {
  /** The last frame's length, in frames at the ticker's target rate. */
  deltaTime: number;
  /** The same in milliseconds, when the ticker gives it. */
  deltaMS?: number;
  /** The frame-rate cap (0 or absent: none). */
  maxFPS?: number;
  add(fn: (ticker: FrameTicker) => void, context?: unknown, priority?: number): unknown;
  remove(fn: (ticker: FrameTicker) => void, context?: unknown): unknown;
}

/** The ticker's target frames per millisecond, by which its frame deltas are counted. */
export const TARGET_FPMS = 0.06;
