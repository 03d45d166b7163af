/*
 * Passes play, pause, seek and volume calls straight to a sound object supplied by the host, and
 * turns that object's events into calls on the sink. The cuts are handed over once, at
 * construction. Position, duration and paused state are read from the host object on demand, so no
 * copy here can go stale.
 */
import type { AudioBackend, AudioBackendSink } from "./AudioBackend";
import type { HostAudio, HostAudioClass } from "./HostAudio";

/**
 * Also the removal list of destroy(): an event subscribed in the constructor must stand here too,
 * or its listener stays attached.
 */
const HOST_EVENTS = ["load", "pause", "play", "resumeAllAudioInterruptByAudioSessionChanged"] as const;

/** Sound through the host's native audio object, which also takes the cut times. */
export class HostAudioBackend implements AudioBackend {
  private readonly audio: HostAudio;

  constructor(
    HostClass: HostAudioClass,
    url: string,
    cut: { start: number; end: number },
    sink: AudioBackendSink,
  ) {
    this.audio = new HostClass(url, cut.start, cut.end);
    this.audio.on("load", () => sink.load());
    this.audio.on("pause", () => sink.pause());
    this.audio.on("play", () => sink.play());
    this.audio.on("resumeAllAudioInterruptByAudioSessionChanged", () => sink.interrupt());
  }

  play(): void {
    this.audio.play();
  }

  pause(): void {
    this.audio.pause();
  }

  /** The host object has no stop of its own: pause and rewind. */
  stop(): void {
    this.audio.pause();
    this.audio.currentTime = 0;
  }

  /**
   * HostAudio offers no fade, so the volume stays as it was.
   */
  fade(): void {}

  volume(value: number): void {
    this.audio.volume(value);
  }

  destroy(): void {
    this.audio.pause();
    this.audio.destroy();
    for (const event of HOST_EVENTS) this.audio.removeAllListeners(event);
  }

  get currentTime(): number {
    return this.audio.currentTime;
  }

  set currentTime(seconds: number) {
    this.audio.currentTime = seconds;
  }

  get duration(): number {
    return this.audio.duration;
  }

  get isPaused(): boolean {
    return this.audio.isPaused;
  }
}
