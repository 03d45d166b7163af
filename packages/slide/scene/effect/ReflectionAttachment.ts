/*
 * Shows the effect output flipped below the element. createOutput sets the flip and the blur and
 * fade filters once, and setFrameOffset places the sprite under the element's local bounds.
 */
import { createBlurFilter, refreshNodeCache } from "../render/displayObjects";
import type { Container, Filter } from "../render/types";
import { EffectAttachment } from "./EffectAttachment";
import type { EffectRecord } from "./EffectRecord";
import { ReflectionAlphaFilter } from "./ReflectionAlphaFilter";

const BLUR_QUALITY = 4;

/** The effect output mirrored below the element, blurred and fading out. */
export class ReflectionAttachment extends EffectAttachment {
  readonly order = 2;
  private filters: Filter[] = [];

  constructor(
    json: EffectRecord,
    effectContainer: Container,
    private readonly elementRotation: number,
    private readonly elementScale: { x: number; y: number },
  ) {
    super(json, effectContainer);
  }

  createOutput(): void {
    const sprite = this.outputSprite;
    sprite.anchor.set(0.5, 0.5);
    sprite.alpha = 0.5;
    sprite.scale.x = -1;
    const turn = 2 * this.elementRotation;
    // Mirroring x and then turning by π amounts to an upside-down flip. The element's rotation
    // enters twice, with its sign depending on mirroring: 0.3 gives π - 0.6, or π + 0.6 at an x
    // scale of -1.
    sprite.rotation = this.elementScale.x === -1 ? Math.PI + turn : Math.PI - turn;
    const height = this.effectContainer.getBounds().height;
    this.filters = [
      createBlurFilter((this.json.blurRad ?? 0) / 2, BLUR_QUALITY),
      new ReflectionAlphaFilter(this.json, height),
    ];
    sprite.filters = this.filters;
  }

  override setFrameOffset(x: number, y: number): void {
    const bounds = this.effectContainer.getLocalBounds();
    const dist = this.json.dist ?? 0;
    // The anchor is the sprite's centre, so it lies one full height plus dist below the element's
    // centre: height 60 from y 0 with dist 5 gives 95.
    this.outputSprite.position.set(
      bounds.x + bounds.width / 2 + x,
      bounds.y + bounds.height / 2 + bounds.height + dist + y,
    );
    refreshNodeCache(this.node);
  }

  override destroy(): void {
    super.destroy();
    for (const filter of this.filters) filter.destroy();
  }
}
