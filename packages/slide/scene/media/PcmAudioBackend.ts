/*
 * Plays a sound through an audio element connected to the host's proxy and passes its metadata,
 * pause and playing events on to the sink. A seek reaches the element directly once playback has
 * begun. Before that it waits in a queue, which the first "playing" event empties ahead of telling
 * the sink.
 */
import type { AudioBackend, AudioBackendSink } from "./AudioBackend";
import type { PcmProxy } from "./HostAudio";

/**
 * Sound of an audio element whose output the host's PCM proxy takes. Seeks before playback has begun
 * are kept, and only the last of them is applied, once, when it begins.
 */
export class PcmAudioBackend implements AudioBackend {
  private readonly element: HTMLAudioElement;
  private readonly source: { disconnect(): void };
  private began = false;
  private pendingSeeks: number[] = [];
  private readonly listeners: [string, () => void][];

  constructor(proxy: PcmProxy, url: string, sink: AudioBackendSink) {
    const element = new Audio();
    element.crossOrigin = "anonymous";
    element.src = url;
    this.element = element;
    this.source = proxy.connect(element);
    this.listeners = [
      ["loadedmetadata", () => sink.load()],
      ["pause", () => sink.pause()],
      ["playing", () => this.onPlaying(sink)],
    ];
    for (const [event, listener] of this.listeners) element.addEventListener(event, listener);
  }

  play(): void {
    void this.element.play().catch(() => undefined);
  }

  pause(): void {
    this.element.pause();
  }

  stop(): void {
    this.element.pause();
  }

  fade(): void {}

  volume(value: number): void {
    this.element.volume = value;
  }

  destroy(): void {
    for (const [event, listener] of this.listeners) this.element.removeEventListener(event, listener);
    this.source.disconnect();
  }

  get currentTime(): number {
    return this.element.currentTime;
  }

  set currentTime(seconds: number) {
    // Until playback begins the getter still reads the element's own time, so a waiting seek does
    // not show there.
    if (this.began) this.element.currentTime = seconds;
    else this.pendingSeeks.push(seconds);
  }

  get duration(): number {
    // The element reports NaN before its metadata is there, which becomes 0 here.
    return this.element.duration || 0;
  }

  get isPaused(): boolean {
    return this.element.paused;
  }

  private onPlaying(sink: AudioBackendSink): void {
    // "playing" fires again after a pause or a stall; the queue is normally empty then, so the
    // position stays and only the sink is told.
    this.began = true;
    const last = this.pendingSeeks.at(-1);
    this.pendingSeeks = [];
    if (last !== undefined) this.element.currentTime = last;
    sink.play();
  }
}
