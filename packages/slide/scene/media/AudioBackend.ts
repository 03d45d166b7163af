/** What a back end of the audio player reports; the player turns these into its own events. */
export interface AudioBackendSink {
  load(): void;
  play(): void;
  pause(): void;
  /** The device's audio session was interrupted and given back (host audio only). */
  interrupt(): void;
}

/** One way of sounding a URL: the host's audio object, an element on the host's PCM proxy, or the audio library. */
export interface AudioBackend {
  play(): void;
  pause(): void;
  stop(): void;
  fade(from: number, to: number, ms: number): void;
  volume(value: number): void;
  destroy(): void;
  /** Seconds. */
  currentTime: number;
  /** Seconds. */
  readonly duration: number;
  readonly isPaused: boolean;
}
