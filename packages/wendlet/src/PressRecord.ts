import { DOUBLE_PRESS_INTERVAL } from "./constants";

export const PRESS_KIND = {
  /** Far enough in time from the last press to start something new. */
  Single: "single",
  Double: "double",
  /** Soon after the last press but too far away: does nothing. */
  Stray: "stray",
} as const;
export type PressKind = (typeof PRESS_KIND)[keyof typeof PRESS_KIND];

/** The last press of one input kind on a title bar, for telling double presses apart. */
export class PressRecord {
  private time = 0;
  private x = -100;
  private y = -100;

  constructor(private readonly tolerance: number) {}

  /** Classifies a press and records it. A press without a position never makes a double press. */
  register(now: number, point: { x: number; y: number } | undefined): PressKind {
    const x = point?.x ?? this.x + 100;
    const y = point?.y ?? this.y + 100;
    let kind: PressKind = PRESS_KIND.Single;
    if (now - this.time <= DOUBLE_PRESS_INTERVAL) {
      const near = Math.abs(x - this.x) <= this.tolerance && Math.abs(y - this.y) <= this.tolerance;
      kind = near ? PRESS_KIND.Double : PRESS_KIND.Stray;
    }
    this.time = now;
    this.x = x;
    this.y = y;
    return kind;
  }
}
