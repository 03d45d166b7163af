/*
 * Keeps a video.js player in step with a playback record shared through the app context. Play,
 * pause, volume and seek only write to that record; the player itself changes when
 * `syncPlayerWithAttributes` next reads it, on an update event or a timer tick. Reads go through
 * `getAttributes`, which also notices a record past the media's end and may store a reset, so
 * reading is not free of effects. `initPlayer` needs the container that `template` renders, and it
 * runs again after media errors and on reload. Refused playback switches to the `NoSound` state,
 * which follows more loosely until the user taps.
 */
import { DisposerRegistry } from "@quorvel/disposer-registry";
import type { AppContext } from "@quorvel/window-manager";
import type { Player as ReplayPlayer, Room } from "brinelle-sdk";
import { html, nothing, type TemplateResult } from "lit-html";
import videojs from "video.js";
import type Player from "video.js/dist/types/player";
import { Component } from "./Component";
import { currentPlaybackTime, type PlaybackClock } from "./currentPlaybackTime";
import { debug } from "./debug";
import { type MediaPlayerAttributes, mergeAttributes } from "./MediaPlayerAttributes";
import { MediaPlayerControls } from "./MediaPlayerControls";
import { isIOS, MediaPlayerOptions, posterExtensions, treatNotAllowedAsNoSound } from "./MediaPlayerOptions";
import {
  type AudioEffectClient,
  type MirroredPlayer,
  syncAudioEffectWithPlayer,
} from "./syncAudioEffectWithPlayer";

export const APP_VERSION = "0.1.0-alpha.5";
const HLS_TYPE = "application/x-mpegURL";
/**
 * Compared with `<=`, so counts 0 to 3 each allow a rebuild and the fifth error in quick
 * succession shows the reload button.
 */
const RETRY_LIMIT = 3;
const NO_SOUND_SYNC_EVERY = 8;
/**
 * Stands in as the length given to the controls, 1,000,000 ms, so that they have a total above
 * zero before the metadata is read.
 */
const UNKNOWN_DURATION_MS = 1000 * 1000;

export interface PcmProxy {
  connect(media: HTMLMediaElement): { disconnect(): void };
}

declare global {
  interface Window {
    __mediaPlayerAudioEffectClient?: AudioEffectClient;
    __pcmProxy?: PcmProxy;
    /** The newest video player of the page. */
    player?: Player;
  }
}

export interface AttributesWriter {
  putAttributes(partial: Partial<MediaPlayerAttributes>): void;
}

export interface MediaPlayerViewProps {
  room?: Room;
  player?: ReplayPlayer;
  context: AppContext<Partial<MediaPlayerAttributes>>;
  plugin: AttributesWriter;
}

interface ViewState {
  NoSound: boolean;
  MediaError: boolean;
  updater: boolean;
}

/**
 * Falls back to a timer where there is no `requestAnimationFrame`, so that awaiting it still ends.
 */
const nextFrame = () =>
  new Promise<void>((resolve) => {
    if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 0);
  });

/**
 * Seconds of media the player knows it has, or NaN while it does not know yet: before the
 * metadata is read the video player answers 0, which no playback time may be taken as past.
 */
function knownDuration(player: Player): number {
  const seconds = player.duration();
  return seconds !== undefined && seconds > 0 ? seconds : Number.NaN;
}

/**
 * `new URL` is called without a base, so a relative path such as `/a.mp4` throws as well. Callers
 * must be ready to catch.
 */
function absoluteHttpUrl(src: string): URL {
  const url = new URL(src);
  if (url.protocol !== "http:" && url.protocol !== "https:") {
    throw new Error(`[MediaPlayer]: not an http(s) source: ${src}`);
  }
  return url;
}

/** Owns the local video player and makes it follow the synced attributes. */
export class MediaPlayerView extends Component<MediaPlayerViewProps, ViewState> {
  player: Player | undefined;
  /**
   * Goes up with each rebuild after a media error and down by one per retry interval, so errors
   * far apart do not add up to the limit.
   */
  retryCount = 0;
  noSoundSyncCount = 0;
  /**
   * Set once a sync has asked the player to play. Until then, iOS players are not moved to another
   * time.
   */
  everPlayed = false;
  audioSource: { disconnect(): void } | undefined;
  /**
   * Number of the latest creation. An `initPlayer` that wakes up with an older number has been
   * replaced or unmounted and must withdraw.
   */
  private creation = 0;
  /** The playing record last read past the media's end, and when it was first read so. */
  private pastEnd: { currentTime: number; hostTime: number; since: number } | undefined;
  private readonly controls: MediaPlayerControls;
  private readonly disposers = new DisposerRegistry("MediaPlayer");

  constructor(props: MediaPlayerViewProps) {
    // A replay has no room and passes. A live room must have a clock, because play and seek store
    // its timestamp as `hostTime`.
    if (props.room && !props.room.calibrationTimestamp) {
      throw new Error(
        "@orvexa/app-media-player@0.1.0-alpha.5 requires brinelle-sdk@^2.13.8 to work properly.",
      );
    }
    super(props, { NoSound: false, MediaError: false, updater: false });
    this.controls = new MediaPlayerControls({
      ...this.controlValues(),
      play: () => this.play(),
      pause: () => this.pause(),
      setVolume: (volume) => this.setVolume(volume),
      // The controls count in milliseconds, the record in seconds; the conversion is made in
      // `setCurrentTime` and `controlValues`.
      setCurrentTime: (milliseconds) => this.setCurrentTime(milliseconds),
      visible: true,
    });
  }

  get NoSound(): boolean {
    return this.state.NoSound;
  }

  get MediaError(): boolean {
    return this.state.MediaError;
  }

  protected override didMount(): void {
    this.debug("app version =", APP_VERSION);
    this.debug("video.js version =", (videojs as unknown as { VERSION: string }).VERSION);
    this.controls.mount();
    this.createPlayer();
    this.disposers.add(
      this.props.context.emitter.on("attributesUpdate", () => this.syncPlayerWithAttributes()),
      "attributesUpdate",
    );
    // Needed besides the event: it corrects drift while nobody writes, and it gives
    // `getAttributes` the second look an end reset depends on.
    const syncTimer = setInterval(() => this.syncPlayerWithAttributes(), MediaPlayerOptions.syncInterval);
    this.disposers.add(() => clearInterval(syncTimer), "sync-timer");
    const retryTimer = setInterval(() => {
      if (this.player && this.retryCount > 0) this.retryCount--;
    }, MediaPlayerOptions.retryInterval);
    this.disposers.add(() => clearInterval(retryTimer), "retry-timer");
  }

  protected override willUnmount(): void {
    this.debug("unmount");
    // Timers and listeners go first, so no sync runs against a player that is being taken down.
    this.disposers.flush();
    // Makes an `initPlayer` that is still waiting for its frame drop its elements instead of
    // creating a player after unmount.
    this.creation++;
    this.disposePlayer();
    this.controls.unmount();
  }

  debug(format: string, ...values: unknown[]): void {
    debug(format, ...values);
  }

  isEnabled(): boolean {
    return this.props.context.getIsWritable();
  }

  private clock(): PlaybackClock {
    return { room: this.props.room, player: this.props.player };
  }

  private roomNow(): number {
    return this.props.room?.calibrationTimestamp ?? 0;
  }

  // ---- writes ----

  play(): void {
    // `currentTime` is left as stored and only the reference clock is renewed: a record paused at
    // 12 s reads as 15 s three seconds after this write.
    const change = { paused: false, hostTime: this.roomNow() };
    this.debug(">>> play", change);
    if (this.isEnabled()) this.props.plugin.putAttributes(change);
  }

  /**
   * Freezes the running position into `currentTime`: 10 s stored and 2 s elapsed are written as
   * 12. The position comes from `getAttributes`, so a playing record past the end is stored as 0.
   */
  pause(): void {
    const attributes = this.getAttributes();
    const change = {
      paused: true,
      currentTime: attributes ? currentPlaybackTime(attributes, this.clock()) : 0,
    };
    this.debug(">>> pause", change);
    if (this.isEnabled()) this.props.plugin.putAttributes(change);
  }

  setVolume(volume: number): void {
    this.debug(">>> volume", { volume });
    // `muted` follows from the volume, so 0 mutes and any other volume also lifts an earlier mute.
    if (this.isEnabled()) this.props.plugin.putAttributes({ volume, muted: volume === 0 });
  }

  setCurrentTime(milliseconds: number): void {
    // `hostTime` is renewed along with the position, or the time played before the seek would be
    // added to the new one. `paused` is not written, so a seek keeps the play state.
    const change = { currentTime: milliseconds / 1000, hostTime: this.roomNow() };
    this.debug(">>> seek", change);
    if (this.isEnabled()) this.props.plugin.putAttributes(change);
  }

  /** The end reset: stop at 0 for everybody. */
  resetPlayer(): void {
    // Local to this client, so it happens even when the client may not write or is in `NoSound`;
    // neither of those stores the reset.
    this.player?.autoplay(false);
    if (this.state.NoSound) return;
    const change = { paused: true, currentTime: 0 };
    this.debug(">>> ended", change);
    if (this.isEnabled()) this.props.plugin.putAttributes(change);
  }

  // ---- reading ----

  getAttributes(): MediaPlayerAttributes | undefined {
    const stored = this.props.context.getAttributes();
    if (!stored) return undefined;
    const attributes = mergeAttributes(stored);
    const player = this.player;
    // The negated `>` matters: with an unknown length of NaN the comparison is false and the
    // record is returned unchanged. Written as `<=`, it would treat every record as past the end.
    if (!player || !(currentPlaybackTime(attributes, this.clock()) > knownDuration(player))) {
      this.pastEnd = undefined;
      return attributes;
    }
    // Past the end, paused or not: the reset is due. A playing record already shows as stopped at 0.
    this.resetWhenStillPastEnd(attributes);
    return attributes.paused ? attributes : { ...attributes, currentTime: 0, paused: true };
  }

  /**
   * The keys of one write reach other members one update at a time: a play's `paused` can come before
   * its `hostTime`, and the record then reads as playing from the previous `hostTime`, often far past
   * the end. The reset is stored only once the same record has stayed past the end for a sync period,
   * by which time the rest of such a write has arrived.
   */
  private resetWhenStillPastEnd({ currentTime, hostTime }: MediaPlayerAttributes): void {
    const now = performance.now();
    const seen = this.pastEnd;
    // A change in either value means a new write has arrived, so the wait starts again from now.
    if (!seen || seen.currentTime !== currentTime || seen.hostTime !== hostTime) {
      this.pastEnd = { currentTime, hostTime, since: now };
    } else if (now - seen.since >= MediaPlayerOptions.syncInterval) {
      // Cleared before the reset, so a client that cannot store it waits a full period again
      // instead of repeating the reset on each read.
      this.pastEnd = undefined;
      this.resetPlayer();
    }
  }

  isShowingPoster(): boolean {
    const src = this.getAttributes()?.src;
    return !src || posterExtensions.some((extension) => src.endsWith(extension));
  }

  // ---- following ----

  syncPlayerWithAttributes(): void {
    const attributes = this.getAttributes();
    const player = this.player;
    if (!attributes || !player) return;
    if (this.state.NoSound) {
      this.noSoundSyncCount++;
      // Calls 1 to 7 return here and the 8th goes on, so a client without sound is corrected less
      // often.
      if (this.noSoundSyncCount % NO_SOUND_SYNC_EVERY !== 0) return;
    }
    if (player.paused() !== attributes.paused) {
      this.debug("<<< paused -> %o", attributes.paused);
      if (attributes.paused) {
        player.pause();
      } else {
        const playing = player.play();
        // Browsers refuse playback by rejecting this promise, which is how the `NoSound` state is
        // reached.
        if (playing) playing.catch((error: unknown) => this.catchPlayFail(error));
        this.everPlayed = true;
      }
    }
    if (player.muted() !== attributes.muted) {
      this.debug("<<< muted -> %o", attributes.muted);
      player.muted(attributes.muted);
    }
    if (player.volume() !== attributes.volume) {
      this.debug("<<< volume -> %o", attributes.volume);
      player.volume(attributes.volume);
    }
    const time = currentPlaybackTime(attributes, this.clock());
    const tolerance = MediaPlayerOptions.currentTimeMaxError * (this.state.NoSound ? 3 : 1);
    // A time past the end was handled by `getAttributes` (the reset is on its way): the player stays put.
    const pastEnd = time > knownDuration(player);
    // A playing record past the end arrives here as 0, so the player rewinds at once. A paused one
    // at 40 s of 30 s keeps its time and is skipped.
    if (!pastEnd && Math.abs((player.currentTime() ?? 0) - time) > tolerance) {
      this.debug("<<< currentTime -> %o", time);
      if (isIOS && !this.everPlayed) this.debug("<<< ignore iOS idle time update. -> %o (ignored)", time);
      else player.currentTime(time);
    }
  }

  // ---- failures ----

  catchPlayFail(error: unknown): void {
    const text = String(error);
    // The error's name counts only under the flag, whereas a message that mentions "interact"
    // counts everywhere. Anything else is treated as a possible media error.
    if ((treatNotAllowedAsNoSound && text.includes("NotAllowedError")) || text.includes("interact")) {
      // In this mode video.js falls back to muted playback when playing with sound is refused.
      this.player?.autoplay("any");
      this.setState({ NoSound: true });
      return;
    }
    this.recoverFromMediaError(error);
  }

  private recoverFromMediaError(error: unknown): void {
    // A rejected play without an error on the player itself is only logged; rebuilding is kept for
    // media that failed.
    const mediaError = this.player?.error();
    if (mediaError) {
      if (this.retryCount <= RETRY_LIMIT) {
        this.createPlayer();
        this.retryCount++;
      } else {
        this.debug("media error: %o", mediaError);
        this.setState({ MediaError: true });
      }
    }
    this.debug("catch error", error);
  }

  /**
   * Called from a tap on the alert, a user gesture after which browsers allow sound. It puts back
   * the stored mute and volume, because the fallback may have muted the player.
   */
  fixPlayFail(): void {
    this.debug("try to fix play state");
    this.setState({ NoSound: false });
    const attributes = this.getAttributes();
    if (this.player && attributes) {
      this.player.muted(attributes.muted);
      this.player.volume(attributes.volume);
    }
  }

  // ---- the video player ----

  private disposePlayer(): void {
    const player = this.player;
    // Cleared before `dispose`, whose event runs handlers that should no longer find this player.
    // That event also disconnects the audio source.
    this.player = undefined;
    player?.dispose();
  }

  /** `initPlayer` whose failure is logged, never left as an unhandled rejection. */
  private createPlayer(): void {
    this.initPlayer().catch((error: unknown) => this.debug("catch error", error));
  }

  async initPlayer(): Promise<void> {
    const attributes = this.getAttributes();
    const container = this.host.querySelector<HTMLElement>(
      ":scope > .media-player-root > .media-player-video",
    );
    if (!attributes || !container) return;
    const { type, src, poster } = attributes;
    let url: URL;
    try {
      url = absoluteHttpUrl(src);
    } catch (error) {
      // A source nobody can play: keep whatever plays now and show nothing new.
      this.debug("catch error", error);
      return;
    }
    // Taken only after the source has been accepted, so an unusable one neither cancels a creation
    // under way nor removes the current player.
    const creation = ++this.creation;
    this.disposePlayer();
    this.debug("creating elements ...");
    const wrapper = document.createElement("div");
    // Tells video.js to use this element as its root rather than wrap the video in another, so
    // disposing the player removes it from the container too.
    wrapper.setAttribute("data-vjs-player", "");
    const video = document.createElement("video");
    video.className = "video-js";
    // Requests the media with CORS, without which Web Audio gets only silence from another origin.
    // The media server has to allow this page's origin.
    video.crossOrigin = "anonymous";
    if (poster) video.poster = poster;
    video.setAttribute("playsInline", "");
    video.setAttribute("webkit-playsinline", "");
    const source = document.createElement("source");
    // The path is tested rather than the whole address, so a query after `.m3u8` does not hide it.
    // An explicit `type` in the record replaces this one further down.
    if (url.pathname.endsWith(".m3u8")) source.type = HLS_TYPE;
    else video.src = src;
    source.src = src;
    if (type) source.type = type;
    video.appendChild(source);
    wrapper.appendChild(video);
    container.appendChild(wrapper);

    await nextFrame();
    // Two creations in the same frame take, say, 5 and 6; the first wakes to find 6 and removes
    // its own wrapper, which no player owns yet.
    if (creation !== this.creation || !this.mounted) {
      wrapper.remove();
      return;
    }
    this.debug("creating video player ...");
    const player = videojs(video);
    this.player = player;
    window.player = player;
    // The length is known from here on, so the controls can replace their placeholder total.
    player.one("loadedmetadata", () => this.rerender());
    const effectClient = window.__mediaPlayerAudioEffectClient;
    if (effectClient) syncAudioEffectWithPlayer(effectClient, player as unknown as MirroredPlayer, src);
    const pcmProxy = window.__pcmProxy;
    if (pcmProxy) this.connectPcmProxy(pcmProxy, player, video, src);
    player.ready(() => {
      MediaPlayerOptions.onPlayer?.(player);
      for (const event of ["timeupdate", "volumechange", "seeked", "play", "pause"]) {
        player.on(event, () => this.rerender());
      }
      // A player also ends when it was moved to a time read from a half-arrived write, before it knew
      // its length: the end is reset only once the record itself stays past it (`getAttributes`).
      player.on("ended", () => this.getAttributes());
    });
    player.on("error", (event: unknown) => this.recoverFromMediaError(event));
    // Takes down the reload button once a new player exists; if that one fails too, its error
    // event brings the button back.
    this.setState({ MediaError: false });
  }

  private connectPcmProxy(proxy: PcmProxy, player: Player, video: HTMLVideoElement, src: string): void {
    // Connected at the first play rather than at creation, so a player disposed before it ever
    // played has nothing to disconnect.
    player.one("play", () => {
      this.audioSource = proxy.connect(video);
      this.debug("Connect to PCMProxy ", src);
    });
    player.on("dispose", () => {
      if (!this.audioSource) return;
      this.audioSource.disconnect();
      this.audioSource = undefined;
      this.debug("Disconnect from PCMProxy", src);
    });
  }

  // ---- rendering ----

  private rerender(): void {
    this.setState({ updater: !this.state.updater });
  }

  private readonly onFixPlayFail = (event: Event) => {
    // On touch this suppresses the click the browser would send afterwards, so one tap runs the
    // handler once.
    event.preventDefault();
    this.fixPlayFail();
  };

  private readonly onReload = (event: Event) => {
    event.preventDefault();
    this.createPlayer();
  };

  /**
   * Converts to milliseconds for the controls. With a 30 s video half loaded, `duration` is 30,000
   * and `buffered` 15,000; a length of 0, NaN or undefined gives the placeholder.
   */
  private controlValues() {
    const player = this.player;
    const seconds = player?.duration();
    const duration = seconds && !Number.isNaN(seconds) ? 1000 * seconds : UNKNOWN_DURATION_MS;
    const attributes = this.getAttributes();
    return {
      duration,
      buffered: player ? duration * (player.bufferedPercent() ?? 0) : 0,
      volume: attributes?.volume ?? 1,
      paused: attributes?.paused ?? true,
      currentTime: attributes ? 1000 * currentPlaybackTime(attributes, this.clock()) : 0,
    };
  }

  protected template(): TemplateResult {
    const attributes = this.getAttributes();
    if ((!this.props.room && !this.props.player) || !attributes) return html``;
    // The controls are a component of their own with a lasting host element, so fresh values are
    // pushed into them on each render.
    this.controls.setProps(this.controlValues());
    const { NoSound, MediaError } = this.state;
    // The video container has no bindings inside, so lit-html leaves the wrapper that `initPlayer`
    // appended alone on later renders. Its class names must match the selector used there.
    return html`<div class=${this.isEnabled() ? "media-player-root" : "media-player-root disabled"}>
      <div class="media-player-video"></div>
      ${this.isShowingPoster() ? this.posterTemplate(attributes.poster) : nothing}
      ${this.controls.host}
      ${NoSound ? html`<div class="media-player-muted-alert" @touchstart=${this.onFixPlayFail} @click=${this.onFixPlayFail}></div>` : nothing}
      ${
        MediaError
          ? html`<div class="media-player-recovery-mode">
              <button @touchstart=${this.onReload} @click=${this.onReload}>Reload Player</button>
            </div>`
          : nothing
      }
    </div>`;
  }

  private posterTemplate(poster: string | undefined): TemplateResult {
    return html`<div class="media-player-poster">
      ${poster ? html`<img src=${poster} alt="" draggable="false" />` : nothing}
    </div>`;
  }
}
