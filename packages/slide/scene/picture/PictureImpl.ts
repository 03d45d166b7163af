/*
 * Builds a picture on top of a shape: the base class draws the background and gives the mask, and
 * this class adds the image and, when the record has one, a medium. Rendering places the image
 * first, then waits for the media URL and the medium, and last turns on pointer input. From then
 * on commands, visibility changes, slide changes and pointer events all act through the one media
 * player, which is null until then and again after destruction. Importing the module also
 * registers the element kind.
 */
import { STAGE_EVENTS } from "../context/hubEvents";
import type { StageContext } from "../context/StageContext";
import type { ElementOptions } from "../element/ElementRecord";
import { ElementStyleEvents } from "../element/ElementStyle";
import { registerElementKind } from "../element/elementKinds";
import { platform } from "../element/platform";
import { FillObject } from "../fill/FillObject";
import { AudioMedia } from "../media/AudioMedia";
import type { MediaRecord } from "../media/MediaRecord";
import type { SlideMedia } from "../media/SlideMedia";
import { VideoMedia } from "../media/VideoMedia";
import type { AnimatedSprite } from "../render/displayObjects";
import { enablePointerInput } from "../render/elementNodes";
import type { Container } from "../render/types";
import { ShapeImpl } from "../shape/ShapeImpl";
import { CommandRelay } from "../util/CommandRelay";
import type { PictureRecord } from "./PictureRecord";
import { rewriteMediaUrl } from "./rewriteMediaUrl";

/**
 * Takes digits and dots only, so a negative time does not match and the command does nothing.
 */
const PLAY_FROM = /playFrom\(([\d.]+)\)/;
/** A "playFrom" time this small plays from where the medium stands. */
const MIN_SEEK_S = 0.1;

/** The shape part of a picture: always a drawn background (for masks), never the slide background. */
function shapeRecordOf(record: PictureRecord): PictureRecord {
  // Works on a copy, so the caller's record keeps its own type, while picFill and media come along
  // for later use.
  return { ...record, type: "Shape", useBgFill: false, textRotateWithShape: true, isPicture: true };
}

/**
 * The element of a "Picture" record: a sprite-sheet image or an animated GIF clipped by the picture's
 * geometry, maybe with a video or a sound and its control bar, which animation commands drive.
 */
export class PictureImpl extends ShapeImpl {
  readonly picFill: FillObject;
  readonly cmd: CommandRelay;
  media: MediaRecord | undefined;
  mediaPlayer: SlideMedia | null = null;
  /**
   * Zero means no limit: the GIF then restarts even when its slide is reached backwards.
   */
  maxLimitLoop = 0;
  /**
   * Remembers whether the container took pointer input before the medium needed it, so that
   * destroy does not switch off input that belongs to something else.
   */
  isInteractiveOutside = false;
  private picture: Container | null = null;
  private readonly pictureDisposers: (() => void)[] = [];

  constructor(record: PictureRecord, ctx: StageContext, options: ElementOptions) {
    // The fields of this class are set after this call returns, so nothing that runs inside the
    // base constructor may rely on them.
    super(shapeRecordOf(record), ctx, options);
    this.cmd = new CommandRelay(this);
    this.media = record.media;
    this.container.label = `${record.id}_container_[Picture]`;
    this.renderContainer.label = `${record.id}_render_container_[Picture]`;
    this.picFill = new FillObject(ctx, record.picFill, record.width ?? 0, record.height ?? 0, {
      useFilter: true,
      useSlideBackgroundFill: false,
    });
    if (record.picFill?.fillType === "gifFill") this.maxLimitLoop = record.picFill.loop ?? 0;
    this.style.on(ElementStyleEvents.VisibilityChange, (wasVisible, isVisible) => {
      // Becoming visible again does not resume the medium. Until rendering has made one, there is
      // nothing to stop.
      if (wasVisible && !isVisible) this.mediaPlayer?.stop();
    });
  }

  private get record(): PictureRecord {
    return this.json as PictureRecord;
  }

  private get isGifPicture(): boolean {
    return this.record.picFill?.fillType === "gifFill";
  }

  override async subClassRender(): Promise<void> {
    await this.renderPic();
  }

  /** Places the picture, masked by the geometry where it is not a plain rectangle, and makes its medium. */
  async renderPic(): Promise<void> {
    const picture = this.picFill.displayObject;
    // Without an image there is no medium either, even if the record names one.
    if (!picture) return;
    this.picture = picture;
    picture.label = `${this.id}_pic_fill_[Picture]`;
    const mask = this.backgroundGraphics?.getPictureMask() ?? null;
    let maskUsed = false;
    // Measured before setSize below, while the picture still has the size it came with; afterwards
    // the design size would be compared instead.
    if (mask && this.backgroundGraphics?.isNeedMask(picture.width, picture.height)) {
      picture.mask = mask;
      this.effectContainer.addChild(mask);
      maskUsed = true;
    }
    picture.setSize(this.designWidth, this.designHeight);
    if (this.isGifPicture) this.listenForGifPlayback(picture as AnimatedSprite);
    // Added before the awaits, so the image can show while the medium is still loading.
    this.effectContainer.addChild(picture);
    const media = this.media;
    if (media) {
      // This is the record's own media object, so the rewritten URL replaces the src there too.
      media.src = await rewriteMediaUrl(media, this.ctx);
      this.mediaPlayer = await this.createMedium(media, picture, mask !== null);
    }
    // A mask that was not attached has no parent to free it, so it is released here.
    if (!maskUsed) mask?.destroy();
    if (this.mediaPlayer) this.enableMediaPointer(this.mediaPlayer);
  }

  /** Animation commands on the medium: only "call" commands, only with a medium. */
  applyCommand(cmd: string, cmdType: string): void {
    const medium = this.mediaPlayer;
    if (cmdType !== "call" || !medium) return;
    const playFrom = PLAY_FROM.exec(cmd);
    if (playFrom) {
      const seconds = Number(playFrom[1]);
      medium.controller.playMediaFromCtrl(true);
      // A string such as "1.2.3" gives NaN, which fails this comparison, so the medium plays
      // without a jump. The jump is not awaited.
      if (Math.abs(seconds) > MIN_SEEK_S) void medium.controller.jumpToTime(seconds);
    } else if (cmd === "custom-pause") medium.controller.pauseMediaFromCtrl(true);
    else if (cmd === "togglePause") {
      if (medium.isPlaying) medium.controller.pauseMediaFromCtrl(true);
      else medium.controller.playMediaFromCtrl(true);
    } else if (cmd === "stop") medium.stop();
  }

  /** GIFs and videos change every frame: their effect nodes are never cached. */
  override applyEffectCacheAsBitMap(on: boolean): void {
    if (this.json.fillStyle?.fillType === "gifFill" || this.isGifPicture || this.media?.type === "video")
      return;
    super.applyEffectCacheAsBitMap(on);
  }

  override clearOnSlideChange(): void {
    if (!this.mediaPlayer) return;
    // Listeners stay on the container and merely stop being reached; initOnReuse turns input back
    // on without adding them again.
    this.container.eventMode = "passive";
    this.mediaPlayer.stop();
    this.mediaPlayer.hideController();
  }

  override initOnReuse(): void {
    if (this.mediaPlayer) enablePointerInput(this.container);
  }

  override destroy(): void {
    if (this.mediaPlayer) {
      // Reads mediaPlayer and picture, so it has to come before both are cleared.
      if (this.picture && !this.isInteractiveOutside) this.container.eventMode = "passive";
      this.mediaPlayer.destroy();
      this.mediaPlayer = null;
    }
    this.picFill.destroy();
    this.picture = null;
    // Taking the list empty with splice keeps a disposer from running twice.
    for (const dispose of this.pictureDisposers.splice(0)) dispose();
    this.style.removeAllListeners();
    super.destroy();
  }

  private async createMedium(
    media: MediaRecord,
    target: Container,
    hasMask: boolean,
  ): Promise<SlideMedia | null> {
    if (!media.src) return null;
    const common = {
      shapeId: this.id,
      ctx: this.ctx,
      width: this.designWidth,
      height: this.designHeight,
      target,
      canvasElement: this.ctx.view,
    };
    if (media.type === "video") {
      const video = await VideoMedia.create({
        ...common,
        id: `${this.id}-video`,
        video: media,
        container: this.effectContainer,
      });
      // The video gets a clone, because the original mask either clips the image already or is
      // destroyed at the end of renderPic.
      const clip = hasMask ? this.backgroundGraphics?.getClonedDisplayObject() : null;
      if (clip) {
        video.sprite.mask = clip;
        this.container.addChild(clip);
      }
      return video;
    }
    if (media.type === "audio") return new AudioMedia({ ...common, id: `${this.id}-audio`, audio: media });
    return null;
  }

  private enableMediaPointer(medium: SlideMedia): void {
    const node = this.container;
    // Must be read before the next call changes the mode.
    this.isInteractiveOutside = node.eventMode === "static" || node.eventMode === "dynamic";
    enablePointerInput(node);
    const on = (event: string, listener: () => void) => {
      node.on(event, listener);
      this.pictureDisposers.push(() => node.off(event, listener));
    };
    // A desktop pointer shows the bar on entering and hides it on leaving. Elsewhere there is no
    // hovering, so a press shows it.
    if (platform.isDesktop()) {
      on("pointerover", () => medium.showController());
      on("pointerout", () => medium.hideController());
    } else on("pointerdown", () => medium.showController());
  }

  /** Each render of this slide restarts the GIF; its frames feed the effect object when there is one. */
  private listenForGifPlayback(gif: AnimatedSprite): void {
    const hub = this.ctx.slideScopeEventHub;
    const onRender = (slideIndex: number, forward: boolean) => {
      // The hub also reports renders of other slides, which must leave this GIF alone.
      if (slideIndex !== this.ctx.slideIndex) return;
      this.effectObject?.setFrameCount(gif.totalFrames);
      // Going back to a slide with a limited GIF shows it as finished: of 3 frames, index 2.
      if (!forward && this.maxLimitLoop > 0) gif.gotoAndStop(gif.totalFrames - 1);
      else gif.gotoAndPlay(0);
    };
    gif.onFrameChange = (frame: number) => this.onGifFrame(frame);
    hub.on(STAGE_EVENTS.SlideRender, onRender);
    this.pictureDisposers.push(() => hub.off(STAGE_EVENTS.SlideRender, onRender));
  }

  private onGifFrame(frame: number): void {
    const effect = this.effectObject;
    if (!effect) return;
    // Each frame is captured for the effect the first time it comes up; later loops just switch to
    // the stored one.
    if (effect.hasFrame(frame)) {
      effect.updateFrame(frame);
      return;
    }
    const snapshot = this.getEffectTexture();
    // A frame without a snapshot stays unstored, so it is tried again when it next comes round.
    if (!snapshot) return;
    effect.setFrameOffset(snapshot.offsetX, snapshot.offsetY);
    // The snapshot belongs to this method and is freed with its source once the effect is done,
    // whether that succeeded or failed.
    void effect.createFrame(frame, snapshot.texture).finally(() => snapshot.texture.destroy(true));
  }
}

registerElementKind(
  "Picture",
  (record, ctx, options) => new PictureImpl(record as PictureRecord, ctx, options),
);
