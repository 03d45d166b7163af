/*
 * Builds the root element of a slide and ties its rendering, timing and media to the hubs and
 * textures of the shared `StageContext`. Construction prepares the hidden container, `render`
 * collects animated ids and queues the elements, and `createTiming` must run before the timing
 * methods have an effect; until then they do nothing or return neutral values. Step requests go to
 * the timing if it has a main sequence, otherwise they become slide-change requests on `eventHub`.
 * `clearOnSlideChange` drops the listeners, and `destroy` also gives up the timing and textures.
 */
import { STAGE_EVENTS } from "../../scene/context/hubEvents";
import { PLAYER_EVENTS } from "../../scene/context/PLAYER_EVENTS";
import type { ElementData, SlideData } from "../../scene/context/SlideData";
import type { StageContext } from "../../scene/context/StageContext";
import { ContainerImpl } from "../../scene/element/ContainerImpl";
import type { ElementOptions, XY } from "../../scene/element/ElementRecord";
import type { ElementLoadTask } from "../../scene/element/SlideElement";
import { createRectGraphics } from "../../scene/render/displayObjects";
import { destroyTexture } from "../../scene/render/textures";
import type { SeekMode, SeqState } from "../../scene/timing/SequenceTimeNode";
import { TimingRoot } from "../../scene/timing/TimingRoot";
import type { StageMediaControl } from "./StageMediaControl";

/**
 * Longest wait, in milliseconds, for a clip's length to become known.
 */
const MEDIA_DURATION_WAIT_MS = 5000;
const BEHAVIOUR_PARENT_TYPES = new Set(["par", "seq", "excel"]);
const BACKGROUND_FILL_TYPES = new Set(["Picture", "Shape"]);

/**
 * The root element of one slide: a group with the id "stage" over the slide's top-level elements that
 * owns the slide's timing root and offers the player the slide's step, sequence and media operations.
 */
export class StageImpl extends ContainerImpl {
  readonly slideData: SlideData;
  /**
   * Unset until `createTiming`, and again after `clearOnTransactionEnd` or `destroy`.
   */
  timing: TimingRoot | undefined;
  isRendered = false;
  isTimingStartValueCollected = false;

  constructor(slideData: SlideData, ctx: StageContext, parentPosition: XY, task: ElementLoadTask) {
    const options: ElementOptions = { parentGlobalPos: parentPosition };
    // The smart-art list must be in the context before the child creation sub-steps run.
    if (Array.isArray(slideData.smartArtShapeList)) ctx.smartArtShapeList = slideData.smartArtShapeList;
    super(
      {
        id: "stage",
        type: "Container",
        width: slideData.width,
        height: slideData.height,
        children: slideData.children as never,
      },
      ctx,
      options,
      task,
    );
    this.slideData = slideData;
    ctx.hasBackgroundFillShape = StageImpl.detectUseBackgroundFill(slideData);
    // Hidden from the start, so a stage built ahead of its turn does not appear.
    this.container.visible = false;
    // Index 0 puts this opaque white sheet beneath the children, so transparent parts of a slide
    // show white.
    this.container.addChildAt(
      createRectGraphics(slideData.width, slideData.height, { color: 0xffffff, alpha: 1 }),
      0,
    );
  }

  /** Whether some Shape or Picture of the record's tree fills itself with the slide background. */
  static detectUseBackgroundFill(record: unknown): boolean {
    if (!record || typeof record !== "object") return false;
    const element = record as Partial<ElementData> & { useBgFill?: unknown };
    // A Shape or Picture answers by its own flag and its children are not searched; other records
    // are searched through `children` until the first hit.
    if (typeof element.type === "string" && BACKGROUND_FILL_TYPES.has(element.type))
      return element.useBgFill === true;
    return (
      Array.isArray(element.children) &&
      element.children.some((child) => StageImpl.detectUseBackgroundFill(child))
    );
  }

  override render(task: ElementLoadTask): void {
    // A second call would queue the elements again; `destroy` resets the flag.
    if (this.isRendered) return;
    // Has to precede `super.render`, so the ids are in the context by the time elements are
    // rendered.
    this.collectAnimatedIds();
    this.isRendered = true;
    super.render(task);
    // The end event is emitted from a sub-task added after `super.render` has returned, not from
    // this method directly.
    task.addSubMTask(() => {
      this.ctx.eventHub.emit(STAGE_EVENTS.StageRenderEnd);
    }, "@StageImpl[emit.StageRenderEnd]");
  }

  /** Every target id of a behaviour of the slide's timing, through the child lists of par, seq and excel. */
  collectAnimatedIds(): void {
    // A node's own behaviour is read whatever its type, but children are followed just for the
    // listed types. A seq whose `ctn.childTnLst` holds a par, whose list in turn holds a behaviour
    // aimed at "s1", adds "s1". Anything that is not an array ends the walk, so a slide without
    // timing adds nothing.
    const visit = (nodes: unknown): void => {
      if (!Array.isArray(nodes)) return;
      for (const node of nodes as Record<string, unknown>[]) {
        const behaviour = node?.cBhvr as { target?: { id?: unknown } } | undefined;
        if (behaviour && typeof behaviour.target?.id === "string")
          this.ctx.animatedIds.add(behaviour.target.id);
        if (typeof node?.type === "string" && BEHAVIOUR_PARENT_TYPES.has(node.type))
          visit((node.ctn as { childTnLst?: unknown } | undefined)?.childTnLst);
      }
    };
    visit(this.slideData.timing?.timeNodeList);
  }

  /**
   * Passes slide changes asked for by the timing on to the player. `clearOnSlideChange` removes
   * these listeners, so they must be registered again on reuse; registering twice without clearing
   * would emit each request twice.
   */
  override initOnReuse(): void {
    super.initOnReuse();
    const hub = this.ctx.timingEventHub;
    hub.on("c:prev slide", (flag?: boolean) => this.ctx.eventHub.emit(PLAYER_EVENTS.requestPrevSlide, flag));
    hub.on("c:next slide", (first?: unknown, second?: unknown) =>
      this.ctx.eventHub.emit(PLAYER_EVENTS.requestNextSlide, first, second),
    );
  }

  /**
   * Removes listeners of both hubs whoever added them, so outside subscribers must subscribe again
   * as well.
   */
  override clearOnSlideChange(): void {
    this.ctx.eventHub.removeAllListeners();
    this.ctx.timingEventHub.removeAllListeners();
    super.clearOnSlideChange();
  }

  /**
   * Interactive sequences are reset while the timing still exists. Leaving `timing` undefined lets
   * `createTiming` build a fresh one.
   */
  clearOnTransactionEnd(): void {
    for (const target of this.ctx.timingTargets.getTargets()) target.hasPreset = false;
    this.timing?.resetAllInteractiveSeq();
    this.timing?.destroy();
    this.timing = undefined;
  }

  // Timing

  createTiming(): void {
    // Does nothing for a slide without timing data, and keeps an existing timing rather than
    // replacing it unreleased.
    if (!this.slideData.timing || this.timing) return;
    this.timing = new TimingRoot(this.slideData.timing, this.ctx.timingEventHub, this.ctx);
  }

  async startTiming(): Promise<void> {
    await this.timing?.start();
  }

  hasTiming(): boolean {
    return this.timing !== undefined;
  }

  setMainSeqApplied(): void {
    this.timing?.setMainSeqApplied();
  }

  setMainSeqStep(step: number, mode: SeekMode): void {
    this.timing?.setMainSeqStep(step, mode);
  }

  collectMainSeqStartValue(): void {
    // The flag is set just when a timing exists, so a call made before `createTiming` does not use
    // up the single collection.
    if (this.isTimingStartValueCollected || !this.timing) return;
    this.isTimingStartValueCollected = true;
    this.timing.collectMainSeqStartValue();
  }

  mainSeqStep(): number {
    return this.timing?.currentMainSeqStep() ?? 0;
  }

  mainSeqLength(): number {
    return this.timing?.currentMainSeqLength() ?? 0;
  }

  mainSeqHasNextStep(): boolean {
    return this.timing?.mainSeqHasNextStep() ?? false;
  }

  mainSeqHasPrevStep(): boolean {
    return this.timing?.mainSeqHasPrevStep() ?? false;
  }

  mainSeqState(): SeqState | null {
    return this.timing?.currentMainSeqState() ?? null;
  }

  /**
   * Audio is stopped before the step event, so sound belonging to the old step ends first. Without
   * a main sequence there is nothing to step through, and the player is asked for the next slide
   * with the same arguments.
   */
  nextStep(first?: unknown, second?: unknown): void {
    if (this.timing?.hasMainSeq()) {
      this.ctx.timingEventHub.emit("shape slide onStopAudio");
      this.ctx.timingEventHub.emit("shape slide onNext", first, second);
    } else {
      this.ctx.eventHub.emit(PLAYER_EVENTS.requestNextSlide, first, second);
    }
  }

  prevStep(flag = false): void {
    if (this.timing?.hasMainSeq()) {
      this.ctx.timingEventHub.emit("shape slide onStopAudio");
      this.ctx.timingEventHub.emit("shape slide onPrev", flag);
    } else {
      this.ctx.eventHub.emit(PLAYER_EVENTS.requestPrevSlide, flag);
    }
  }

  applyInteractiveAction(action: string): void {
    this.timing?.applyInteractiveAction(action);
  }

  seekInteractiveSeqToEnd(seqId: string): void {
    this.timing?.seekInteractiveSeqToEnd(seqId);
  }

  setInteractiveSeqState(seqId: string, step: number, mode: SeekMode): void {
    this.timing?.setInteractiveSeqState(seqId, step, mode);
  }

  // Media (times in seconds)

  async setMediaState(id: string, play: boolean, time?: number): Promise<void> {
    // An unknown id, or a medium without a `play` function, ends the call quietly.
    const media = this.mediaControlOf(id);
    if (!media) return;
    if (!play) {
      // The position is set before pausing; a time of 0 or none pauses where the clip stands.
      if (time) media.seek(time);
      media.pause();
      return;
    }
    // Without a time, or with 0, the clip plays with no seek and no wait for its length.
    if (!time) {
      media.play();
      return;
    }
    // The length reads 0 until known, and a start time cannot be judged before that.
    await this.ctx.clock.waitUntil(() => media.clippedDuration > 0, MEDIA_DURATION_WAIT_MS);
    // In a 10-second clip, 3 plays and 10 does not. A length that is still 0 also ends here.
    if (time >= media.clippedDuration) return;
    // Registered before `play()` because a medium may emit "play" synchronously inside that call,
    // and the seek would then be missed.
    media.once("play", () => media.seek(time));
    media.play();
  }

  setMediaCurrentTime(id: string, time: number): void {
    this.mediaControlOf(id)?.seek(time);
  }

  override destroy(): void {
    this.isRendered = false;
    this.isTimingStartValueCollected = false;
    // Both hubs are emptied before the timing is destroyed, so events emitted during its teardown
    // reach no listeners.
    this.ctx.eventHub.removeAllListeners();
    this.ctx.graphicsTexture.destroy();
    // The background texture is optional, and clearing the reference keeps a destroyed texture out
    // of later use.
    if (this.ctx.bgTexture) destroyTexture(this.ctx.bgTexture);
    this.ctx.bgTexture = undefined;
    this.ctx.spriteTexture.destroy();
    this.ctx.timingEventHub.removeAllListeners();
    this.timing?.destroy();
    this.timing = undefined;
    super.destroy();
  }

  private mediaControlOf(id: string): StageMediaControl | undefined {
    const media = this.ctx.medias[id] as Partial<StageMediaControl> | undefined;
    return media && typeof media.play === "function" ? (media as StageMediaControl) : undefined;
  }
}
