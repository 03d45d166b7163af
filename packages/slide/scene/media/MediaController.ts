/*
 * Builds a control bar for one medium, listens to the bar, the medium and the global hub, and
 * turns what it hears into calls on the medium and player events. Two time scales meet here: the
 * medium and the bookmarks count seconds of the whole file, while duration, texts, progress and
 * reported times count from the cut start. jumpToTime() converts from the second to the first. The
 * medium's "durationchange" supplies the length that seeking, the end and fade-outs depend on, and
 * each "timeupdate" then drives the texts, bookmarks, fades and the end. destroy() undoes the
 * listeners, the timer and the bar.
 */
import { GLOBAL_EVENTS } from "../context/hubEvents";
import { PLAYER_EVENTS } from "../context/PLAYER_EVENTS";
import type { StageContext } from "../context/StageContext";
import { platform } from "../element/platform";
import type { Container } from "../render/types";
import type { ControlledMedia } from "./ControlledMedia";
import { buildControllerBar, type ControllerBar } from "./controllerBar";
import { MEDIA_CONTROLLER_CONSTANTS as C } from "./MEDIA_CONTROLLER_CONSTANTS";
import type { MediaBookmark, MediaRecord } from "./MediaRecord";

export interface MediaControllerOptions {
  targetId: string;
  shapeId: string;
  ctx: StageContext;
  width: number;
  height: number;
  /** The picture's image, at whose bottom edge the bar sits. */
  target: Pick<Container, "getGlobalPosition">;
  media: ControlledMedia;
  info: MediaRecord;
  canvasElement: HTMLCanvasElement;
}

interface FullscreenChange {
  status: boolean;
  targetId: string;
  slideIndex: number;
}

interface ShowStatusChange {
  slideIndex: number;
  targetId: string;
  status: boolean;
}

const DURATION_WAIT_MS = 3000;
const DURATION_POLL_MS = 50;
/** The end of the playable part counts as reached this close to it. */
const END_MARGIN_S = 0.3;

/**
 * Zero and negative parts both become "00", which is how formatTime() shows a negative time as
 * "00:00".
 */
const twoDigits = (value: number) => (value > 0 ? String(value).padStart(2, "0") : "00");

/**
 * The control bar of one slide medium, laid over the canvas at the bottom of its picture: play, pause,
 * times, a progress bar that seeks and, for a video, full screen. It also keeps the medium's playable
 * part (the cut), its end, fades and bookmarks, and reports user actions as the facade's mode wants.
 */
export class MediaController {
  readonly targetId: string;
  readonly shapeId: string;
  readonly ctx: StageContext;
  readonly width: number;
  readonly height: number;
  readonly target: MediaControllerOptions["target"];
  readonly media: ControlledMedia;
  readonly info: MediaRecord;
  readonly canvasElement: HTMLCanvasElement;
  readonly container: HTMLElement;
  readonly isVideo: boolean;
  readonly start: number;
  readonly end: number;
  readonly bookmarkList: MediaBookmark[];
  readonly elements: ControllerBar;
  /** Playable seconds: the file's duration less both cuts; 0 until known. */
  duration = 0;
  /**
   * Index of the next bookmark due in the sorted list; those before it count as passed. It equals
   * the list length once all have passed.
   */
  pickBookmarkIndex = 0;
  /**
   * Set when the playable part has run out. The next play from the bar then starts over, unless a
   * click on the progress bar cleared it first.
   */
  medianIsEnd = false;
  fullscreenStatus = false;
  /**
   * Which fades have begun since the last "play" event, so that repeated time reports start each
   * one once.
   */
  fadeState = { in: false, out: false };
  playCallBackList: (() => void)[] = [];
  private hideTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly disposers: (() => void)[] = [];

  /**
   * The order matters: positioning reads the container's scale and writes to the bar, so both must
   * exist first. The bookmarks are sorted in the record's own array, and the bookmark steps below
   * rely on that order.
   */
  constructor(options: MediaControllerOptions) {
    this.targetId = options.targetId;
    this.shapeId = options.shapeId;
    this.ctx = options.ctx;
    this.width = options.width;
    this.height = options.height;
    this.target = options.target;
    this.media = options.media;
    this.info = options.info;
    this.canvasElement = options.canvasElement;
    this.isVideo = options.media.type === "video";
    this.container = this.findContainer();
    this.elements = buildControllerBar(this.isVideo);
    this.setControllerPosition();
    this.container.append(this.elements.bar);
    this.start = this.info.cut?.start || 0;
    this.end = this.info.cut?.end || 0;
    this.bookmarkList = (this.info.bookmarkList ?? []).sort((a, b) => a.time - b.time);
    this.bindPageElements();
    this.bindMedia();
    this.observeContainer();
    this.listenGlobal(GLOBAL_EVENTS.togglePlayStatus, (id: string) => {
      if (id !== this.targetId) return;
      if (this.media.isPlaying) this.pauseMediaFromCtrl(false);
      else this.playMediaFromCtrl(false);
    });
    if (this.isVideo) {
      this.listenGlobal(GLOBAL_EVENTS.onFullscreenChange, (change: FullscreenChange) => {
        this.changeFullScreenState(change.status, change.targetId, change.slideIndex);
        this.delayHide();
      });
      this.listenGlobal(GLOBAL_EVENTS.controllerShowStatusChange, (change: ShowStatusChange) =>
        this.onShowStatusChange(change),
      );
    }
  }

  /** "00:00" for 0, NaN or a negative time; minutes are not limited to 59 (3725 s is "62:05"). */
  static formatTime(seconds: number): string {
    if (!seconds || Number.isNaN(seconds)) return "00:00";
    return `${twoDigits(Math.floor(seconds / 60))}:${twoDigits(Math.floor(seconds % 60))}`;
  }

  get clippedDuration(): number {
    return this.duration;
  }

  /**
   * In full screen only the opacity changes, so show() and hide() must branch alike: a bar hidden
   * by display would not come back through opacity.
   */
  show(): void {
    this.setControllerPosition();
    const bar = this.elements.bar;
    bar.style.opacity = String(C.hoverOpacity);
    if (!this.fullscreenStatus) bar.style.display = "flex";
    this.delayHide();
  }

  hide(): void {
    const bar = this.elements.bar;
    if (this.fullscreenStatus) bar.style.opacity = String(C.hiddenOpacity);
    else bar.style.display = "none";
  }

  /**
   * Restarts the countdown, so at most one hide is pending and the latest interaction decides when
   * it comes.
   */
  delayHide(): void {
    clearTimeout(this.hideTimer);
    this.hideTimer = setTimeout(() => this.hide(), C.hoverHiddeDelay);
  }

  /** Places the bar at the bottom edge of its picture, inside the stage, at its own size on screen. */
  setControllerPosition(): void {
    const { stageWidth, stageHeight } = this.ctx;
    const scale = Number(this.container.getAttribute("data-scale")) || 1;
    const shown = stageWidth * scale;
    // 1 / scale cancels the scaling of the layer, and the second factor shrinks the bar when the
    // stage is shown narrower than 360 px. At scale 0.5 a 300 wide stage shows 150 px, so k is 2 *
    // 150 / 360 = 0.8333.
    const k = (1 / scale) * (C.portalWidth > shown ? shown / C.portalWidth : 1);
    const style = this.elements.bar.style;
    style.transform = `scale(${k})`;
    if (this.fullscreenStatus) {
      style.left = "0px";
      style.top = `${stageHeight - C.portalHeight}px`;
      return;
    }
    const position = this.target.getGlobalPosition();
    const x = clamp(position.x, 0, stageWidth - C.portalWidth * k);
    const y = clamp(position.y + this.height - C.portalHeight, 0, stageHeight - C.portalHeight);
    style.left = `${x}px`;
    style.top = `${y}px`;
  }

  /** Moves the medium to t seconds of its playable part, on a whole second; fires or re-arms bookmarks. */
  async jumpToTime(seconds = 0): Promise<void> {
    // The wait may end without a duration, and the seek then goes ahead all the same.
    await this.waitForDuration();
    const target = Math.floor(seconds) + this.start;
    // Read after the wait, since the medium may have moved meanwhile. The direction of the jump
    // decides whether skipped bookmarks fire; a jump to the current time does nothing.
    const before = this.media.currentTime;
    if (before === target) return;
    this.media.currentTime = target;
    this.updateBookmarks(target, target > before);
  }

  /**
   * Interactive mode only reports the wish, local mode only plays, and other modes do both. The
   * reported time is relative to the cut start: at file second 15 with a 3 s cut it is 12.
   */
  playMediaFromCtrl(stateOnly: boolean): void {
    if (this.refusedWhilePaused("Media controller prevent play event with paused state")) return;
    if (this.ctx.mode !== "interactive") void this.playMedia();
    if (this.ctx.mode !== "local")
      this.ctx.eventHub.emit(PLAYER_EVENTS.mediaPlay, {
        id: this.targetId,
        time: this.media.currentTime - this.start,
        _stateOnly: stateOnly,
      });
  }

  pauseMediaFromCtrl(stateOnly: boolean): void {
    if (this.refusedWhilePaused("Media controller prevent pause event with paused state")) return;
    if (this.ctx.mode !== "interactive") void this.pauseMedia();
    // While the stage is rendering, the medium is paused but no pause event goes out.
    if (this.ctx.mode !== "local" && !this.ctx.isRendering)
      this.ctx.eventHub.emit(PLAYER_EVENTS.mediaPause, {
        id: this.targetId,
        time: this.media.currentTime - this.start,
        _stateOnly: stateOnly,
      });
  }

  fullscreenPlay(): void {
    if (this.ctx.mode !== "interactive") void this.media.requestFullscreen();
    this.fullscreenStatus = true;
    if (this.ctx.mode !== "local")
      this.ctx.eventHub.emit(PLAYER_EVENTS.fullscreenChange, { targetId: this.targetId, state: true });
    this.delayHide();
  }

  changeFullScreenState(status: boolean, targetId: string, slideIndex: number): void {
    // Changes on other slides are ignored. On this slide, a change that names another medium ends
    // full screen here too, because at most one target can hold it.
    if (slideIndex !== this.ctx.slideIndex) return;
    this.fullscreenStatus = status && targetId === this.targetId;
    const { fullscreenButton, exitButton } = this.elements;
    if (exitButton) exitButton.style.display = this.fullscreenStatus ? "flex" : "none";
    if (fullscreenButton) fullscreenButton.style.display = this.fullscreenStatus ? "none" : "flex";
    this.setControllerPosition();
  }

  addPlayCallBack(callback: () => void): void {
    this.playCallBackList.push(callback);
  }

  /**
   * Emptying the disposer list makes a second call harmless. removeAllListeners() takes every
   * listener off the medium, including those added by others. The container stays, since other
   * bars may sit in it.
   */
  destroy(): void {
    clearTimeout(this.hideTimer);
    for (const dispose of this.disposers.splice(0)) dispose();
    this.media.removeAllListeners();
    this.playCallBackList = [];
    this.elements.bar.remove();
  }

  /**
   * Bars on the same canvas share one layer: the first controller creates it if the canvas's
   * parent has none, and later ones find it by its class.
   */
  private findContainer(): HTMLElement {
    const parent = this.canvasElement.parentElement;
    const found = parent?.querySelector<HTMLElement>(`.${C.medianContainerClass}`);
    if (found) return found;
    const made = document.createElement("div");
    made.className = C.medianContainerClass;
    parent?.append(made);
    return made;
  }

  private async playMedia(): Promise<void> {
    this.showPlaying(true);
    await this.media.play();
    // After the end the medium is sent back to the cut start once play() has settled. The flag is
    // cleared first, so a later play goes on from where it stands.
    if (this.medianIsEnd) {
      this.medianIsEnd = false;
      await this.jumpToTime();
    }
    this.runPlayCallbacks();
    this.delayHide();
  }

  private async pauseMedia(): Promise<void> {
    this.showPlaying(false);
    await this.media.pause();
  }

  private exitFullscreen(): void {
    this.fullscreenStatus = false;
    this.media.requestCancelFullscreen();
    this.ctx.eventHub.emit(PLAYER_EVENTS.fullscreenChange, { targetId: this.targetId, state: false });
    this.delayHide();
  }

  private onProgressClick(event: MouseEvent): void {
    if (this.refusedWhilePaused("Media controller prevent seek event with paused state")) return;
    event.stopPropagation();
    const rect = this.elements.progress.getBoundingClientRect();
    // The click's share of the bar's width, applied to the playable seconds: 127 of 1000 px over
    // 100 s is 12.7 s. A bar without width gives 0 rather than a division by zero.
    const time = rect.width > 0 ? ((event.clientX - rect.left) / rect.width) * this.duration : 0;
    // Without this, a play after the end would jump back to the start and lose the position just
    // chosen.
    this.medianIsEnd = false;
    if (this.ctx.mode !== "interactive") void this.jumpToTime(time);
    if (this.ctx.mode !== "local")
      this.ctx.eventHub.emit(PLAYER_EVENTS.mediaSeek, {
        id: this.targetId,
        time,
        isPlaying: this.media.isPlaying,
      });
    this.delayHide();
  }

  private onDurationChange(): void {
    // The length is taken once: after it is known, further events only rewrite the text. A NaN or
    // 0 leaves it unknown, and the next event tries again. A 25 s file with cuts of 3 and 2 s ends
    // up at 20.
    if (!this.duration || Number.isNaN(this.duration)) {
      this.duration = this.media.duration;
      if (this.duration > 0) {
        if (this.start) {
          this.duration -= this.start;
          void this.jumpToTime();
        }
        if (this.end) this.duration -= this.end;
      }
    }
    this.elements.totalTime.textContent = MediaController.formatTime(this.duration);
  }

  private onTimeUpdate(): void {
    const time = this.media.currentTime - this.start;
    // Only a playing medium ends: a report that comes after the end was handled (or after the sound
    // was taken over) changes the texts but sends no second stop.
    if (this.media.isPlaying && this.duration > 0 && time >= this.duration - END_MARGIN_S) this.onEnd();
    this.elements.currentTime.textContent = MediaController.formatTime(time);
    // The played part grows by a share of the whole, held at 0 while the medium still stands
    // before the cut start.
    this.elements.played.style.flexGrow = String(this.duration > 0 ? Math.max(0, time / this.duration) : 0);
    const bookmark = this.bookmarkList[this.pickBookmarkIndex];
    // Both sides are whole-file seconds rounded to the nearest, so a bookmark at 5 matches a
    // report of 4.6. Only the next due bookmark is compared, and moving the index on keeps further
    // reports in the same second from firing it again.
    if (bookmark && bookmark.time.toFixed(0) === this.media.currentTime.toFixed(0)) {
      this.emitBookmark(bookmark);
      this.pickBookmarkIndex += 1;
    }
    this.fadeHit(time);
  }

  /** The playable part is over: stand paused at its start, report the stop, leave full screen. */
  private onEnd(): void {
    this.showPlaying(false);
    // Pausing comes before the rewind, which is asynchronous: reports arriving in between still
    // carry the old time, and it is the medium's isPlaying turning false that keeps them from
    // ending it twice.
    void this.media.pause();
    this.medianIsEnd = true;
    void this.jumpToTime();
    this.ctx.eventHub.emit(PLAYER_EVENTS.mediaStop, { id: this.targetId });
    if (this.fullscreenStatus) this.exitFullscreen();
  }

  /**
   * Runs on the medium's own event, so it also covers plays that did not start from the bar. Each
   * start re-arms both fades and begins the fade-in at once instead of waiting for a time report.
   */
  private onMediaPlay(): void {
    this.fadeState = { in: false, out: false };
    this.fadeHit(0);
    this.showPlaying(true);
    this.runPlayCallbacks();
    if (this.media.currentTime < this.start) void this.jumpToTime();
  }

  /** A fade-out needs the duration: before it is known no fade-out starts. */
  private fadeHit(time: number): void {
    const fade = this.info.fade;
    if (!fade) return;
    if (fade.start && !this.fadeState.in && time >= 0) {
      this.fadeState.in = true;
      this.media.fadeIn(0, fade.start);
    }
    // fade.end is in milliseconds, the duration in seconds: with 20 s playable and 1000 ms the
    // fade-out starts at 19 s.
    if (fade.end && !this.fadeState.out && this.duration > 0 && time >= this.duration - fade.end / 1000) {
      this.fadeState.out = true;
      this.media.fadeOut(0, fade.end);
    }
  }

  private updateBookmarks(time: number, forward: boolean): void {
    const list = this.bookmarkList;
    if (this.pickBookmarkIndex > 0) {
      // On a jump back, the earliest passed bookmark that now lies ahead becomes the next one.
      // With bookmarks at 5 and 9 both passed, a jump to 2 sets the index to 0, so both can fire
      // again.
      const back = list.findIndex((bookmark, i) => i < this.pickBookmarkIndex && bookmark.time > time);
      if (back >= 0) this.pickBookmarkIndex = back;
    }
    if (!forward) return;
    // Fires the skipped bookmarks in time order. With 5 passed and 9 next, a jump to 12 gives last
    // = 1, fires the one at 9 and leaves the index at 2. The comparison is strict: a bookmark
    // exactly at the target is left to the time report.
    let last = list.findLastIndex((bookmark) => bookmark.time < time);
    // No bookmark lies before the target: this makes the loop empty and keeps the index as it was.
    if (last < 0) last = this.pickBookmarkIndex - 1;
    for (let i = this.pickBookmarkIndex; i <= last; i++) this.emitBookmark(list[i]);
    this.pickBookmarkIndex = last + 1;
  }

  private emitBookmark(bookmark: MediaBookmark): void {
    this.ctx.timingEventHub.emit(`shape ${this.shapeId} onMediaBookmark ${bookmark.name}`);
  }

  private onShowStatusChange(change: ShowStatusChange): void {
    if (change.slideIndex !== this.ctx.slideIndex) return;
    if (change.targetId === this.targetId) {
      const bar = this.elements.bar;
      bar.style.opacity = String(change.status ? C.hoverOpacity : C.hiddenOpacity);
      if (change.status) bar.style.display = "flex";
    }
    // The countdown restarts for every change on this slide, even one that names another medium.
    this.delayHide();
  }

  private showPlaying(playing: boolean): void {
    this.elements.playButton.style.display = playing ? "none" : "flex";
    this.elements.pauseButton.style.display = playing ? "flex" : "none";
  }

  private runPlayCallbacks(): void {
    // Iterates over a copy, so a callback may add another without it running in the same round.
    for (const callback of [...this.playCallBackList]) callback();
  }

  private refusedWhilePaused(message: string): boolean {
    if (!this.ctx.isPlayerPaused()) return false;
    this.ctx.logger.info(message, this.ctx.taskId);
    return true;
  }

  private async waitForDuration(): Promise<void> {
    const since = Date.now();
    // Polls every 50 ms for about 3 s and then gives up without an error. The negated test also
    // treats NaN as unknown.
    while (!(this.duration > 0) && Date.now() - since < DURATION_WAIT_MS)
      await new Promise((resolve) => setTimeout(resolve, DURATION_POLL_MS));
  }

  private bindPageElements(): void {
    const e = this.elements;
    this.listenElement(e.playButton, "click", () => this.playMediaFromCtrl(false));
    this.listenElement(e.pauseButton, "click", () => {
      this.pauseMediaFromCtrl(false);
      this.delayHide();
    });
    this.listenElement(e.progress, "click", (event) => this.onProgressClick(event as MouseEvent));
    if (e.fullscreenButton) this.listenElement(e.fullscreenButton, "click", () => this.fullscreenPlay());
    if (e.exitButton) this.listenElement(e.exitButton, "click", () => this.exitFullscreen());
    // Hover handling is for desktops only; elsewhere the bar goes away by the timer or by hide().
    if (!platform.isDesktop()) return;
    this.listenElement(e.bar, "pointerenter", (event) => {
      event.stopPropagation();
      this.show();
    });
    this.listenElement(e.bar, "pointerleave", (event) => {
      event.stopPropagation();
      this.hide();
    });
  }

  private bindMedia(): void {
    this.media.on("durationchange", () => this.onDurationChange());
    this.media.on("timeupdate", () => this.onTimeUpdate());
    this.media.on("pause", () => this.showPlaying(false));
    this.media.on("play", () => this.onMediaPlay());
  }

  private observeContainer(): void {
    if (typeof MutationObserver === "undefined") return;
    const observer = new MutationObserver(() => this.setControllerPosition());
    // Only the container's own attributes are watched, not its children's. Repositioning writes to
    // the bar's style, so it does not trigger the observer again.
    observer.observe(this.container, { attributes: true, attributeFilter: ["data-scale", "style"] });
    this.disposers.push(() => observer.disconnect());
  }

  private listenElement(node: HTMLElement, event: string, listener: (event: Event) => void): void {
    node.addEventListener(event, listener);
    this.disposers.push(() => node.removeEventListener(event, listener));
  }

  /**
   * The hub must get the same function in off() as in on(), so the disposer keeps the reference.
   */
  private listenGlobal<Args extends unknown[]>(event: string, listener: (...args: Args) => void): void {
    const hub = this.ctx.globalEventHub;
    hub.on(event, listener);
    this.disposers.push(() => hub.off(event, listener));
  }
}

/**
 * When the range is empty, low wins: a bar wider than the stage gets 0, its left edge in view,
 * rather than a negative offset.
 */
function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), Math.max(low, high));
}
