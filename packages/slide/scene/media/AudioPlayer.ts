import EventEmitter from "eventemitter3";
import type { StageAudioPlayer } from "../context/StageContext";
import type { AudioBackend, AudioBackendSink } from "./AudioBackend";
import type { HostAudioClass } from "./HostAudio";
import { HostAudioBackend } from "./HostAudioBackend";
import { HowlAudioBackend } from "./HowlAudioBackend";
import { PcmAudioBackend } from "./PcmAudioBackend";

export const AUDIO_PLAYER_EVENTS = {
  load: "load",
  play: "play",
  pause: "pause",
  timeupdate: "timeupdate",
  resumeAllAudioInterruptByAudioSessionChanged: "resumeAllAudioInterruptByAudioSessionChanged",
} as const;

interface AudioPlayerEventMap {
  load: [];
  play: [];
  pause: [];
  timeupdate: [seconds: number];
  resumeAllAudioInterruptByAudioSessionChanged: [];
}

export interface AudioPlayerOptions {
  /** Turns on the audio library's HTML5-audio mode; the other back ends ignore it. */
  enableWebAudio?: boolean;
}

const TIME_REPORT_MS = 300;

/**
 * Plays one URL through the host's audio class, the host's PCM proxy or the audio library, whichever
 * is there first. At most one player per URL sounds in a slide player: playing takes the URL over from
 * the player that held it in the shared running-audio registry.
 */
export class AudioPlayer extends EventEmitter<AudioPlayerEventMap> implements StageAudioPlayer {
  /** The host's native audio class; set by the slide player, null until the host hands one. */
  static RtcAudioClazz: HostAudioClass | null = null;

  isGlobalPause = false;
  /** The last time sent with "timeupdate"; -1 after every play. */
  lastTime = -1;
  private readonly backend: AudioBackend;
  private reportTimer: ReturnType<typeof setInterval> | undefined;
  private destroyed = false;

  constructor(
    readonly url: string,
    readonly runningAudio: Map<string, StageAudioPlayer>,
    cut: { start?: number; end?: number } = {},
    options: AudioPlayerOptions = {},
  ) {
    super();
    const sink: AudioBackendSink = {
      load: () => this.emit(AUDIO_PLAYER_EVENTS.load),
      play: () => {
        this.startTimeReport();
        this.emit(AUDIO_PLAYER_EVENTS.play);
      },
      pause: () => this.emit(AUDIO_PLAYER_EVENTS.pause),
      interrupt: () => this.emit(AUDIO_PLAYER_EVENTS.resumeAllAudioInterruptByAudioSessionChanged),
    };
    const HostClass = AudioPlayer.RtcAudioClazz;
    const proxy = globalThis.__pcmProxy;
    if (HostClass)
      this.backend = new HostAudioBackend(HostClass, url, { start: cut.start ?? 0, end: cut.end ?? 0 }, sink);
    else if (proxy) this.backend = new PcmAudioBackend(proxy, url, sink);
    else this.backend = new HowlAudioBackend(url, options.enableWebAudio === true, sink);
  }

  play(): void {
    if (this.destroyed) return;
    const running = this.runningAudio.get(this.url);
    if (running) {
      running.stop();
      this.runningAudio.delete(this.url);
    }
    this.lastTime = -1;
    this.backend.play();
    this.runningAudio.set(this.url, this);
  }

  pause(): void {
    if (!this.destroyed) this.backend.pause();
    this.leaveRegistry();
  }

  stop(): void {
    if (!this.destroyed) this.backend.stop();
    this.leaveRegistry();
  }

  globalPause(): void {
    if (this.isPaused) return;
    this.isGlobalPause = true;
    this.pause();
  }

  globalResume(): void {
    if (!this.isGlobalPause) return;
    this.isGlobalPause = false;
    this.play();
  }

  /** Only the audio library fades; the host and PCM back ends ignore it. */
  fade(from: number, to: number, ms: number): void {
    if (!this.destroyed) this.backend.fade(from, to, ms);
  }

  volume(value: number): void {
    if (!this.destroyed) this.backend.volume(value);
  }

  get currentTime(): number {
    return this.destroyed ? -1 : this.backend.currentTime;
  }

  set currentTime(seconds: number) {
    if (!this.destroyed) this.backend.currentTime = seconds;
  }

  get duration(): number {
    return this.destroyed ? 0 : this.backend.duration;
  }

  get isPaused(): boolean {
    return this.destroyed || this.backend.isPaused;
  }

  destroy(): void {
    if (this.destroyed) return;
    this.stopTimeReport();
    this.backend.destroy();
    this.destroyed = true;
    this.leaveRegistry();
    this.removeAllListeners();
  }

  /**
   * Only the registered player leaves: a player that was taken over and is paused later must not
   * unregister the one that sounds now, or a third player of the URL would not stop it.
   */
  private leaveRegistry(): void {
    if (this.runningAudio.get(this.url) === this) this.runningAudio.delete(this.url);
  }

  private startTimeReport(): void {
    this.stopTimeReport();
    this.reportTime();
    this.reportTimer = setInterval(() => {
      if (this.isPaused) this.stopTimeReport();
      else this.reportTime();
    }, TIME_REPORT_MS);
  }

  private stopTimeReport(): void {
    if (this.reportTimer !== undefined) clearInterval(this.reportTimer);
    this.reportTimer = undefined;
  }

  private reportTime(): void {
    const time = this.currentTime;
    if (time === this.lastTime) return;
    this.lastTime = time;
    this.emit(AUDIO_PLAYER_EVENTS.timeupdate, time);
  }
}
