/*
 * Joins one audio player to a control bar and to the slide player's shared state. Events of the
 * audio player are passed on as media events, while play, pause and seek are first checked against
 * the paused state of the slide player. Whether the medium counts as playing depends on its own
 * request and on the running-audio registry together. Construction enters it in the context's
 * active media and volume updates, and `destroy` takes it out again.
 */
import { AUDIO_PLAYER_EVENTS, type AudioPlayer } from "./AudioPlayer";
import { BaseMedia } from "./BaseMedia";
import { MEDIA_EVENTS } from "./MEDIA_EVENTS";
import type { MediaController } from "./MediaController";
import type { AudioMediaOptions, SlideMedia } from "./SlideMedia";

/** The sound of a picture: an audio player of its URL with a control bar. */
export class AudioMedia extends BaseMedia implements SlideMedia {
  readonly type = "audio";
  readonly audioPlayer: AudioPlayer;
  readonly controller: MediaController;
  /**
   * Kept in a field so that `destroy` can unsubscribe the very function that was subscribed.
   */
  private readonly onVolume = (volume: number) => this.audioPlayer.volume(volume);
  private playRequested = false;

  constructor(options: AudioMediaOptions) {
    super(options);
    const { ctx, audio } = options;
    this.audioPlayer = this.soundPlayer(audio.src ?? "", audio);
    this.audioPlayer.on(AUDIO_PLAYER_EVENTS.load, () => this.emit(MEDIA_EVENTS.durationchange));
    this.audioPlayer.on(AUDIO_PLAYER_EVENTS.timeupdate, () => this.emit(MEDIA_EVENTS.timeupdate));
    this.audioPlayer.on(AUDIO_PLAYER_EVENTS.pause, () => this.emit(MEDIA_EVENTS.pause));
    this.audioPlayer.on(AUDIO_PLAYER_EVENTS.play, () => this.emit(MEDIA_EVENTS.play));
    this.controller = this.mediaController(options, audio);
    ctx.activeMedia.add(this);
    ctx.volumeAdjuster.on("update", this.onVolume);
  }

  /**
   * Played and not paused since, and still the sound of its URL: another medium or sound node of the
   * same URL that plays takes the sound over and stops this player.
   */
  get isPlaying(): boolean {
    return this.playRequested && this.ctx.runningAudio.get(this.audioPlayer.url) === this.audioPlayer;
  }

  /**
   * Records the request only; setting true does not make the getter true until the player is
   * registered for its URL.
   */
  set isPlaying(playing: boolean) {
    this.playRequested = playing;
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

  get isPaused(): boolean {
    return this.audioPlayer.isPaused;
  }

  get paused(): boolean {
    return this.isPaused;
  }

  async play(): Promise<void> {
    if (this.refusedWhilePaused("Audio player prevent play event with paused state")) return;
    // Set before the start, so the sound begins at the current level even if no volume update has
    // come yet.
    this.audioPlayer.volume(this.ctx.volumeAdjuster.volume);
    this.isPlaying = true;
    this.audioPlayer.play();
  }

  pause(): void {
    // A refused pause leaves the request standing as well as the sound.
    if (this.refusedWhilePaused("Audio player prevent pause event with paused state")) return;
    this.isPlaying = false;
    this.audioPlayer.pause();
  }

  seek(seconds: number): void {
    if (this.refusedWhilePaused("Audio player prevent seek event with paused state")) return;
    // Goes through the control bar rather than setting `currentTime`; the promise is not awaited.
    void this.controller.jumpToTime(seconds);
  }

  async load(): Promise<void> {}

  requestFullscreen(): void {}

  requestCancelFullscreen(): void {}

  protected get sound(): AudioPlayer {
    return this.audioPlayer;
  }

  /**
   * The player goes last: its `destroy` drops all listeners, and afterwards it answers -1 for the
   * time and 0 for the duration.
   */
  destroy(): void {
    this.ctx.volumeAdjuster.off("update", this.onVolume);
    this.stop();
    this.controller.destroy();
    this.ctx.activeMedia.delete(this);
    this.audioPlayer.destroy();
  }

  /**
   * True means the caller must return without touching the player; the message is logged.
   */
  private refusedWhilePaused(message: string): boolean {
    if (!this.ctx.isPlayerPaused()) return false;
    this.ctx.logger.info(message, this.ctx.taskId);
    return true;
  }
}
