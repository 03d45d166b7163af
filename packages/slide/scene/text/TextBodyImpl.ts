/*
 * Builds the text of a shape as a tree of paragraphs, lines and units, and puts it on stage
 * through queued load sub-steps. A malformed body record throws from the constructor, while a bad
 * paragraph is reported and skipped so the rest still load. createParagraphs has to finish its
 * steps before render is called, because render walks the paragraphs present at that moment.
 * Rendering fills an inner text container, which a warped mesh may then replace on screen. The
 * tint sits on the outer container and so covers flat and warped text alike. Loading the module
 * also registers the class as the text body factory.
 */
import { ColorTintFilter } from "../color/ColorTintFilter";
import { STAGE_EVENTS } from "../context/hubEvents";
import { reportRuntimeWarn } from "../context/reportRuntimeWarn";
import type { StageContext } from "../context/StageContext";
import type { EffectRecord } from "../effect/EffectRecord";
import { isFiniteNumber, isRecord } from "../element/checkElementRecord";
import type { XY } from "../element/ElementRecord";
import type { ElementLoadTask, IterateType, SlideElement } from "../element/SlideElement";
import { messageOf, SlideError, SlideErrorType } from "../errors/SlideError";
import { createContainer, isCanvasRenderer } from "../render/displayObjects";
import { createDesignBox } from "../render/elementNodes";
import type { Container, Texture } from "../render/types";
import { registerTextBodyFactory, type ShapeTextBody } from "../shape/ShapeTextBody";
import { warnCanvasOnce } from "../shape/warnCanvasOnce";
import { applyTextWarp } from "./applyTextWarp";
import { paragraphProblem } from "./checkTextRecords";
import { TextParagraphImpl } from "./TextParagraphImpl";
import type { TextBodyData, TextParagraphData } from "./TextRecords";
import type { TextUnitImpl } from "./TextUnitImpl";

const BLACK = "#000000FF";

/**
 * The text of a shape: its paragraphs, lines and units, built and rendered in load sub-steps. It
 * answers which paragraph a text range names and which unit an iteration step animates, tints the
 * whole text, and bends it along guide curves when the text has a preset warp.
 */
export class TextBodyImpl implements ShapeTextBody {
  readonly container: Container;
  readonly textContainer: Container;
  readonly paragraphs: TextParagraphImpl[] = [];
  readonly iterateElements: TextUnitImpl[] = [];
  readonly effectList: EffectRecord[];
  readonly textColorFilter = new ColorTintFilter();
  readonly global: XY;
  private warpTexture: Texture | null = null;

  constructor(
    readonly json: TextBodyData,
    readonly ctx: StageContext,
    readonly iterateType: IterateType | string | undefined,
    parentGlobalPos: XY,
    readonly shapeRotation: number,
  ) {
    const problem = bodyProblem(json);
    if (problem) throw new SlideError(SlideErrorType.RuntimeWarn, `[TextBodyImpl]: ${problem}`);
    this.textColorFilter.currentColor = BLACK;
    this.textColorFilter.designColor = BLACK;
    // The same array is handed down to paragraphs and lines by reference, so a change to it is
    // seen at those levels too.
    this.effectList = json.effectList ?? [];
    // Sums offsets without applying the body's scale: a parent at (100, 50) and a position of (20,
    // 10) give (120, 60). Paragraphs add their own offsets to this value.
    this.global = { x: parentGlobalPos.x + this.x, y: parentGlobalPos.y + this.y };
    this.container = createContainer("textBody");
    this.container.position.set(this.x, this.y);
    if (json.scale) this.container.scale.set(json.scale.x, json.scale.y);
    this.container.addChild(createDesignBox(this.width, this.height));
    // Holds paragraphs alone, apart from the design box, so that the warp step can take the text
    // as one node and hide it without hiding its replacement.
    this.textContainer = createContainer("text-container");
    this.container.addChild(this.textContainer);
  }

  get width(): number {
    return this.json.width ?? 0;
  }

  get height(): number {
    return this.json.height ?? 0;
  }

  get x(): number {
    return this.json.position?.x ?? 0;
  }

  get y(): number {
    return this.json.position?.y ?? 0;
  }

  get color(): string {
    return this.textColorFilter.currentColor;
  }

  /** Recolours only while the tint is on. */
  set color(value: string) {
    if ((this.container.filters?.length ?? 0) > 0) this.textColorFilter.color = value;
  }

  get on(): string {
    return (this.container.filters?.length ?? 0) > 0 ? "true" : "false";
  }

  /**
   * Any string other than "true" switches the tint off and clears the whole filter list. Switching
   * on replaces the list with the tint alone, and does nothing if the tint is already there.
   */
  set on(value: string) {
    if (value !== "true") {
      this.container.filters = [];
      return;
    }
    if (!(this.container.filters ?? []).includes(this.textColorFilter))
      this.container.filters = [this.textColorFilter];
  }

  /**
   * Reads just the first entry of the range, as an index into the built paragraphs; [2, 5] gives
   * paragraphs[2]. Other range types, or a range that is not an array, give undefined.
   */
  getTextElement(type: string, range: unknown): SlideElement | undefined {
    if (type !== "paragraph" || !Array.isArray(range)) return undefined;
    return this.paragraphs[range[0]];
  }

  getIterateEntry(_type: IterateType, index: number, iterateId: string): SlideElement | undefined {
    const entry = this.iterateElements[index];
    // With no unit at this index there is nothing to animate, so the end of the iteration step is
    // announced here; otherwise a listener waiting for that event would not hear of it from this
    // call.
    if (!entry) this.ctx.eventHub.emit(STAGE_EVENTS.IterateTimeNodeEnd, iterateId);
    return entry;
  }

  createParagraphs(shapeId: string, task: ElementLoadTask): void {
    const records = this.json.paragraphs ?? [];
    records.forEach((record, index) => {
      task.addSubMTask(
        () => this.createParagraph(record, shapeId, index, task),
        "@TextBodyImpl[createParagraphs]",
      );
    });
  }

  render(task: ElementLoadTask): void {
    for (const paragraph of this.paragraphs) {
      paragraph.render(task);
      task.addSubMTask(
        () => this.textContainer.addChild(paragraph.container),
        "@TextBodyImpl[container.addChild]",
      );
    }
    task.addSubMTask(() => {
      if (this.container.scale.x < 0) this.container.x -= this.container.width;
    }, "@TextBodyImpl[reset width]");
    // Queued last because the warp works on textContainer, which the earlier steps fill with
    // paragraphs.
    task.addSubMTask(() => this.warp(), "presetTextShape");
  }

  applyEffectCacheAsBitMap(_on: boolean): void {}

  destroy(): void {
    // splice(0) empties the list before the loop runs, so a repeated call finds no paragraphs to
    // destroy again.
    for (const paragraph of this.paragraphs.splice(0)) paragraph.destroy();
    this.iterateElements.length = 0;
    this.textColorFilter.destroy();
    this.warpTexture?.destroy(true);
    this.warpTexture = null;
    if (!this.container.destroyed) this.container.destroy({ children: true });
  }

  private createParagraph(
    record: TextParagraphData,
    shapeId: string,
    index: number,
    task: ElementLoadTask,
  ): void {
    const problem = paragraphProblem(record);
    let paragraph: TextParagraphImpl;
    try {
      // Thrown inside the try so that a record that fails its check and a constructor that fails
      // share one report and one early return.
      if (problem) throw new Error(problem);
      paragraph = new TextParagraphImpl(
        record,
        this.ctx,
        { parentGlobalPos: this.global, effectList: this.effectList },
        `${shapeId}-p${index}`,
      );
    } catch (error) {
      reportRuntimeWarn(
        this.ctx,
        `[TextBodyImpl]: skipped ${shapeId} paragraph ${index}: ${messageOf(error)}`,
      );
      return;
    }
    // Set before createLines, since each line copies the direction from its paragraph when it is
    // built. A missing isHorz counts as horizontal.
    paragraph.isHorz = this.json.isHorz ?? true;
    paragraph.createLines(shapeId, index, task);
    // Queued after the line steps instead of run at once: collecting units needs the lines to have
    // theirs already, and the paragraph keeps the first non-empty list it collects.
    task.addSubMTask(() => {
      this.iterateElements.push(...paragraph.getIterateElements());
      paragraph.container.label = `段落-${index}`;
      this.paragraphs.push(paragraph);
    }, "@TextBodyImpl[paragraphs.push]");
  }

  /** Bends the text between the warp's two guides; a warp that cannot be drawn leaves it as laid out. */
  private warp(): void {
    const shape = this.json.presetTextShape;
    // The record check does not look at geometry.paths, so it is tested here. An empty body stops
    // too, because the top edge below is read from the first paragraph.
    if (!shape?.geometry?.paths || this.paragraphs.length === 0) return;
    if (this.ctx.forceCanvas || isCanvasRenderer(this.ctx.renderer)) {
      warnCanvasOnce(this.ctx);
      return;
    }
    const lines = this.paragraphs.flatMap((paragraph) => paragraph.lines);
    try {
      const warped = applyTextWarp({
        renderer: this.ctx.renderer,
        textContainer: this.textContainer,
        shape,
        vertical: this.json.isHorz === false,
        width: this.width,
        height: this.height,
        left: Math.min(...this.paragraphs.map((paragraph) => paragraph.designX)),
        top: this.paragraphs[0].designY,
        narrowest: Math.min(...lines.map((line) => line.designWidth)),
      });
      if (!warped) return;
      this.warpTexture = warped.texture;
      this.container.addChild(warped.mesh);
      // Hidden as the last step, so a failure anywhere above leaves the flat text visible. The
      // texture is kept in a field so that destroy can release it.
      this.textContainer.visible = false;
    } catch (error) {
      reportRuntimeWarn(this.ctx, `[TextBodyImpl]: warp ${shape.type} left out: ${messageOf(error)}`);
    }
  }
}

/**
 * Returns the first problem found, or undefined for a usable record. Absent fields pass because
 * the getters supply defaults. Entries of the paragraphs list are not examined here;
 * createParagraph checks them one by one, so a bad entry costs one paragraph and not the whole
 * body.
 */
function bodyProblem(json: unknown): string | undefined {
  if (!isRecord(json)) return "text body is not an object";
  for (const key of ["width", "height"])
    if (json[key] !== undefined && !isFiniteNumber(json[key])) return `text body has a bad ${key}`;
  // Either coordinate may be missing, so { x: 5 } passes and y reads as 0. Scale is stricter and
  // needs both numbers, as the constructor passes them straight to the container.
  const point = (value: unknown) =>
    value === undefined ||
    (isRecord(value) && [value.x, value.y].every((n) => n === undefined || isFiniteNumber(n)));
  if (!point(json.position)) return "text body has a bad position";
  if (
    json.scale !== undefined &&
    !(isRecord(json.scale) && isFiniteNumber(json.scale.x) && isFiniteNumber(json.scale.y))
  )
    return "text body has a bad scale";
  if (json.paragraphs !== undefined && !Array.isArray(json.paragraphs))
    return "text body paragraphs is not a list";
  const warp = json.presetTextShape;
  if (warp !== undefined && !(isRecord(warp) && typeof warp.type === "string" && isRecord(warp.geometry)))
    return "text body has a bad presetTextShape";
  return undefined;
}

// Runs as a side effect of importing the module. The casts check nothing at run time; the
// constructor's own check of the record does that.
registerTextBodyFactory(
  (record, ctx, position, rotation) =>
    new TextBodyImpl(record as TextBodyData, ctx as StageContext, record.iterateType, position, rotation),
);
