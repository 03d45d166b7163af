import { Howl } from "howler";
import type { AudioBackend, AudioBackendSink } from "./AudioBackend";

/** The library keeps its sounds in a list it does not type. */
type HowlWithSounds = Howl & { _sounds?: { _id: number }[] };

/**
 * Sound through the audio library. The player drives the library's first sound by its id in every
 * call, so a play after a pause resumes that same sound.
 */
export class HowlAudioBackend implements AudioBackend {
  private readonly howl: Howl;
  private readonly soundId: number | undefined;
  private libraryLoaded = false;

  constructor(url: string, html5: boolean, sink: AudioBackendSink) {
    this.howl = new Howl({ src: [url], html5, preload: true });
    this.soundId = (this.howl as HowlWithSounds)._sounds?.[0]?._id;
    this.howl.on("load", () => {
      this.libraryLoaded = true;
      sink.load();
    });
    this.howl.on("pause", () => sink.pause());
    this.howl.on("play", () => {
      if (!this.libraryLoaded) sink.load();
      sink.play();
    });
  }

  play(): void {
    this.howl.play(this.soundId);
  }

  pause(): void {
    this.howl.pause(this.soundId);
  }

  stop(): void {
    this.howl.pause(this.soundId);
  }

  fade(from: number, to: number, ms: number): void {
    this.howl.fade(from, to, ms, this.soundId);
  }

  volume(value: number): void {
    if (this.soundId === undefined) this.howl.volume(value);
    else this.howl.volume(value, this.soundId);
  }

  destroy(): void {
    this.howl.stop(this.soundId);
    this.howl.unload();
  }

  get currentTime(): number {
    // While the file still loads the library queues the call and answers itself, not a time.
    const time: unknown = this.soundId === undefined ? this.howl.seek() : this.howl.seek(this.soundId);
    return typeof time === "number" ? time : 0;
  }

  set currentTime(seconds: number) {
    this.howl.seek(seconds, this.soundId);
  }

  get duration(): number {
    return this.howl.duration(this.soundId);
  }

  get isPaused(): boolean {
    return !this.howl.playing(this.soundId);
  }
}
