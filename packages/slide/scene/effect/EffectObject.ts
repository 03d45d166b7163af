/*
 * Turns a snapshot of an element into one filtered texture per frame and shows it on a sprite,
 * beside attachments that reuse the same texture. createFrame leads to renderFrame, which waits
 * for a distance field if a filter asks for one, writes the uniforms, renders the source sprite
 * off screen and hands the result to the attachments. updateFrame then only switches to stored
 * output. The source sprite, the filters and their uniforms are shared by all frames, so
 * everything after that wait must stay free of further awaits, or two frames could mix their
 * state.
 */
import EventEmitter from "eventemitter3";
import { createContainer, createRectangle, createSprite, type Sprite } from "../render/displayObjects";
import { renderToTexture } from "../render/renderToTexture";
import type { Container, Texture } from "../render/types";
import type { SdfResult } from "../sdf/SdfManager";
import type { EffectAttachment } from "./EffectAttachment";
import type { EffectContext } from "./EffectContext";
import type { Box, EffectRecord } from "./EffectRecord";
import { GlowFilter } from "./GlowFilter";
import { InnerShadowFilter } from "./InnerShadowFilter";
import { OuterShadowAttachment } from "./OuterShadowAttachment";
import { ReflectionAttachment } from "./ReflectionAttachment";
import type { ShapeEffectFilter } from "./ShapeEffectFilter";
import { SoftEdgeFilter } from "./SoftEdgeFilter";

export const EffectObjectEvents = { Ready: "ready" } as const;

interface EffectObjectEventMap {
  ready: [];
}

export interface EffectFrame {
  texture: Texture;
  pivotX: number;
  pivotY: number;
}

/**
 * Above the default zIndex of 0, so the sortable target draws the element's own output over
 * attachment nodes that keep a lower index.
 */
const EFFECT_SPRITE_Z = 999;

/**
 * Gives null for outer shadows and reflections, which become attachments instead, and for unknown
 * types, which the constructor drops silently.
 */
function createEffectFilter(record: EffectRecord): ShapeEffectFilter | null {
  if (record.type === "innerShadow") return new InnerShadowFilter(record);
  if (record.type === "softEdge") return new SoftEdgeFilter(record);
  if (record.type === "glow") return new GlowFilter(record);
  return null;
}

/**
 * The shape effects of one element: a snapshot of what the element drew runs through its effect
 * filters (inner shadow, soft edge, glow, in that order) into one texture per frame, and outer
 * shadows and reflections are drawn from the same output. Announces "ready" once every expected
 * frame exists.
 */
export class EffectObject extends EventEmitter<EffectObjectEventMap> {
  readonly effects: ShapeEffectFilter[];
  readonly attachs: EffectAttachment[];
  readonly frames = new Map<number, EffectFrame>();
  frameCount = 1;
  readonly originWidth: number;
  readonly originHeight: number;
  readonly sourceSprite: Sprite;
  readonly effectSprite: Sprite;
  readonly filterArea: Box;
  private readonly target: Container;
  /**
   * Runs in progress by frame; an entry leaves on success and on failure, so a failed frame can be
   * requested again.
   */
  private readonly pending = new Map<number, Promise<void>>();

  constructor(
    readonly effectContainer: Container,
    effectList: readonly EffectRecord[],
    readonly cacheKey: string,
    readonly ctx: EffectContext,
    elementRotation = 0,
    elementScale: { x: number; y: number } = { x: 1, y: 1 },
  ) {
    super();
    // Sorting makes the filter order independent of the data: a list of glow, innerShadow,
    // softEdge still runs as 1, 2, 3.
    this.effects = effectList
      .map(createEffectFilter)
      .filter((filter): filter is ShapeEffectFilter => filter !== null)
      .sort((a, b) => a.priority - b.priority);
    this.attachs = effectList
      .map((record): EffectAttachment | null => {
        if (record.type === "outerShadow")
          return new OuterShadowAttachment(record, effectContainer, elementScale);
        if (record.type === "reflection")
          return new ReflectionAttachment(record, effectContainer, elementRotation, elementScale);
        return null;
      })
      .filter((attachment): attachment is EffectAttachment => attachment !== null)
      .sort((a, b) => a.order - b.order);
    // Measured once; the filter area and the pivot of each frame rest on this size even if the
    // container changes later.
    this.originWidth = effectContainer.width;
    this.originHeight = effectContainer.height;
    this.target = createContainer("effect-target");
    this.target.sortableChildren = true;
    for (const attachment of this.attachs) {
      attachment.createOutput();
      this.target.addChild(attachment.node);
    }
    // Reads the filters and the origin size, so both must be assigned before this call.
    this.filterArea = this.computeFilterArea();
    this.sourceSprite = createSprite();
    this.sourceSprite.label = "source-sprite";
    if (this.effects.length > 0) this.sourceSprite.filters = this.effects;
    this.effectSprite = createSprite();
    this.effectSprite.label = "effect-sprite";
    this.effectSprite.zIndex = EFFECT_SPRITE_Z;
    this.target.addChild(this.effectSprite);
  }

  /** The node the owner adds to its own container once ready. */
  get container(): Container {
    return this.target;
  }

  /**
   * Set this before the last frame is made: the count is compared only at the moment a frame is
   * stored.
   */
  setFrameCount(count: number): void {
    this.frameCount = count;
  }

  hasFrame(frame: number): boolean {
    return this.frames.has(frame);
  }

  updateFrame(frame: number): void {
    const data = this.frames.get(frame);
    if (!data) return;
    this.effectSprite.texture = data.texture;
    this.effectSprite.pivot.set(data.pivotX, data.pivotY);
    for (const attachment of this.attachs) attachment.updateFrame(frame);
  }

  setFrameOffset(x: number, y: number): void {
    // The target moves by the negated offset while attachments receive it unnegated. A reflection
    // adds it to its own position, so an x of 10 puts the target at -10 and the reflection 10
    // further right inside it.
    this.target.position.set(-x, -y);
    for (const attachment of this.attachs) attachment.setFrameOffset(x, y);
  }

  /**
   * Makes the effect output of one frame from a snapshot of the element. Calls for a frame that is
   * being made share that one run, so no texture is made twice.
   */
  createFrame(frame: number, snapshot: Texture): Promise<void> {
    // A finished frame wins: a later snapshot for the same number is ignored.
    if (this.frames.has(frame)) return Promise.resolve();
    let run = this.pending.get(frame);
    if (!run) {
      run = this.renderFrame(frame, snapshot).finally(() => this.pending.delete(frame));
      this.pending.set(frame, run);
    }
    return run;
  }

  /** The distance field of a frame, when a glow or soft edge needs one. */
  async getSdfTexture(frame: number, snapshot: Texture): Promise<SdfResult | null> {
    const box = this.sdfBoxOf(snapshot.width, snapshot.height);
    if (!box) return null;
    const sprite = createSprite(snapshot);
    try {
      // The await keeps the sprite alive until the field is made; returning the bare promise would
      // run the finally block at once and destroy the sprite too early.
      return await this.ctx.sdfManager.getSdf(sprite, box, `${this.cacheKey}_${frame}`);
    } finally {
      sprite.destroy();
    }
  }

  destroy(): void {
    this.removeAllListeners();
    for (const attachment of this.attachs) attachment.destroy();
    for (const { texture } of this.frames.values()) texture.destroy(true);
    this.frames.clear();
    // Filters are detached before they are destroyed, so the sprite never refers to a dead filter.
    this.sourceSprite.filters = [];
    for (const filter of this.effects) filter.destroy();
    this.sourceSprite.destroy();
    this.target.destroy({ children: true });
  }

  private computeFilterArea(): Box {
    const start: Box = { x: 0, y: 0, width: this.originWidth, height: this.originHeight };
    // Each filter widens its own copy of the element's box, so margins do not add up. For a 100 ×
    // 60 element, a glow with rad 10 gives x and y of -10 and a size of 120 × 80.
    const areas = [start, ...this.effects.map((filter) => filter.filterAreaJustify({ ...start }))];
    return {
      x: Math.min(0, ...areas.map((area) => area.x)),
      y: Math.min(0, ...areas.map((area) => area.y)),
      width: Math.max(this.originWidth, ...areas.map((area) => area.width)),
      height: Math.max(this.originHeight, ...areas.map((area) => area.height)),
    };
  }

  private sdfBoxOf(width: number, height: number): Box | null {
    let box: Box | null = null;
    for (const filter of this.effects) {
      const own = filter.sdfBox(width, height);
      if (!own) continue;
      // One field serves all filters, so it takes the largest size asked for: a soft edge wanting
      // 100 × 60 and a glow wanting 120 × 80 share 120 × 80. An empty box counts as none.
      box = box ?? { x: 0, y: 0, width: 0, height: 0 };
      box.width = Math.max(box.width, own.width);
      box.height = Math.max(box.height, own.height);
    }
    return box && box.width > 0 && box.height > 0 ? box : null;
  }

  private async renderFrame(frame: number, snapshot: Texture): Promise<void> {
    const sdf = await this.getSdfTexture(frame, snapshot);
    if (this.frames.has(frame)) return;
    const fw = sdf?.texture.width ?? 0;
    const fh = sdf?.texture.height ?? 0;
    this.applyUniforms(sdf, snapshot);
    const area = this.filterArea;
    const sprite = this.sourceSprite;
    sprite.texture = snapshot;
    // Centres the snapshot: 100 wide in an area of 120 gives x = 10, and the filter area then
    // starts at -10 in sprite space, which is 0 in the output.
    const x = (area.width - sprite.width) / 2;
    const y = (area.height - sprite.height) / 2;
    sprite.position.set(x, y);
    // The area is local to the sprite; this places it over the whole output.
    sprite.filterArea = createRectangle(-x, -y, area.width, area.height);
    const width = Math.max(snapshot.width, fw, area.width);
    const height = Math.max(snapshot.height, fh, area.height);
    const texture = renderToTexture(this.ctx.renderer, sprite, {
      width: Math.ceil(width),
      height: Math.ceil(height),
      resolution: this.ctx.renderer.resolution,
    });
    // The pivot is half the surplus over the element's size: an output 120 wide for an element of
    // 100 gives 10, so the padding falls evenly outside the element.
    this.frames.set(frame, {
      texture,
      pivotX: -(this.originWidth - width) / 2,
      pivotY: -(this.originHeight - height) / 2,
    });
    for (const attachment of this.attachs) attachment.setFrameTexture(frame, texture);
    // Emitted after the attachments have their texture, so a listener can call updateFrame
    // straight away.
    if (this.frames.size === this.frameCount) this.emit(EffectObjectEvents.Ready);
  }

  private applyUniforms(sdf: SdfResult | null, snapshot: Texture): void {
    const area = this.filterArea;
    for (const filter of this.effects) {
      const box = filter.sdfBox(snapshot.width, snapshot.height);
      if (box && sdf) {
        const fw = sdf.texture.width;
        const fh = sdf.texture.height;
        filter.setTexture("uSdfSampler", sdf.texture);
        filter.uniforms.uSdfReady = 1;
        filter.uniforms.uSdfMaxDis = sdf.maxDis;
        // The share of the field lying outside this filter's box on one side. With a 120 × 80
        // field, a 100 × 60 box gives 10 / 120 and 10 / 80, while a box as large as the field
        // gives 0.
        (filter.uniforms.uSdfPosition as Float32Array).set([
          (fw - box.width) / 2 / fw,
          (fh - box.height) / 2 / fh,
        ]);
      }
      (filter.uniforms.uShapeFilterArea as Float32Array).set([0, 0, area.width, area.height]);
    }
  }
}
