/*
 * Shows a video's frames on a sprite while a separate audio player makes the sound and sets the
 * pace. Creation resolves the sound URL first, since the constructor cannot wait for it. Playing
 * loads the video, waits for a frame size and starts the sound, whose play event then starts the
 * picture; time updates of the sound pull the picture back when it drifts. Full screen is
 * requested and cancelled through the global event hub, with the medium's id and slide index as
 * the address. Whatever is subscribed on the element or on shared objects leaves a disposer that
 * destroy() runs.
 */
import { GLOBAL_EVENTS } from "../context/hubEvents";
import type { Sprite } from "../render/displayObjects";
import { enablePointerInput } from "../render/elementNodes";
import {
  createVideoResource,
  createVideoSprite,
  destroyVideo,
  loadVideoResource,
  type VideoResource,
  videoTexture,
} from "../render/videoTextures";
import { AUDIO_PLAYER_EVENTS, type AudioPlayer } from "./AudioPlayer";
import { BaseMedia } from "./BaseMedia";
import { MEDIA_EVENTS } from "./MEDIA_EVENTS";
import type { MediaController } from "./MediaController";
import { soundTwinUrl } from "./mediaUrls";
import type { SlideMedia, VideoMediaOptions } from "./SlideMedia";

const TEXTURE_FPS = 30;
const SIZE_WAIT_MS = 3000;
const LOADED_WAIT_MS = 5000;
const LOADED_POLL_MS = 50;
const SPRITE_DELAY_MS = 50;
const INTERRUPT_RESUME_MS = 200;
/** Seconds the picture may drift from the sound before it is moved to the sound's time. */
const MAX_DRIFT_S = 0.5;

interface FullscreenState {
  targetId: string;
  state: boolean;
  slideIndex: number;
}

/**
 * The video of a picture: its frames as a sprite over the picture, its sound from the sound twin of
 * the file through an audio player (the element itself stays muted, and follows the sound), and a
 * control bar with full screen.
 */
export class VideoMedia extends BaseMedia implements SlideMedia {
  readonly type = "video";
  readonly url: string;
  readonly fullscreen: boolean;
  readonly video: VideoResource;
  readonly sprite: Sprite;
  readonly rtcAudio: AudioPlayer;
  readonly controller: MediaController;
  isLoaded = false;
  isPlaying = false;
  private readonly disposers: (() => void)[] = [];

  /** Makes the medium once the sound URL has gone through the host's loader delegate, if any. */
  static async create(options: VideoMediaOptions): Promise<VideoMedia> {
    const { ctx } = options;
    const twin = soundTwinUrl(options.video.src ?? "");
    let soundUrl = twin;
    // Without a delegate the twin URL is used as it is. With one, a rejected redirect rejects
    // create(), and no element, sprite or listener has been made by then.
    if (ctx.loaderDelegate?.redirectMedia) {
      soundUrl = await ctx.loaderDelegate.redirectMedia(twin);
      ctx.logger.info(`redirect media url from ${twin} to ${soundUrl} by delegate.`, ctx.taskId);
    }
    return new VideoMedia(options, soundUrl);
  }

  constructor(options: VideoMediaOptions, soundUrl: string) {
    super(options);
    const { ctx, video: record } = options;
    this.url = record.src ?? "";
    this.fullscreen = record.fullscreen ?? false;
    this.video = createVideoResource(this.url, TEXTURE_FPS);
    const element = this.video.element;
    this.listenElement("stalled", () =>
      ctx.logger.warn(`${this.url}, Failed to fetch data, but trying.`, ctx.taskId),
    );
    this.listenElement("loadedmetadata", () => {
      this.isLoaded = true;
    });
    this.sprite = createVideoSprite(this.video, options.width, options.height);
    this.sprite.visible = false;
    options.container.addChild(this.sprite);

    this.rtcAudio = this.soundPlayer(soundUrl, record);
    this.rtcAudio.on(AUDIO_PLAYER_EVENTS.timeupdate, (time) => {
      // With the sound at 10.0 s, a picture at 9.3 s is moved to 10.0, while one at 9.7 s is left
      // alone. The tolerance avoids a visible jump on every small difference.
      if (Math.abs(time - element.currentTime) > MAX_DRIFT_S) element.currentTime = time;
    });
    this.rtcAudio.on(AUDIO_PLAYER_EVENTS.resumeAllAudioInterruptByAudioSessionChanged, () => {
      element.pause();
      // The picture resumes only if the sound is running again after 200 ms; otherwise it would
      // move on without sound.
      setTimeout(() => {
        if (!this.rtcAudio.isPaused) void element.play().catch(() => undefined);
      }, INTERRUPT_RESUME_MS);
    });

    this.controller = this.mediaController(options, record);
    this.controller.addPlayCallBack(() => {
      // The size is set again on play, when the bar reports it, and the sprite stays hidden for
      // another 50 ms. It may be destroyed in that time, hence the check inside the timer.
      this.sprite.setSize(options.width, options.height);
      ctx.clock.setTimeout(() => {
        if (!this.sprite.destroyed) this.sprite.visible = true;
      }, SPRITE_DELAY_MS);
    });

    enablePointerInput(this.sprite);
    this.sprite.on("pointerover", (event) => {
      // Stopping the event keeps nodes above the sprite from handling the same hover.
      event.stopPropagation();
      this.controller.show();
    });
    this.sprite.on("pointerout", (event) => {
      event.stopPropagation();
      this.controller.hide();
    });
    // Listeners of the medium hear the picture element's events under the same names, not those of
    // the audio player.
    for (const name of Object.values(MEDIA_EVENTS)) this.listenElement(name, () => this.emit(name));

    ctx.activeMedia.add(this);
    const onVolume = (volume: number) => {
      this.rtcAudio.volume(volume);
      // This can lift the element's volume from the 0 that play() sets, but its muted flag still
      // keeps it silent.
      element.volume = volume;
    };
    ctx.volumeAdjuster.on("update", onVolume);
    this.disposers.push(() => ctx.volumeAdjuster.off("update", onVolume));
    const onSync = (state: FullscreenState) => this.onSyncFullscreen(state);
    ctx.globalEventHub.on(GLOBAL_EVENTS.syncFullscreenVideoState, onSync);
    this.disposers.push(() => ctx.globalEventHub.off(GLOBAL_EVENTS.syncFullscreenVideoState, onSync));
  }

  get currentTime(): number {
    return this.video.element.currentTime;
  }

  set currentTime(seconds: number) {
    this.video.element.currentTime = seconds;
    // Both are moved together; moving the picture alone would let the next time update of the
    // sound pull it back.
    this.rtcAudio.currentTime = seconds;
  }

  get duration(): number {
    return this.video.element.duration;
  }

  get paused(): boolean {
    return this.video.element.paused;
  }

  /** The video is muted and starts with its sound; a video that shows no picture within 3 s stays still. */
  async play(): Promise<void> {
    this.isPlaying = true;
    this.rtcAudio.volume(this.ctx.volumeAdjuster.volume);
    await this.load();
    const element = this.video.element;
    await this.ctx.clock.waitUntil(() => element.videoWidth > 0, SIZE_WAIT_MS);
    // The wait may end without a size, so it is tested again. Returning here means the sound does
    // not start either.
    if (!(element.videoWidth > 0)) return;
    element.volume = 0;
    element.muted = true;
    // The listener has to be in place before the sound starts, or a play event fired at once would
    // be missed. Being a one-time listener, it does not pile up over repeated plays.
    this.rtcAudio.once(AUDIO_PLAYER_EVENTS.play, () => {
      void element.play().catch(() => undefined);
      if (this.fullscreen) this.controller.fullscreenPlay();
    });
    this.rtcAudio.play();
  }

  pause(): void {
    this.isPlaying = false;
    const { logger, taskId } = this.ctx;
    logger.warn(`${this.url}, pause video manual.`, taskId);
    logger.warn(`${this.url}, pause rtc audio manual.`, taskId);
    const element = this.video.element;
    element.pause();
    // The picture stops at once, and again when the sound reports its pause, in case it was
    // started in between.
    this.rtcAudio.once(AUDIO_PLAYER_EVENTS.pause, () => element.pause());
    this.rtcAudio.pause();
  }

  seek(seconds: number): void {
    void this.controller.jumpToTime(seconds);
  }

  /** Completes when the video can show frames, or when it failed to load (it then never plays). */
  async load(): Promise<void> {
    await loadVideoResource(this.video).catch(() => undefined);
  }

  /** Hands the player's full-screen view a texture of the video, once its metadata is there (at most 5 s). */
  async requestFullscreen(): Promise<void> {
    const since = Date.now();
    // Checks every 50 ms. When the time is up the request goes out all the same, with whatever the
    // texture holds.
    while (!this.isLoaded && Date.now() - since < LOADED_WAIT_MS)
      await new Promise((resolve) => setTimeout(resolve, LOADED_POLL_MS));
    this.ctx.globalEventHub.emit(GLOBAL_EVENTS.requestFullscreen, {
      texture: videoTexture(this.video),
      index: this.ctx.slideIndex,
      targetId: this.id,
    });
  }

  requestCancelFullscreen(): void {
    this.ctx.globalEventHub.emit(GLOBAL_EVENTS.requestCancelFullscreen, {
      targetId: this.id,
      index: this.ctx.slideIndex,
    });
  }

  protected get sound(): AudioPlayer {
    return this.rtcAudio;
  }

  destroy(): void {
    // Taking the entries out of the list keeps a second call from running them again. They run
    // first so that events fired by the element during the teardown are no longer passed on.
    for (const dispose of this.disposers.splice(0)) dispose();
    this.sprite.eventMode = "passive";
    this.sprite.removeAllListeners();
    destroyVideo(this.video, this.sprite);
    this.rtcAudio.destroy();
    this.stop();
    this.controller.destroy();
    this.ctx.activeMedia.delete(this);
  }

  private onSyncFullscreen(state: FullscreenState): void {
    // The hub is global, so a message counts only if both the slide and the medium match.
    if (state.slideIndex !== this.ctx.slideIndex || state.targetId !== this.id) return;
    if (state.state) {
      void this.requestFullscreen();
      this.ctx.latestChangeFullscreenTargetId = this.id;
    } else this.requestCancelFullscreen();
  }

  private listenElement(event: string, listener: () => void): void {
    const element = this.video.element;
    element.addEventListener(event, listener);
    // The disposer closes over the same element and function, because removeEventListener needs
    // the identical listener.
    this.disposers.push(() => element.removeEventListener(event, listener));
  }
}
