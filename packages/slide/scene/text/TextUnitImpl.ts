/*
 * Draws one run and keeps its display nodes and textures. The constructor builds the fill objects
 * and picks the effects, preRender packs the underline, and render queues doRender and then
 * createEffects. doRender stacks highlight, glyphs, outline and underline in textureContainer, and
 * either that container or a sprite baked from it goes into effectContainer. The first render
 * event of the run's own slide snapshots effectContainer for the effects, whose output replaces it
 * once ready.
 */
import { ColorTintFilter } from "../color/ColorTintFilter";
import { hexToFillColor } from "../color/hexColor";
import { STAGE_EVENTS } from "../context/hubEvents";
import { reportRuntimeWarn } from "../context/reportRuntimeWarn";
import type { StageContext } from "../context/StageContext";
import { EffectObject } from "../effect/EffectObject";
import type { EffectRecord } from "../effect/EffectRecord";
import type { ElementLoadTask, IterateType, SlideElement } from "../element/SlideElement";
import { messageOf } from "../errors/SlideError";
import { FillObject } from "../fill/FillObject";
import type { FillStyle } from "../fill/FillStyle";
import { createContainer, createRectGraphics, createSprite, type Sprite } from "../render/displayObjects";
import { renderToTexture } from "../render/renderToTexture";
import type { Container, Texture } from "../render/types";
import type { EffectTexture } from "../shape/ShapeImpl";
import { TextElementImpl } from "./TextElementImpl";
import type { TextElementOptions, TextUnitRecord } from "./TextRecords";
import { TextUnderline } from "./TextUnderline";

const BULLET = "◾";
const MAX_SHADOW_DIST = 5;
/**
 * Higher than the zIndex of effectContainer, which is 1, so effects sort in front of it.
 */
const EFFECT_Z = 10;
const EFFECT_RESOLUTION = 0.5;
const BLACK = "#000000";

/**
 * Gives null for a solid fill without a colour too, so callers need only test the result.
 */
const solidColorOf = (fill: FillStyle | undefined) =>
  fill?.fillType === "solidFill" && fill.color ? fill.color : null;

/** A fill that needs a picture of its own: a gradient, a picture or a GIF. */
const isPictureFill = (fill: FillStyle | undefined) =>
  Boolean(fill) && fill?.fillType !== "solidFill" && fill?.fillType !== "noFill";

/** Glyph images are black as a rule: they mask by their coverage, not by their red channel. */
const coverMask = (node: Container, mask: Container) => node.setMask({ mask, channel: "alpha" });

const glyphFill = (key: string | undefined, filters?: FillStyle["filters"]): FillStyle | undefined =>
  key ? { fillType: "blipFill", src: key, filters } : undefined;

/**
 * One run of text on one line. Its glyphs are a pre-rendered image of the sprite sheets, recoloured or
 * filled here, with its outline, highlight and underline; a recoloured or filled run is baked into one
 * texture. The run's effects are drawn from a snapshot of what it shows.
 */
export class TextUnitImpl extends TextElementImpl<TextUnitRecord> {
  /**
   * The glyph image, which serves as the mask when textFill has a picture and is otherwise shown
   * itself. strokeGraphics and strokeFill form the same pair for the outline.
   */
  readonly textGraphics: FillObject;
  readonly textFill: FillObject;
  readonly strokeGraphics: FillObject;
  readonly strokeFill: FillObject;
  readonly underline: TextUnderline | null = null;
  readonly textureContainer: Container;
  readonly cacheSprite: Sprite;
  readonly effectContainer: Container;
  effectObject: EffectObject | null = null;
  private readonly record: TextUnitRecord;
  /**
   * The filters made by tint(), kept because destroy has to free each of them.
   */
  private readonly tints: ColorTintFilter[] = [];
  private bakedTexture: Texture | null = null;
  /**
   * Removes the render listener; null when none is registered or it has already fired.
   */
  private stopListening: (() => void) | null = null;

  constructor(record: TextUnitRecord, ctx: StageContext, option: TextElementOptions) {
    const id = `${record.shapeId}-p${record.paragraphIndex}-l${record.lineIndex}-u${record.unitIndex}`;
    super(record, ctx, option, "TextUnit", id);
    this.record = record;
    const solid = solidColorOf(record.fill?.fill);
    if (record.underLine) {
      // A sixteenth of the line's size across the text: a line height of 32 gives a stroke of 2.
      const thickness = (record.isHorz ? record.lineHeight : record.lineWidth) / 16;
      this.underline = new TextUnderline(
        ctx,
        record.underLine.type,
        thickness,
        record.width,
        record.height,
        solid,
        record.isHorz,
        record.shapeId,
        record.paragraphIndex,
        record.lineIndex,
        record.unitIndex,
      );
    }
    // Replaces black in a bullet image by the run's solid colour, or black by black when there is
    // none. The filter is switched on below only if the content is exactly the bullet character.
    const bulletColor = [{ type: "changeBulletColor", args: [BLACK, solid ?? BLACK] }];
    this.textGraphics = new FillObject(
      ctx,
      glyphFill(record.fill?.key, bulletColor),
      record.fill?.width ?? 0,
      record.fill?.height ?? 0,
      { useFilter: record.content === BULLET },
    );
    // The fill is as wide as the line, not the run, so that a gradient runs on from one unit to
    // the next. Its height is the larger of the two: 30 for a fill height of 30 and a line height
    // of 24.
    const fillHeight = Math.max(record.fillLineHeight, record.lineHeight);
    this.textFill = record.isHorz
      ? new FillObject(ctx, record.fill?.fill, record.lineWidth, fillHeight)
      : new FillObject(ctx, record.fill?.fill, record.fillLineHeight, record.lineHeight);
    this.strokeGraphics = new FillObject(
      ctx,
      glyphFill(record.stroke?.key),
      record.stroke?.width ?? 0,
      record.stroke?.height ?? 0,
    );
    this.strokeFill = new FillObject(ctx, record.stroke?.fill, record.lineWidth, record.lineHeight);
    this.textureContainer = createContainer("texture-container");
    this.cacheSprite = createSprite();
    this.effectContainer = createContainer("effect-container");
    this.effectContainer.zIndex = 1;
    // Without this the zIndex values of effectContainer and the effect's container would have no
    // influence on the drawing order.
    this.container.sortableChildren = true;
    this.container.addChild(this.effectContainer);
    this.pickEffects(option.effectList);
    // The override reads this.record, which is set only after super() has returned, so it has to
    // be called from here.
    this.updateTransform();
  }

  get content(): string {
    return this.record.content ?? "";
  }

  /** Horizontal text spans the line's height at its x; vertical text the line's width at its y. */
  override updateTransform(): void {
    // The run's offset across the text is left out of the position: a horizontal run's y is
    // applied to the glyph nodes in doRender, or to the sprite in bake().
    const record = this.record;
    super.updateTransform(
      record.isHorz
        ? {
            id: this.id,
            type: "TextUnit",
            position: { x: record.x, y: 0 },
            width: record.width,
            height: record.lineHeight,
          }
        : {
            id: this.id,
            type: "TextUnit",
            position: { x: 0, y: record.y },
            width: record.lineWidth,
            height: record.height,
          },
    );
  }

  override preRender(): void {
    this.underline?.preRender();
  }

  render(task: ElementLoadTask): void {
    // The drawing is queued ahead of the effects because they work on effectContainer, which
    // doRender fills.
    task.addSubMTask(() => this.doRender(), "@TextUnitImpl[doRender]");
    task.addSubMTask(() => this.createEffects(), "@TextUnitImpl[post.render]");
  }

  override getIterateEntry(_type: IterateType, _index: number, _iterateId: string): SlideElement | undefined {
    return undefined;
  }

  doRender(): void {
    const record = this.record;
    const horizontal = record.isHorz;
    const fillRecord = record.fill?.fill;
    // An absent needFill counts as true, and a gradient or picture fill forces it even when the
    // record says false.
    const needFill = record.needFill !== false || isPictureFill(fillRecord);
    const solid = solidColorOf(fillRecord);
    const draw = this.textureContainer;
    let baked = false;
    // Added first so that it lies behind glyphs, outline and underline.
    if (record.highlightColor) {
      const [width, height] = horizontal
        ? [record.width, record.lineHeight]
        : [record.lineWidth, record.height];
      draw.addChild(createRectGraphics(width, height, hexToFillColor(record.highlightColor)));
    }
    // If a fill is needed but there is neither a picture nor a solid colour, no branch below
    // matches and the glyphs are left out, while the outline can still be drawn.
    const glyph = this.textGraphics.displayObject;
    if (glyph) {
      // A negative y would push the glyphs out of the texture's top. With y at -3 they are drawn
      // at 0, and bake() moves the finished sprite to -3 instead.
      if (horizontal) glyph.y = Math.max(record.y, 0);
      const picture = needFill ? this.textFill.displayObject : null;
      if (picture) {
        coverMask(picture, glyph);
        picture.addChild(glyph);
        // Shifts the line-wide fill so that the run shows its own slice, and shifts the glyphs
        // back by the same amount. With x at 40 the picture sits at -40 and the glyphs at 40
        // inside it, so they appear at 0 over the part of the fill that starts at 40.
        picture.x = -record.x;
        glyph.x += record.x;
        baked = true;
        draw.addChild(picture);
      } else if (needFill && solid) {
        glyph.filters = [this.tint(solid)];
        baked = true;
        draw.addChild(glyph);
      } else if (!needFill) {
        draw.addChild(glyph);
      }
    }
    const outline = this.strokeGraphics.displayObject;
    if (outline) {
      // Moves whichever node is outermost: the fill picture when the outline is its mask, else the
      // outline itself.
      const place = (node: Container) => {
        if (horizontal) node.y = Math.max(record.y, 0);
        else node.x = record.x;
      };
      const picture = needFill ? this.strokeFill.displayObject : null;
      const outlineColor = solidColorOf(record.stroke?.fill);
      if (picture) {
        coverMask(picture, outline);
        picture.addChild(outline);
        place(picture);
        draw.addChild(picture);
      } else if (needFill && outlineColor) {
        place(outline);
        outline.filters = [this.tint(outlineColor)];
        baked = true;
        draw.addChild(outline);
      } else if (!needFill) {
        place(outline);
        draw.addChild(outline);
      }
      // Moves the outline left by a quarter of the difference in image widths: 108 against 100
      // gives 2 pixels. It must follow place(), which sets x outright on a vertical run's bare
      // outline.
      if (record.stroke && record.fill) outline.x -= (record.stroke.width - record.fill.width) / 4;
    }
    const line = this.underline?.render() ?? null;
    if (line) {
      if (horizontal) {
        // The given underline position is raised by one stroke thickness: 30 with a line height of
        // 32 becomes 28. Without one the stroke sits at the baseline.
        line.y =
          typeof record.underline === "number" ? record.underline - record.lineHeight / 16 : record.baseLine;
        line.x = 0;
      } else {
        line.position.set(0, 0);
      }
      // The underline needs its own copy of the fill, since the original may already be masked by
      // the glyphs. Without a copy it shows in the colour it was stroked with.
      const copy = this.textFill.getClonedDisplayObject();
      if (copy) {
        coverMask(copy, line);
        copy.addChild(line);
        draw.addChild(copy);
      } else {
        draw.addChild(line);
      }
    }
    // Runs with masked or tinted glyphs are baked; plain ones stay live nodes. Both end up in
    // effectContainer, where the effect snapshot finds them.
    if (baked) this.bake();
    else this.effectContainer.addChild(draw);
    this.container.label = record.content ?? "";
  }

  /** A snapshot of the effect container at half resolution, moved so that no child is cut off. */
  getEffectTexture(): EffectTexture {
    const record = this.record;
    const node = this.effectContainer;
    // The leading 0 covers an empty container and negative pivots. A child with a pivot of 6 is
    // drawn 6 pixels further left, so the snapshot is moved right by 6 and the offset returned for
    // the effect frame.
    const offsetX = Math.max(0, ...node.children.map((child) => child.pivot.x));
    const offsetY = Math.max(0, ...node.children.map((child) => child.pivot.y));
    const bounds = node.getLocalBounds();
    const width = record.isHorz ? bounds.width : record.lineWidth;
    const height = record.isHorz ? Math.max(record.fillLineHeight, record.lineHeight) : bounds.height;
    const texture = renderToTexture(this.ctx.renderer, node, {
      width: Math.max(1, Math.ceil(width)),
      height: Math.max(1, Math.ceil(height)),
      resolution: EFFECT_RESOLUTION,
      transform: { x: offsetX, y: offsetY },
    });
    return { texture, offsetX, offsetY };
  }

  override destroy(): void {
    // The listener goes first, so that a later render event cannot take a snapshot of destroyed
    // nodes.
    this.stopListening?.();
    this.stopListening = null;
    this.effectObject?.destroy();
    this.effectObject = null;
    this.underline?.destroy();
    this.textGraphics.destroy();
    this.textFill.destroy();
    this.strokeGraphics.destroy();
    this.strokeFill.destroy();
    for (const tint of this.tints.splice(0)) tint.destroy();
    this.bakedTexture?.destroy(true);
    this.bakedTexture = null;
    // Depending on whether the run was baked, either textureContainer or cacheSprite is outside
    // the container's tree, so destroying the container alone would miss it.
    if (!this.cacheSprite.destroyed) this.cacheSprite.destroy();
    if (!this.textureContainer.destroyed) this.textureContainer.destroy({ children: true });
    if (!this.container.destroyed) this.container.destroy({ children: true });
    super.destroy();
  }

  private tint(color: string): ColorTintFilter {
    const filter = new ColorTintFilter();
    filter.color = color;
    this.tints.push(filter);
    return filter;
  }

  /** Draws the unit once into a texture, so that each frame shows one sprite without masks or filters. */
  private bake(): void {
    const record = this.record;
    const renderer = this.ctx.renderer;
    const [width, height] = record.isHorz
      ? [record.width, Math.max(record.fillLineHeight, record.lineHeight)]
      : [record.lineWidth, record.height];
    // Sizes are rounded up and at least 1, so a run of width 0 still gets a valid texture: 40.3
    // becomes 41.
    this.bakedTexture = renderToTexture(renderer, this.textureContainer, {
      width: Math.max(1, Math.ceil(width)),
      height: Math.max(1, Math.ceil(height)),
      resolution: renderer.resolution,
    });
    this.cacheSprite.texture = this.bakedTexture;
    if (record.isHorz && record.y < 0) this.cacheSprite.y = record.y;
    this.effectContainer.addChild(this.cacheSprite);
  }

  /**
   * The body's effect records at the unit's indices. A text shadow is never drawn more than 5 pixels
   * away; the record is the body's, so every unit of the body sees the cut distance.
   */
  private pickEffects(bodyEffects: EffectRecord[] | undefined): void {
    const indices = this.record.effectIndexList ?? [];
    this.effectList = [];
    if (indices.length === 0 || !bodyEffects) return;
    // Indices without a record are dropped: [0, 4] against two records keeps only the first.
    this.effectList = indices
      .map((index) => bodyEffects[index])
      .filter((effect): effect is EffectRecord => effect !== undefined);
    for (const effect of this.effectList)
      if (effect.type === "outerShadow" && (effect.dist ?? 0) > MAX_SHADOW_DIST)
        effect.dist = MAX_SHADOW_DIST;
    const hub = this.ctx.slideScopeEventHub;
    const onRender = (slideIndex: number) => {
      // The hub serves all slides, so events for other slides leave the listener in place.
      if (slideIndex !== this.ctx.slideIndex) return;
      // Unsubscribes before the snapshot, so it is taken at most once per run.
      this.stopListening?.();
      this.stopListening = null;
      if (!this.effectObject) return;
      const snapshot = this.getEffectTexture();
      this.effectObject.setFrameOffset(snapshot.offsetX, snapshot.offsetY);
      // A failure is only reported. The plain text is hidden in the "ready" handler and not here,
      // so a frame that fails does not hide it by itself.
      void this.effectObject.createFrame(1, snapshot.texture).catch((error: unknown) => this.warn(error));
    };
    hub.on(STAGE_EVENTS.SlideRender, onRender);
    this.stopListening = () => hub.off(STAGE_EVENTS.SlideRender, onRender);
  }

  private createEffects(): void {
    const record = this.record;
    if (this.effectList.length === 0) return;
    // Built from task, slide, glyph image and effect indices, for example "t1_3_k7_0,2"; runs that
    // agree in all four get the same key.
    const key = `${this.ctx.taskId}_${this.ctx.slideIndex}_${record.fill?.key}_${(record.effectIndexList ?? []).join(",")}`;
    const effect = new EffectObject(this.effectContainer, this.effectList, key, this.ctx, 0, { x: 1, y: 1 });
    effect.on("ready", () => {
      // The effect's container takes the place of the plain drawing, which would otherwise show a
      // second time behind it.
      this.effectContainer.visible = false;
      effect.container.zIndex = EFFECT_Z;
      this.container.addChild(effect.container);
      effect.updateFrame(1);
    });
    this.effectObject = effect;
  }

  private warn(error: unknown): void {
    reportRuntimeWarn(this.ctx, `[TextUnitImpl]: ${this.id}: effects left out: ${messageOf(error)}`);
  }
}
