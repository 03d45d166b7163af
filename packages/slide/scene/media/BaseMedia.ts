import EventEmitter from "eventemitter3";
import { PLAYER_EVENTS } from "../context/PLAYER_EVENTS";
import type { StageContext, StageMedia } from "../context/StageContext";
import { AudioPlayer } from "./AudioPlayer";
import type { ControlledMedia } from "./ControlledMedia";
import type { MediaEventMap } from "./MEDIA_EVENTS";
import { MediaController } from "./MediaController";
import type { MediaRecord } from "./MediaRecord";
import type { SlideMediaOptions } from "./SlideMedia";

/**
 * What the sound and the video of a picture share: a place in the stage's media, a control bar, and
 * a sound player whose volume, fades and stop are the medium's.
 */
export abstract class BaseMedia extends EventEmitter<MediaEventMap> implements ControlledMedia, StageMedia {
  abstract readonly type: "audio" | "video";
  readonly id: string;
  readonly ctx: StageContext;
  abstract readonly controller: MediaController;
  abstract isPlaying: boolean;
  isGlobalPause = false;
  /** The player the medium's sound comes from. */
  protected abstract readonly sound: AudioPlayer;

  constructor(options: SlideMediaOptions) {
    super();
    this.id = options.id;
    this.ctx = options.ctx;
    options.ctx.medias[this.id] = this;
  }

  abstract get currentTime(): number;
  abstract set currentTime(seconds: number);
  abstract get duration(): number;
  abstract play(): Promise<void>;
  abstract pause(): void;
  abstract seek(seconds: number): void;
  abstract requestFullscreen(): Promise<void> | void;
  abstract requestCancelFullscreen(): void;

  get clippedDuration(): number {
    return this.controller.clippedDuration;
  }

  stop(): void {
    this.sound.stop();
    this.seek(0);
    this.pause();
    this.ctx.eventHub.emit(PLAYER_EVENTS.mediaStop, { id: this.id });
  }

  togglePause(): void {
    if (this.isPlaying) this.pause();
    else void this.play();
  }

  globalPause(): void {
    if (!this.isPlaying) return;
    this.isGlobalPause = true;
    this.pause();
  }

  globalResume(): void {
    if (!this.isGlobalPause) return;
    this.isGlobalPause = false;
    void this.play();
  }

  showController(): void {
    this.controller.show();
  }

  hideController(): void {
    this.controller.hide();
  }

  fadeIn(from: number, ms: number): void {
    this.sound.fade(from, this.ctx.volumeAdjuster.volume, ms);
  }

  fadeOut(to: number, ms: number): void {
    this.sound.fade(this.ctx.volumeAdjuster.volume, to, ms);
  }

  /** A sound player of `url` with the record's cuts, sharing the stage's running sounds. */
  protected soundPlayer(url: string, record: MediaRecord): AudioPlayer {
    return new AudioPlayer(url, this.ctx.runningAudio, record.cut, {
      enableWebAudio: this.ctx.enableWebAudio,
    });
  }

  /** The control bar at the bottom edge of the picture. */
  protected mediaController(options: SlideMediaOptions, info: MediaRecord): MediaController {
    return new MediaController({
      targetId: this.id,
      shapeId: options.shapeId,
      ctx: this.ctx,
      width: options.width,
      height: options.height,
      target: options.target,
      media: this,
      info,
      canvasElement: options.canvasElement,
    });
  }
}
