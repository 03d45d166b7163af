/** The host's native audio object (handed in by the host as an audio class). */
export interface HostAudio {
  play(): unknown;
  pause(): unknown;
  destroy(): unknown;
  volume(value: number): unknown;
  on(event: string, listener: (...args: unknown[]) => void): unknown;
  removeAllListeners(event?: string): unknown;
  currentTime: number;
  readonly duration: number;
  readonly isPaused: boolean;
}

/** Made with the URL and the seconds cut off its start and end. */
export type HostAudioClass = new (url: string, cutStart: number, cutEnd: number) => HostAudio;

/** The host's PCM proxy: it takes an audio element's sound into the host's own audio path. */
export interface PcmProxy {
  connect(element: HTMLAudioElement): { disconnect(): void };
}

declare global {
  var __pcmProxy: PcmProxy | undefined;
}
