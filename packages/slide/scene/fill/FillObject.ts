/*
 * Turns a fill record into the display object that covers an area, building it on the first read
 * of displayObject and keeping it from then on. Gradients are drawn as a mesh into a texture of
 * their own, while pictures, GIF frames and the slide background use textures looked up through
 * the context. The FillObject owns the kept node and every clone it hands out, and destroy() frees
 * them together.
 */
import { hexToFillColor } from "../color/hexColor";
import { createImageEffectFilters } from "../filter/createImageEffectFilters";
import {
  type AnimatedSprite,
  createAnimatedSprite,
  createRectGraphics,
  createSprite,
  isCanvasRenderer,
} from "../render/displayObjects";
import { renderToTexture } from "../render/renderToTexture";
import type { Container, Texture } from "../render/types";
import { buildGradientContainer } from "./buildGradientContainer";
import type { FillContext } from "./FillContext";
import type { FillOptions, FillStyle } from "./FillStyle";
import { prepareStops } from "./prepareStops";

/**
 * Milliseconds used for a delay that is 0 or missing. It is no lower bound: a delay of 5 stays 5.
 */
const MIN_GIF_DELAY = 20;
const DEG = Math.PI / 180;

/**
 * What covers an area of an element, made as a display object of the fill's size: nothing for plain
 * colours (the graphics packer bakes those in), a sprite for gradients, pictures and the slide
 * background, an animated sprite for GIFs.
 */
export class FillObject {
  clonedObjects: Container[] = [];
  private kept: Container | null = null;
  /**
   * Tells "not built yet" from "built, and there is nothing to show", so a null result is kept
   * too. A background texture that arrives after the first read is therefore not picked up.
   */
  private made = false;

  constructor(
    readonly ctx: FillContext,
    readonly fill: FillStyle | undefined,
    readonly width: number,
    readonly height: number,
    readonly options: FillOptions = {},
  ) {}

  get displayObject(): Container | null {
    if (!this.made) {
      this.made = true;
      this.kept = this.createDisplayObject();
    }
    return this.kept;
  }

  /**
   * The fill takes ownership of the node it is given and destroys the one it replaces, children
   * included. Setting null before the first read means that nothing gets built.
   */
  set displayObject(node: Container | null) {
    if (this.kept && this.kept !== node) this.kept.destroy({ children: true });
    this.kept = node;
    this.made = true;
  }

  get hasFill(): boolean {
    return Boolean(this.fill) && this.fill?.fillType !== "noFill";
  }

  isSolidFill(): boolean {
    return this.fill?.fillType === "solidFill";
  }

  getSolidFillColor(): string {
    return (this.isSolidFill() && this.fill?.color) || "#000000";
  }

  /**
   * Builds a new node on each call, because a display object can have only one parent; the copies
   * are remembered for destroy().
   */
  getClonedDisplayObject(): Container | null {
    const node = this.createDisplayObject();
    if (node) this.clonedObjects.push(node);
    return node;
  }

  destroy(): void {
    this.kept?.destroy({ children: true });
    this.kept = null;
    for (const node of this.clonedObjects) node.destroy({ children: true });
    this.clonedObjects = [];
  }

  private get onCanvas(): boolean {
    return Boolean(this.ctx.forceCanvas) || isCanvasRenderer(this.ctx.renderer);
  }

  private createDisplayObject(): Container | null {
    const fill = this.fill;
    if (!fill) return null;
    // The background wins over every fill type, noFill included, but an absent record has already
    // returned null.
    if (this.options.useSlideBackgroundFill && this.ctx.bgTexture) return createSprite(this.ctx.bgTexture);
    switch (fill.fillType) {
      case "gradientFill":
        return this.createGradient(structuredClone(fill));
      case "blipFill":
        return this.createPicture(fill);
      case "gifFill":
        return this.createGif(fill);
      default:
        return null;
    }
  }

  private createGradient(fill: FillStyle): Container {
    if (this.onCanvas) return this.createFlatGradient(fill);
    const renderer = this.ctx.renderer;
    const container = buildGradientContainer(fill, this.width, this.height);
    // Texture sizes are rounded up to whole units and never drop below 1: a fill of 10.4 × 0 gets
    // 11 × 1.
    const texture = renderToTexture(renderer, container, {
      width: Math.max(1, Math.ceil(this.width)),
      height: Math.max(1, Math.ceil(this.height)),
      resolution: renderer.resolution,
    });
    container.destroy({ children: true });
    const sprite = createSprite(texture);
    // The gradient's texture is the sprite's own; sheet pictures and the slide background are shared.
    sprite.on("destroyed", () => texture.destroy(true));
    return sprite;
  }

  /** The canvas renderer draws no meshes of our own: the gradient shows its middle colour. */
  private createFlatGradient(fill: FillStyle): Container {
    const stops = prepareStops(fill.stopList ?? []);
    // The middle is taken by count, not by position. Two stops at 0 and 1 are refined to five, and
    // index 2 is the mix at 0.5.
    const middle = stops[Math.floor(stops.length / 2)].color;
    return createRectGraphics(this.width, this.height, hexToFillColor(middle));
  }

  private applyImageEffects(node: Container, fill: FillStyle): void {
    const records = fill.filters ?? [];
    if (records.length === 0 || !this.options.useFilter || !this.ctx.featureList?.filter) return;
    // Filters are left out on the canvas renderer, so the picture appears there without its
    // effects.
    if (this.onCanvas) return;
    const filters = createImageEffectFilters(records, this.ctx.featureList);
    if (filters.length > 0) node.filters = filters;
  }

  private createPicture(fill: FillStyle): Container | null {
    const texture = fill.src ? this.ctx.spriteTexture.getTexture(fill.src) : null;
    if (!texture) return null;
    const sprite = createSprite(texture);
    this.applyImageEffects(sprite, fill);
    const fillFloat = this.options.fillFloat;
    if (fillFloat) {
      const { l, t, r, b } = fillFloat.fillRect;
      const w = this.width * (1 - l - r);
      const h = this.height * (1 - t - b);
      const turn = (this.options.shapeRotation ?? 0) + (this.options.groupRotation ?? 0);
      // Size of the upright box around the w × h rectangle turned by `turn`, in radians. For 80 ×
      // 40 and a quarter turn it is 40 × 80; turned back by the sprite's own rotation, it covers
      // the 80 × 40 again.
      const bw = Math.abs(w * Math.cos(turn)) + Math.abs(h * Math.sin(turn));
      const bh = Math.abs(w * Math.sin(turn)) + Math.abs(h * Math.cos(turn));
      sprite.setSize(bw, bh);
      sprite.anchor.set(0.5, 0.5);
      // Cancels the rotation of shape and group, so the picture stays upright while its shape
      // turns.
      sprite.rotation = -turn;
      sprite.label = "math-texture";
      // The anchor is the sprite's middle, so half its size is added to the inset: with l = r =
      // 0.1 on a width of 100, x is 40 + 10 = 50.
      if (turn === 0) sprite.position.set(bw / 2 + l * this.width, bh / 2 + t * this.height);
      else sprite.position.set(this.width / 2, this.height / 2);
      return sprite;
    }
    sprite.setSize(this.width, this.height);
    const rotate = (
      this.ctx.spriteTexture.getFrameData(fill.src as string) as { rotate?: number } | undefined
    )?.rotate;
    if (rotate) {
      // The frame's `rotate` is in degrees. The anchor moves to the middle so that the picture
      // turns about the fill's centre, not its top left corner.
      sprite.anchor.set(0.5, 0.5);
      sprite.position.set(this.width / 2, this.height / 2);
      sprite.rotation = rotate * DEG;
    }
    return sprite;
  }

  private createGif(fill: FillStyle): AnimatedSprite {
    const textures: Texture[] = fill.src ? this.ctx.spriteTexture.getGifFrames(fill.src) : [];
    const delays = fill.delays ?? [];
    const sprite = createAnimatedSprite(
      textures.map((texture, i) => ({ texture, time: delays[i] || MIN_GIF_DELAY })),
    );
    sprite.setSize(this.width, this.height);
    this.applyImageEffects(sprite, fill);
    const loop = fill.loop ?? 0;
    // Counts the run in progress, so it starts at 1. With loop = 2 the first wrap makes it 2 and
    // play goes on; the second makes it 3 and stops on the last frame. A loop of 0 or none repeats
    // without end.
    let plays = 1;
    sprite.onLoop = () => {
      plays += 1;
      if (loop > 0 && plays > loop) sprite.gotoAndStop(sprite.totalFrames - 1);
    };
    return sprite;
  }
}
