import { createSprite, type Sprite } from "../render/displayObjects";
import type { Container, Texture } from "../render/types";
import type { EffectRecord } from "./EffectRecord";

/** A sprite drawn from the effect output beside the element: an outer shadow or a reflection. */
export abstract class EffectAttachment {
  abstract readonly order: number;
  readonly outputSprite: Sprite;
  frameTextures = new Map<number, Texture>();

  constructor(
    readonly json: EffectRecord,
    readonly effectContainer: Container,
  ) {
    this.outputSprite = createSprite();
  }

  /** Sets up the output sprite once, when the effect object is made. */
  abstract createOutput(): void;

  setFrameTexture(frame: number, texture: Texture): void {
    this.frameTextures.set(frame, texture);
  }

  /** Shows the texture of that frame. */
  updateFrame(frame: number): void {
    const texture = this.frameTextures.get(frame);
    if (texture) this.outputSprite.texture = texture;
  }

  setFrameOffset(_x: number, _y: number): void {}

  destroy(): void {
    this.outputSprite.filters = [];
    this.outputSprite.destroy();
    this.frameTextures.clear();
  }
}
