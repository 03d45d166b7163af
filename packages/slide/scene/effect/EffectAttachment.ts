import { createContainer, createSprite, refreshNodeCache, type Sprite } from "../render/displayObjects";
import type { Container, Texture } from "../render/types";
import type { EffectRecord } from "./EffectRecord";

/**
 * A sprite drawn from the effect output beside the element: an outer shadow or a reflection. The
 * sprite sits in a holder of its own, so that caching the holder as a texture keeps the sprite's
 * filters working in the element's frame (a cached sprite would run them in its own turned frame).
 */
export abstract class EffectAttachment {
  abstract readonly order: number;
  readonly outputSprite: Sprite;
  readonly node: Container;
  frameTextures = new Map<number, Texture>();

  constructor(
    readonly json: EffectRecord,
    readonly effectContainer: Container,
  ) {
    this.outputSprite = createSprite();
    this.node = createContainer(`${json.type}-attachment`);
    this.node.addChild(this.outputSprite);
  }

  /** Sets up the output sprite once, when the effect object is made. */
  abstract createOutput(): void;

  setFrameTexture(frame: number, texture: Texture): void {
    this.frameTextures.set(frame, texture);
  }

  /** Shows the texture of that frame. */
  updateFrame(frame: number): void {
    const texture = this.frameTextures.get(frame);
    if (!texture) return;
    this.outputSprite.texture = texture;
    refreshNodeCache(this.node);
  }

  setFrameOffset(_x: number, _y: number): void {}

  destroy(): void {
    this.outputSprite.filters = [];
    this.node.destroy({ children: true });
    this.frameTextures.clear();
  }
}
