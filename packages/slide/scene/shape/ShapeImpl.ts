/*
 * Builds the display tree of one shape and keeps it until destroy. The constructor makes arrows,
 * fills and drawings; preRender registers extra sub-path drawings, and render queues the steps
 * that mask, stack and place them in effectContainer. That node lies in container, which lies in
 * wrapper, the node handed out. The last step places text, takes the slide background texture and
 * makes the effect object. Effects get their first frame later, from a snapshot of effectContainer
 * at the slide's first render, and then replace it on screen.
 */
import { ColorTintFilter } from "../color/ColorTintFilter";
import { type ColorMatrixPreset, colorMatrixPresets } from "../color/colorMatrixPresets";
import { GLOBAL_EVENTS, STAGE_EVENTS } from "../context/hubEvents";
import type { StageContext } from "../context/StageContext";
import { EffectObject } from "../effect/EffectObject";
import { ElementImpl } from "../element/ElementImpl";
import type { ElementOptions, XY } from "../element/ElementRecord";
import { registerElementKind } from "../element/elementKinds";
import { FillColorProxy } from "../element/FillColorProxy";
import { PptColorProxy } from "../element/PptColorProxy";
import type { ElementLoadTask, IterateType, SlideElement } from "../element/SlideElement";
import { StrokeColorProxy } from "../element/StrokeColorProxy";
import { FillObject } from "../fill/FillObject";
import type { FillStyle } from "../fill/FillStyle";
import type { PathRecord } from "../path/GeometryRecord";
import { LineEndArrow } from "../path/LineEndArrow";
import { PathGraphics } from "../path/PathGraphics";
import {
  cacheNodeAsTexture,
  createContainer,
  createHighlight,
  createRoundedHitArea,
  createSprite,
  isCanvasRenderer,
} from "../render/displayObjects";
import { createElementNode, enablePointerInput } from "../render/elementNodes";
import { renderToTexture } from "../render/renderToTexture";
import type { Container, Texture } from "../render/types";
import { applyCamera3d } from "./applyCamera3d";
import type { ShapeRecord } from "./ShapeRecord";
import { isBlankTextBody, type ShapeTextBody, textBodyFactory } from "./ShapeTextBody";
import { warnCanvasOnce } from "./warnCanvasOnce";

/**
 * These names are also used as keys of colorMatrixPresets, so a new one needs a matrix there.
 */
const PRESET_FILLS = new Set(["darken", "darkenLess", "lightenLess", "lighten"]);
/**
 * Stacking inside container: effectContainer has 1, effects lie above it and text above both.
 */
const EFFECT_Z = 10;
const TEXT_Z = 100;
const EFFECT_RESOLUTION = 0.5;
const HIGHLIGHT_COLOR = 0x00ffff;

export interface EffectTexture {
  texture: Texture;
  offsetX: number;
  offsetY: number;
}

/**
 * Null for another kind of fill and for a solid fill without colour; callers take null as no
 * single colour.
 */
const solidColor = (fill: FillStyle | undefined) =>
  fill?.fillType === "solidFill" && fill.color ? fill.color : null;

const carries = (node: Container, filter: ColorTintFilter) => (node.filters ?? []).includes(filter);

/**
 * The element of a "Shape" record. Its outline and background are drawings of the slide's graphics
 * packer, its fills fill objects; the shape masks, stacks and places them in load sub-steps, and
 * offers the colour switches that behaviours animate.
 */
export class ShapeImpl extends ElementImpl<ShapeRecord> {
  /**
   * Holds what effects work on: fills, outline and arrows, and the text unless an effect needs it
   * outside.
   */
  readonly effectContainer: Container;
  /**
   * The three filters live as long as the shape but are attached to a node only while their switch
   * is on.
   */
  readonly fillColorFilter = new ColorTintFilter();
  readonly strokeColorFilter = new ColorTintFilter();
  readonly pptColorFilter = new ColorTintFilter();
  readonly fill = new FillColorProxy(this);
  readonly stroke = new StrokeColorProxy(this);
  readonly ppt_c = new PptColorProxy(this);
  readonly backgroundFill: FillObject;
  readonly backgroundGraphics: PathGraphics | null;
  readonly strokeFill: FillObject;
  readonly strokeGraphics: PathGraphics | null;
  /**
   * Filled before the fills are made, since the arrow sizes go into the size of the line's fill.
   */
  arrowList: LineEndArrow[] = [];
  text: ShapeTextBody | null = null;
  useGroupFill = false;
  effectObject: EffectObject | null = null;
  /**
   * Outermost node. Text that is iterated by word or letter is put here beside container, other
   * text inside container.
   */
  private readonly wrapper: Container;
  private readonly disposers: (() => void)[] = [];
  /** The slide background texture this shape rendered, which it releases. */
  private ownBgTexture: Texture | null = null;

  constructor(record: ShapeRecord, ctx: StageContext, options: ElementOptions) {
    super(record, ctx, options, "Shape");
    // The group's fill replaces the record's own in place, so later steps see its real type. This
    // has to come before the background fill is made; useGroupFill remembers that the picture must
    // be sized and moved for the group.
    if (record.fillStyle?.fillType === "groupFill" && options.groupFillStyle) {
      record.fillStyle = options.groupFillStyle as FillStyle;
      this.useGroupFill = true;
    }
    this.wrapper = createElementNode(`${record.id}_render_container_[Shape]`);
    // Needed for the zIndex values to decide the order, as effects and text are added at different
    // times.
    this.container.sortableChildren = true;
    this.effectContainer = createContainer("effect-container");
    this.effectContainer.zIndex = 1;
    this.container.addChild(this.effectContainer);
    // Comes before createStrokeFill, which asks calculateFillObjectOffset for the largest arrow;
    // with an empty list the fill would be too small to cover the arrows.
    this.generateArrowList();
    this.backgroundFill = this.createBackgroundFill(options);
    this.backgroundGraphics = this.createBackgroundGraphics();
    this.strokeFill = this.createStrokeFill();
    this.strokeGraphics = this.createStrokeGraphics();
    ctx.timingTargets.addTarget(record.id, this);
    // The tints start from the record's own colours; gradients and pictures leave the filters as
    // they are.
    this.setDesignColor(this.fillColorFilter, solidColor(record.fillStyle));
    this.setDesignColor(this.strokeColorFilter, solidColor(record.lineStyle?.fill));
    this.updateTransform(record);
    this.text = this.createTextBody(record);
    this.container.hitArea = createRoundedHitArea(1, 1, record.width ?? 0, record.height ?? 0);
    this.listenForFirstRender();
    if (ctx.mode === "addLink") this.enableAddLink();
  }

  get renderContainer(): Container {
    return this.wrapper;
  }

  get interactiveContainer(): Container {
    return this.wrapper;
  }

  /** The tint filters under the names the colour proxies read. */
  get fillTintFilter(): ColorTintFilter {
    return this.fillColorFilter;
  }

  get strokeTintFilter(): ColorTintFilter {
    return this.strokeColorFilter;
  }

  get pptColorTintFilter(): ColorTintFilter {
    return this.pptColorFilter;
  }

  /**
   * Read from the node itself, so any filter on it counts as active. The picture is asked first
   * because, where there is one, it is what shows the fill.
   */
  get fillActive(): boolean {
    const node = this.backgroundFill.displayObject ?? this.backgroundGraphics?.displayObject;
    return (node?.filters?.length ?? 0) > 0;
  }

  set fillActive(on: boolean) {
    this.switchTint(this.fillColorFilter, this.backgroundFill, this.backgroundGraphics, on);
  }

  get strokeActive(): boolean {
    const node = this.strokeFill.displayObject ?? this.strokeGraphics?.displayObject;
    return (node?.filters?.length ?? 0) > 0;
  }

  set strokeActive(on: boolean) {
    this.switchTint(this.strokeColorFilter, this.strokeFill, this.strokeGraphics, on);
  }

  get pptColorActive(): boolean {
    return (this.wrapper.filters?.length ?? 0) > 0;
  }

  /**
   * Set on the wrapper, so the tint covers text and effects as well as fill and line.
   */
  set pptColorActive(on: boolean) {
    this.wrapper.filters = on ? [this.pptColorFilter] : [];
  }

  private get onCanvas(): boolean {
    return this.ctx.forceCanvas || isCanvasRenderer(this.ctx.renderer);
  }

  private get linePivot(): XY {
    return this.json.geometry?.lineTransform?.pivot ?? { x: 0, y: 0 };
  }

  /**
   * A zero in the transform counts as not given: a transform width of 0 with a record width of 200
   * gives 200.
   */
  private get lineBox(): { width: number; height: number } {
    const transform = this.json.geometry?.lineTransform;
    return {
      width: transform?.width || this.json.width || 0,
      height: transform?.height || this.json.height || 0,
    };
  }

  /**
   * A record without a fill style counts as unfilled, just like "noFill".
   */
  private get hasVisibleFill(): boolean {
    return Boolean(this.json.fillStyle) && this.json.fillStyle?.fillType !== "noFill";
  }

  private get isGif(): boolean {
    const gif = (fill?: FillStyle) => fill?.fillType === "gifFill";
    return gif(this.json.fillStyle) || gif(this.json.lineStyle?.fill) || gif(this.json.picFill);
  }

  override getTextElement(type: string, range: unknown): SlideElement | undefined {
    // A math fallback answers for its text while the text body is missing or blank; with real text
    // the body answers.
    if (this.json.isMathFallback && (!this.text || isBlankTextBody(this.text))) return this;
    return this.text?.getTextElement(type, range);
  }

  override getBgElement(): SlideElement {
    return this;
  }

  override getIterateEntry(type: IterateType, index: number, iterateId: string): SlideElement | undefined {
    // Index 0 is the shape itself, so text entries start at 1: index 3 asks the text body for its
    // entry 2. For "el" the shape is the sole entry.
    if (index === 0) return this;
    // The text body reports the end itself when it has no entry at the index.
    if (type !== "el" && this.text) return this.text.getIterateEntry(type, index - 1, iterateId);
    this.ctx.eventHub.emit(STAGE_EVENTS.IterateTimeNodeEnd, iterateId);
    return undefined;
  }

  /** [the largest arrow width, the largest arrow height], or [0, 0] without arrows. */
  calculateFillObjectOffset(): [number, number] {
    // The leading 0 matters for an empty list, where Math.max would give -Infinity.
    return [
      Math.max(0, ...this.arrowList.map((arrow) => arrow.width)),
      Math.max(0, ...this.arrowList.map((arrow) => arrow.height)),
    ];
  }

  /** A hook inside the render sub-step; pictures set up their media here. */
  async subClassRender(): Promise<void> {}

  preRender(task: ElementLoadTask): void {
    // The sub-paths are registered under their ids here because createFilledPathMask looks them up
    // in the render step.
    task.addSubMTask(() => this.addFilledPaths(), "@ShapeImpl[addGraphics]");
    this.text?.createParagraphs(this.id, task);
  }

  render(task: ElementLoadTask): void {
    task.addSubMTask(async () => {
      // Both drawings must be rendered before the steps below, which use their display objects.
      // The steps then add to effectContainer from back to front: background, darkened or
      // lightened sub-paths, line and arrows.
      this.strokeGraphics?.render();
      this.backgroundGraphics?.render();
      this.createBackground();
      await this.subClassRender();
      this.createFilledPathMask();
      this.createPathFill();
      this.createArrow();
    }, "@ShapeImpl[render]");
    this.text?.render(task);
    // Queued after the text body's own render, whose size and position postRender uses.
    task.addSubMTask(() => this.postRender(), "@ShapeImpl[post.render]");
  }

  /** A snapshot of the effect container at half resolution, moved so that no child is cut off. */
  getEffectTexture(): EffectTexture | null {
    const node = this.effectContainer;
    // Nothing drawn gives null, and the first-render handler then makes no effect frame.
    if (node.children.length === 0) return null;
    // A child with pivot x 11.2 at position 0 begins at −11.2; moving everything right by the
    // largest pivot brings it into the texture.
    const offsetX = Math.max(0, ...node.children.map((child) => child.pivot.x));
    const offsetY = Math.max(0, ...node.children.map((child) => child.pivot.y));
    const bounds = node.getLocalBounds();
    const texture = renderToTexture(this.ctx.renderer, node, {
      width: Math.max(1, Math.ceil(bounds.width)),
      height: Math.max(1, Math.ceil(bounds.height)),
      resolution: EFFECT_RESOLUTION,
      transform: { x: offsetX, y: offsetY },
    });
    return { texture, offsetX, offsetY };
  }

  override applyEffectCacheAsBitMap(on: boolean): void {
    // A GIF fill is left out, since a cached texture would go on showing the frame it was made
    // from.
    if (!this.effectObject || this.json.fillStyle?.fillType === "gifFill") return;
    for (const child of this.effectObject.container.children)
      if (child.label !== "effect-sprite") cacheNodeAsTexture(child, on);
  }

  destroy(): void {
    // splice empties the list as it hands it over, so no disposer runs twice.
    for (const dispose of this.disposers.splice(0)) dispose();
    this.text?.destroy();
    this.text = null;
    this.fillColorFilter.destroy();
    this.strokeColorFilter.destroy();
    this.pptColorFilter.destroy();
    this.effectObject?.destroy();
    this.effectObject = null;
    this.backgroundFill.destroy();
    this.backgroundGraphics?.destroy();
    this.strokeFill.destroy();
    this.strokeGraphics?.destroy();
    if (this.ownBgTexture) {
      // The context may hold another texture by now, so it is cleared only when it still points to
      // this one. Clearing comes before destroying, so that the context does not keep a destroyed
      // texture.
      if (this.ctx.bgTexture === this.ownBgTexture) this.ctx.bgTexture = undefined;
      this.ownBgTexture.destroy(true);
      this.ownBgTexture = null;
    }
    // Atlas, sheet and background textures are shared with other elements of the slide.
    if (!this.wrapper.destroyed) this.wrapper.destroy({ children: true });
    this.arrowList = [];
  }

  /**
   * Sets the current colour and the design colour together, so the tint starts out equal to the
   * original look.
   */
  private setDesignColor(filter: ColorTintFilter, color: string | null): void {
    if (!color) return;
    filter.color = color;
    filter.designColor = color;
  }

  private switchTint(
    filter: ColorTintFilter,
    fill: FillObject,
    drawing: PathGraphics | null,
    on: boolean,
  ): void {
    const picture = fill.displayObject;
    const node = drawing?.displayObject ?? null;
    // Switching off empties the filter list of the node that shows the fill or line: the picture
    // if there is one, otherwise the drawing.
    if (!on) {
      const target = picture ?? node;
      if (target) target.filters = [];
      return;
    }
    if (picture && !carries(picture, filter)) picture.filters = [filter];
    else if (node && !carries(node, filter)) node.filters = [filter];
  }

  private generateArrowList(): void {
    const lineStyle = this.json.lineStyle;
    const pivot = this.linePivot;
    const color = solidColor(lineStyle?.fill);
    this.arrowList = (this.json.lineArrowList ?? []).map((record, i) => {
      const position = record.position ?? { x: 0, y: 0 };
      const arrow = new LineEndArrow({
        ...record,
        position: { x: position.x - pivot.x, y: position.y - pivot.y },
        lineWidth: lineStyle?.width ?? 0,
      });
      // createArrow finds the packed drawing by this id, so the index keeps the arrows of one
      // shape apart.
      arrow.graphicsId = `${this.id}-arrow-${i}-graphics`;
      // A solid line passes its colour on to the arrow; other line fills pass null.
      this.ctx.graphicsTexture.addGraphics(
        arrow.graphicsId,
        arrow.paths,
        arrow.hash,
        { x: 0, y: 0 },
        arrow.width,
        arrow.height,
        null,
        this.ctx.objectPoolGroup,
        true,
        color,
        null,
      );
      return arrow;
    });
  }

  /**
   * The picture is larger than the box by the line width: 100 × 60 with a line of 4 gives 104 ×
   * 64. A group fill takes the size of the group instead, so that each member can show its own
   * part of one picture.
   */
  private createBackgroundFill(options: ElementOptions): FillObject {
    const record = this.json;
    const lineWidth = record.lineStyle?.width ?? 0;
    const transform = record.geometry?.fillTransform;
    const groupSize = this.useGroupFill ? options.groupSize : undefined;
    const width = groupSize ? groupSize.w : transform?.width || record.width || 0;
    const height = groupSize ? groupSize.h : transform?.height || record.height || 0;
    return new FillObject(this.ctx, record.fillStyle, width + lineWidth, height + lineWidth, {
      useFilter: true,
      useSlideBackgroundFill: record.useBgFill === true,
      fillFloat: record.fillFloat,
      shapeRotation: record.rotation ?? 0,
      groupRotation: options.groupRotation ?? 0,
    });
  }

  private createBackgroundGraphics(): PathGraphics | null {
    const record = this.json;
    // A picture record gets a drawing even without a visible fill; createBackground then does not
    // show it as a fill.
    if (!this.hasVisibleFill && !record.isPicture) return null;
    return this.pathGraphics(`${this.id}-bg-graphics`, true, solidColor(record.fillStyle));
  }

  /**
   * Leaves room for the arrows: a flat line of 200 with width 2 and an arrow of 16 × 9.6 gives 218
   * × 9.6. The height takes the larger of line and arrow, the width adds them. Without a line
   * width, 1 is used.
   */
  private createStrokeFill(): FillObject {
    const lineStyle = this.json.lineStyle;
    const line = typeof lineStyle?.width === "number" ? lineStyle.width : 1;
    const [arrowWidth, arrowHeight] = this.calculateFillObjectOffset();
    const { width, height } = this.lineBox;
    return new FillObject(
      this.ctx,
      lineStyle?.fill,
      width + line + arrowWidth,
      Math.max(height + line, arrowHeight),
      {
        useFilter: true,
        useSlideBackgroundFill: false,
      },
    );
  }

  private createStrokeGraphics(): PathGraphics | null {
    const lineStyle = this.json.lineStyle;
    if (!lineStyle || lineStyle.fill?.fillType === "noFill") return null;
    return this.pathGraphics(`${this.id}-path-graphics`, false, null);
  }

  /**
   * Background and outline share paths, pivot and box and differ in id, filling and background
   * colour, so the two drawings line up.
   */
  private pathGraphics(id: string, shouldFill: boolean, bgColor: string | null): PathGraphics {
    const geometry = this.json.geometry;
    const { width, height } = this.lineBox;
    return new PathGraphics(
      id,
      this.ctx,
      geometry?.paths ?? [],
      geometry?.hash ?? "",
      this.linePivot,
      width,
      height,
      this.json.lineStyle,
      shouldFill,
      bgColor,
      solidColor(this.json.lineStyle?.fill),
    );
  }

  private createTextBody(record: ShapeRecord): ShapeTextBody | null {
    const make = textBodyFactory();
    // Needs both a text record and a registered factory; without either the shape goes on with no
    // text.
    if (!record.textBody || !make) return null;
    return make(record.textBody, this.ctx, this.designGlobalPosition, record.rotation ?? 0);
  }

  /** Registers every preset-filled sub-path (darkened or lightened) on its own. */
  private addFilledPaths(): void {
    const { width, height } = this.lineBox;
    // Takes more than the four brightness presets; createFilledPathMask later shows just those
    // four.
    for (const path of this.presetPaths(false)) {
      this.ctx.graphicsTexture.addGraphics(
        path.id,
        [path],
        path.hash,
        this.linePivot,
        width,
        height,
        this.json.lineStyle,
        this.ctx.objectPoolGroup,
        true,
        null,
        solidColor(this.json.lineStyle?.fill),
      );
    }
  }

  /** Sub-paths whose fill is neither "none" nor "norm"; `onlyPresets` keeps the four brightness presets. */
  private presetPaths(onlyPresets: boolean): PathRecord[] {
    return (this.json.geometry?.paths ?? []).filter((path) =>
      onlyPresets ? PRESET_FILLS.has(path.fill) : path.fill !== "none" && path.fill !== "norm",
    );
  }

  /** Masking needs sprite masks, which the canvas renderer lacks: there the picture stays unmasked. */
  private maskWith(node: Container, mask: Container): void {
    if (this.onCanvas) {
      warnCanvasOnce(this.ctx);
      return;
    }
    node.mask = mask;
  }

  /**
   * Shows the fill in one of two ways: the drawing itself when there is no picture, or the
   * picture, masked by the drawing where its form requires it. A drawing used as mask is added to
   * the tree as well, because it has to share the picture's coordinates.
   */
  private createBackground(): void {
    const record = this.json;
    const transform = record.geometry?.fillTransform;
    const pivot = transform?.pivot ?? { x: 0, y: 0 };
    const picture = this.backgroundFill.displayObject;
    const drawing = this.backgroundGraphics?.displayObject ?? null;
    const effects = this.effectContainer;
    if (!picture) {
      if (this.hasVisibleFill && drawing) effects.addChild(drawing);
      return;
    }
    if (record.useBgFill && drawing) {
      this.maskWith(picture, drawing);
      // The picture shows the whole slide background. For a shape at (100, 50) this pivot puts the
      // slide's point (100, 50) at the shape's origin, so the picture lines up with the real
      // background.
      picture.pivot.set(record.position?.x ?? 0, record.position?.y ?? 0);
      effects.addChild(drawing);
    } else if (record.fillStyle?.fillType === "gifFill") {
      // The size is set before isNeedMask compares the picture with the drawing.
      picture.height = transform?.height || this.designHeight;
      picture.width = transform?.width || this.designWidth;
      (picture as { play?: () => void }).play?.();
      if (drawing && this.backgroundGraphics?.isNeedMask(picture.width, picture.height)) {
        this.maskWith(picture, drawing);
        effects.addChild(drawing);
      }
    } else if (
      drawing &&
      !record.fillFloat &&
      this.backgroundGraphics?.isNeedMask(picture.width, picture.height)
    ) {
      this.maskWith(picture, drawing);
      effects.addChild(drawing);
    }
    if (!record.fillFloat) picture.position.set(pivot.x, pivot.y);
    // Moves the group-wide picture back by the member's position: a member at x 300 gets −300 and
    // shows the picture from 300 on.
    if (this.useGroupFill)
      picture.position.set(picture.x - (record.position?.x ?? 0), picture.y - (record.position?.y ?? 0));
    effects.addChild(picture);
  }

  private createPathFill(): void {
    const picture = this.strokeFill.displayObject;
    const outline = this.strokeGraphics?.displayObject ?? null;
    const [a, b] = this.calculateFillObjectOffset();
    if (picture) {
      // Without a need for a mask the picture is added as it is.
      if (outline && this.strokeGraphics?.isNeedMask(picture.width, picture.height)) {
        // The pivot moves from the outline to the picture because the outline becomes its child
        // and would otherwise be shifted twice.
        picture.pivot.set(outline.pivot.x, outline.pivot.y);
        outline.pivot.set(0, 0);
        this.maskWith(picture, outline);
        picture.addChild(outline);
        // The picture moves out by half of the arrow room and the outline back by the same amount:
        // with a = 16 they get −8 and 8, so the outline stays in place and the picture reaches 8
        // beyond it on the left.
        picture.position.set(-a / 2, -b / 2);
        outline.position.set(a / 2, b / 2);
      }
      this.effectContainer.addChild(picture);
      return;
    }
    // Without a picture the outline is drawn in its own colour and shown directly.
    const line = this.json.lineStyle;
    if (line && line.fill?.fillType !== "noFill" && outline) this.effectContainer.addChild(outline);
  }

  /** Darkened or lightened sub-paths show a copy of the shape's own fill through their own drawing. */
  private createFilledPathMask(): void {
    if (this.onCanvas) {
      // A shape without such sub-paths loses nothing on the canvas renderer, so it does not warn.
      if (this.presetPaths(true).length > 0) warnCanvasOnce(this.ctx);
      return;
    }
    const picture = this.backgroundFill.displayObject;
    for (const path of this.presetPaths(true)) {
      const data = this.ctx.graphicsTexture.getGraphicsData(path.id);
      if (!data) continue;
      const mask = createSprite(data.texture);
      mask.pivot.set(data.pivot.x, data.pivot.y);
      mask.scale.set(data.scale, data.scale);
      // A copy is needed because the original stays visible with its own mask and without the
      // brightness filter. With a solid fill there is no picture, and the background drawing is
      // copied.
      const copy = picture
        ? this.backgroundFill.getClonedDisplayObject()
        : (this.backgroundGraphics?.getClonedDisplayObject() ?? null);
      if (!copy) continue;
      // For a shape filled with the slide background the pivot holds its slide position; without
      // it the copy would show another part of the background.
      if (picture) copy.pivot.set(picture.pivot.x, picture.pivot.y);
      copy.mask = mask;
      copy.filters = [colorMatrixPresets[path.fill as ColorMatrixPreset]];
      // The mask must be in the tree too, or it would not follow the shape's transform.
      this.effectContainer.addChild(copy, mask);
    }
  }

  private createArrow(): void {
    for (const arrow of this.arrowList) {
      const data = this.ctx.graphicsTexture.getGraphicsData(arrow.graphicsId);
      if (!data) continue;
      const sprite = createSprite(data.texture);
      sprite.pivot.set(arrow.pivot.x, arrow.pivot.y);
      sprite.position.set(arrow.position.x, arrow.position.y);
      sprite.angle = arrow.rotate;
      sprite.scale.set(data.scale, data.scale);
      // On a filled shape the arrows go to the background drawing, otherwise straight into
      // effectContainer.
      if (this.hasVisibleFill) this.backgroundGraphics?.addArrows(sprite);
      else this.effectContainer.addChild(sprite);
    }
  }

  /**
   * The order matters: placeText attaches container to the wrapper, which the background texture
   * is rendered from, and that texture is taken before effects and camera tilt are applied.
   */
  private postRender(): void {
    this.placeText();
    this.takeBackgroundTexture();
    const effectList = this.json.effectList ?? [];
    if (this.json.fillStyle?.fillType === "noFill") {
      // An inner shadow needs a fill to fall on. The first one found is taken out of the record's
      // own list, before createEffects reads it.
      const inner = effectList.findIndex((effect) => effect.type === "innerShadow");
      if (inner >= 0) effectList.splice(inner, 1);
    }
    this.createEffects();
    this.applyCamera();
  }

  private placeText(): void {
    const text = this.text;
    if (!text) {
      this.wrapper.addChild(this.container);
      return;
    }
    const record = this.json;
    const node = text.container;
    // Text iterated by word or letter lies outside container, so position and scale are taken from
    // the record again.
    if (text.iterateType === "wd" || text.iterateType === "lt") {
      this.wrapper.addChild(this.container);
      const sx = record.scale?.x ?? 1;
      const sy = record.scale?.y ?? 1;
      // The horizontal sign follows the vertical one, so text is turned but never mirrored: scale
      // (1, −1) becomes (−1, −1), upside down, and (−1, 1) becomes (1, 1).
      node.scale.set(sy < 0 ? -Math.abs(sx) : Math.abs(sx), sy);
      node.position.set((record.position?.x ?? 0) + text.x, (record.position?.y ?? 0) + text.y);
      // A negative scale draws up and to the left of the position, so the node moves by the height
      // and the width to cover the same area again.
      if (node.scale.y < 0) node.y += text.height;
      if (node.scale.x < 0) node.x += record.width ?? 0;
      if (record.textRotation) node.rotation = record.textRotation;
      this.wrapper.addChild(node);
      return;
    }
    if (record.textRotation) {
      // Turns the text about its centre: a 100 × 40 text at (10, 5) gets pivot (50, 20) and
      // position (60, 25), which leaves it in place before the rotation.
      node.pivot.set(text.width / 2, text.height / 2);
      node.position.set(node.x + text.width / 2, node.y + text.height / 2);
      node.rotation = record.textRotation;
    }
    if (record.textRotateWithShape === false) {
      // Takes back the shape's rotation so that the text stays level; it replaces a textRotation
      // set just above.
      node.rotation = -(record.rotation ?? 0);
      node.x = text.width;
    }
    node.zIndex = TEXT_Z;
    // With these effects the text stays out of effectContainer, so it is not part of the effect
    // snapshot and lies above the result. Otherwise the effects apply to the text too.
    const outside = (record.effectList ?? []).some(
      (effect) =>
        (effect.type === "outerShadow" && effect.sx !== 1) ||
        effect.type === "softEdge" ||
        effect.type === "glow",
    );
    (outside ? this.container : this.effectContainer).addChild(node);
    this.wrapper.addChild(this.container);
  }

  private takeBackgroundTexture(): void {
    // The texture is rendered only when some shape of the slide is filled with the background.
    if (this.id !== "background" || !this.ctx.hasBackgroundFillShape) return;
    const renderer = this.ctx.renderer;
    this.ownBgTexture = this.ctx.bgTexture = renderToTexture(renderer, this.wrapper, {
      width: this.json.width ?? 0,
      height: this.json.height ?? 0,
      resolution: Math.ceil(renderer.resolution),
    });
  }

  private createEffects(): void {
    const record = this.json;
    const effectList = record.effectList ?? [];
    // Records with media are left without effects even when the feature is on.
    if (effectList.length === 0 || !this.ctx.featureList?.effect || record.media) return;
    if (this.onCanvas) {
      warnCanvasOnce(this.ctx);
      return;
    }
    // Slide index and element id keep the keys of different shapes in one task apart.
    const key = `${this.ctx.taskId}_${this.ctx.slideIndex}_${this.id}`;
    const effect = new EffectObject(
      this.effectContainer,
      effectList,
      key,
      this.ctx,
      record.rotation ?? 0,
      record.scale ?? { x: 1, y: 1 },
    );
    if (this.isGif) effect.setFrameCount(-1);
    // Until the first frame is ready the plain drawing stays visible; then the effect container
    // takes its place. No frame is made here: that waits for the slide's first render.
    effect.on("ready", () => {
      this.effectContainer.visible = false;
      effect.container.zIndex = EFFECT_Z;
      this.container.addChild(effect.container);
      effect.updateFrame(1);
      this.applyEffectCacheAsBitMap(true);
    });
    this.effectObject = effect;
  }

  private applyCamera(): void {
    const rotation = this.json.scene3d?.camera?.rotation;
    if (!rotation) return;
    // A failing tilt is logged and the load goes on.
    try {
      applyCamera3d(this.effectContainer, rotation);
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      this.ctx.logger.error(`[ShapeImpl][render] 3d scene error: ${message}`, this.ctx.taskId);
    }
  }

  private listenForFirstRender(): void {
    const hub = this.ctx.slideScopeEventHub;
    const onRender = (slideIndex: number) => {
      // The hub serves more than one slide, so events of other slides are passed over and the
      // listener stays.
      if (slideIndex !== this.ctx.slideIndex) return;
      // Removed before the work starts, so at most one snapshot is made, even if the slide renders
      // again while the frame is being built.
      hub.off(STAGE_EVENTS.SlideRender, onRender);
      if (!this.effectObject) return;
      const snapshot = this.getEffectTexture();
      if (!snapshot) return;
      // The offsets must be set before the frame is made, as they tell how far the snapshot's
      // content was moved.
      this.effectObject.setFrameOffset(snapshot.offsetX, snapshot.offsetY);
      // The snapshot is only read while the frame is made.
      void this.effectObject.createFrame(1, snapshot.texture).finally(() => snapshot.texture.destroy(true));
    };
    hub.on(STAGE_EVENTS.SlideRender, onRender);
    // Covers a shape that is destroyed before its slide has rendered.
    this.disposers.push(() => hub.off(STAGE_EVENTS.SlideRender, onRender));
  }

  private enableAddLink(): void {
    const node = this.interactiveContainer;
    enablePointerInput(node, "pointer");
    let highlight: Container | null = null;
    node.on("pointerover", () => {
      // Measured before the highlight is added, so the highlight does not count towards its own
      // size.
      const bounds = node.getLocalBounds();
      highlight = createHighlight(bounds.x, bounds.y, bounds.width, bounds.height, HIGHLIGHT_COLOR);
      node.addChild(highlight);
      node.alpha = 0.9;
    });
    node.on("pointerout", () => {
      // Destroying the highlight also takes it out of the node, so the child count returns to what
      // it was.
      highlight?.destroy();
      highlight = null;
      node.alpha = 1;
    });
    node.on("pointertap", () => this.ctx.globalEventHub.emit(GLOBAL_EVENTS.userAddClick, this.id));
  }
}

// Runs when the module is loaded, so importing it is what makes "Shape" records loadable.
registerElementKind("Shape", (record, ctx, options) => new ShapeImpl(record as ShapeRecord, ctx, options));
