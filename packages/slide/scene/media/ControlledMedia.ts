/** What a media controller needs of its medium. */
export interface ControlledMedia {
  readonly type: string;
  readonly isPlaying: boolean;
  /** Seconds of the whole file. */
  currentTime: number;
  /** Seconds of the whole file; 0 or NaN until known. */
  readonly duration: number;
  play(): Promise<void> | void;
  pause(): Promise<void> | void;
  fadeIn(from: number, ms: number): void;
  fadeOut(to: number, ms: number): void;
  requestFullscreen(): Promise<void> | void;
  requestCancelFullscreen(): void;
  on(event: "durationchange" | "timeupdate" | "pause" | "play", listener: () => void): unknown;
  removeAllListeners(): unknown;
}
