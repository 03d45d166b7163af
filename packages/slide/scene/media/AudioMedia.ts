import EventEmitter from "eventemitter3";
import { PLAYER_EVENTS } from "../context/PLAYER_EVENTS";
import type { StageContext } from "../context/StageContext";
import { AUDIO_PLAYER_EVENTS, AudioPlayer } from "./AudioPlayer";
import { MEDIA_EVENTS, type MediaEventMap } from "./MEDIA_EVENTS";
import { MediaController } from "./MediaController";
import type { AudioMediaOptions, SlideMedia } from "./SlideMedia";

/** The sound of a picture: an audio player of its URL with a control bar. */
export class AudioMedia extends EventEmitter<MediaEventMap> implements SlideMedia {
  readonly type = "audio";
  readonly id: string;
  readonly ctx: StageContext;
  readonly audioPlayer: AudioPlayer;
  readonly controller: MediaController;
  isPlaying = false;
  isGlobalPause = false;
  private readonly onVolume = (volume: number) => this.audioPlayer.volume(volume);

  constructor(options: AudioMediaOptions) {
    super();
    const { ctx, audio } = options;
    this.id = options.id;
    this.ctx = ctx;
    ctx.medias[this.id] = this;
    this.audioPlayer = new AudioPlayer(audio.src ?? "", ctx.runningAudio, audio.cut, {
      enableWebAudio: ctx.enableWebAudio,
    });
    this.audioPlayer.on(AUDIO_PLAYER_EVENTS.load, () => this.emit(MEDIA_EVENTS.durationchange));
    this.audioPlayer.on(AUDIO_PLAYER_EVENTS.timeupdate, () => this.emit(MEDIA_EVENTS.timeupdate));
    this.audioPlayer.on(AUDIO_PLAYER_EVENTS.pause, () => this.emit(MEDIA_EVENTS.pause));
    this.audioPlayer.on(AUDIO_PLAYER_EVENTS.play, () => this.emit(MEDIA_EVENTS.play));
    this.controller = new MediaController({
      targetId: this.id,
      shapeId: options.shapeId,
      ctx,
      width: options.width,
      height: options.height,
      target: options.target,
      media: this,
      info: audio,
      canvasElement: options.canvasElement,
    });
    ctx.activeMedia.add(this);
    ctx.volumeAdjuster.on("update", this.onVolume);
  }

  get currentTime(): number {
    return this.audioPlayer.currentTime;
  }

  set currentTime(seconds: number) {
    this.audioPlayer.currentTime = seconds;
  }

  get duration(): number {
    return this.audioPlayer.duration;
  }

  get clippedDuration(): number {
    return this.controller.clippedDuration;
  }

  get isPaused(): boolean {
    return this.audioPlayer.isPaused;
  }

  get paused(): boolean {
    return this.isPaused;
  }

  async play(): Promise<void> {
    if (this.refusedWhilePaused("Audio player prevent play event with paused state")) return;
    this.audioPlayer.volume(this.ctx.volumeAdjuster.volume);
    this.isPlaying = true;
    this.audioPlayer.play();
  }

  pause(): void {
    if (this.refusedWhilePaused("Audio player prevent pause event with paused state")) return;
    this.isPlaying = false;
    this.audioPlayer.pause();
  }

  seek(seconds: number): void {
    if (this.refusedWhilePaused("Audio player prevent seek event with paused state")) return;
    void this.controller.jumpToTime(seconds);
  }

  stop(): void {
    this.audioPlayer.stop();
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

  async load(): Promise<void> {}

  showController(): void {
    this.controller.show();
  }

  hideController(): void {
    this.controller.hide();
  }

  requestFullscreen(): void {}

  requestCancelFullscreen(): void {}

  fadeIn(from: number, ms: number): void {
    this.audioPlayer.fade(from, this.ctx.volumeAdjuster.volume, ms);
  }

  fadeOut(to: number, ms: number): void {
    this.audioPlayer.fade(this.ctx.volumeAdjuster.volume, to, ms);
  }

  destroy(): void {
    this.ctx.volumeAdjuster.off("update", this.onVolume);
    this.stop();
    this.controller.destroy();
    this.ctx.activeMedia.delete(this);
    this.audioPlayer.destroy();
  }

  private refusedWhilePaused(message: string): boolean {
    if (!this.ctx.isPlayerPaused()) return false;
    this.ctx.logger.info(message, this.ctx.taskId);
    return true;
  }
}
