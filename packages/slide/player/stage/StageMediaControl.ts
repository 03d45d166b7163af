import type { StageMedia } from "../../scene/context/StageContext";

/** What the stage calls on a slide medium to follow a synced play, pause or seek (times in seconds). */
export interface StageMediaControl extends StageMedia {
  play(): void;
  pause(): void;
  seek(time: number): void;
  /** The playable length of the clip once known, else 0. */
  readonly clippedDuration: number;
  once(event: "play", listener: () => void): unknown;
}
