import type { RoomTracker } from "@quorvel/slide/player";

/** The replay player's clock, as the slide app reads it. */
export interface Player {
  readonly beginTimestamp: number;
  readonly progressTime: number;
  readonly logger?: {
    info(...parts: unknown[]): void;
    debug(...parts: unknown[]): void;
    warn(...parts: unknown[]): void;
  };
  readonly tracker?: RoomTracker;
}

export type { RoomTracker };
