/*
 * Draws a shadow from a second sprite of the finished effect output. createOutput sets what holds
 * for all frames (scale, skew and filters), while updateFrame works out the anchor and shift again
 * and needs the frame's texture to be stored first.
 */
import { createBlurFilter, refreshNodeCache } from "../render/displayObjects";
import type { Container, Filter } from "../render/types";
import { EffectAttachment } from "./EffectAttachment";
import type { EffectRecord } from "./EffectRecord";
import { ShadowColorFilter } from "./ShadowColorFilter";

const BLUR_QUALITY = 4;

/** Where on the bounds each anchor name lies, as fractions of width and height. */
const ANCHORS: Record<string, [number, number]> = {
  tl: [0, 0],
  t: [0.5, 0],
  tr: [1, 0],
  l: [0, 0.5],
  ctr: [0.5, 0.5],
  r: [1, 0.5],
  bl: [0, 1],
  b: [0.5, 1],
  br: [1, 1],
};

/** The effect output scaled and skewed about an anchor, shifted, blurred and painted in one colour. */
export class OuterShadowAttachment extends EffectAttachment {
  readonly order = 1;
  private filters: Filter[] = [];

  constructor(
    json: EffectRecord,
    effectContainer: Container,
    private readonly elementScale: { x: number; y: number },
  ) {
    super(json, effectContainer);
  }

  createOutput(): void {
    const { sx = 1, sy = 1, kx = 0, ky = 0, blurRad = 0, color = "#000000" } = this.json;
    const sprite = this.outputSprite;
    sprite.scale.set(sx, sy);
    // A mirrored axis reverses its skew: kx 0.2 becomes -0.2 when the element's x scale is not
    // positive.
    sprite.skew.set(this.elementScale.x > 0 ? kx : -kx, this.elementScale.y > 0 ? ky : -ky);
    // The blur runs first; the colour filter then reads only the blurred alpha, so soft edges take
    // the shadow colour.
    this.filters = [createBlurFilter(blurRad / 2, BLUR_QUALITY), new ShadowColorFilter(color)];
    sprite.filters = this.filters;
  }

  override updateFrame(frame: number): void {
    const texture = this.frameTextures.get(frame);
    if (!texture) return;
    const sprite = this.outputSprite;
    sprite.texture = texture;
    const container = this.effectContainer;
    const bounds = container.getBounds();
    // A missing or unknown anchor name falls back to the top left.
    const [fx, fy] = ANCHORS[this.json.align ?? "tl"] ?? ANCHORS.tl;
    const anchor = container.toLocal({ x: bounds.x + fx * bounds.width, y: bounds.y + fy * bounds.height });
    // Centres a texture larger than the container: 100 against 120 gives -10.
    const cx = (container.width - texture.width) / 2;
    const cy = (container.height - texture.height) / 2;
    const dist = this.json.dist ?? 0;
    const dir = this.json.dir ?? 0;
    sprite.pivot.set(anchor.x, anchor.y);
    // Pivot and position share the anchor, so scale and skew leave that point in place. A dist of
    // 10 at dir π / 2 moves the shadow 10 down.
    sprite.position.set(anchor.x + cx + dist * Math.cos(dir), anchor.y + cy + dist * Math.sin(dir));
    refreshNodeCache(this.node);
  }

  override destroy(): void {
    super.destroy();
    for (const filter of this.filters) filter.destroy();
  }
}
