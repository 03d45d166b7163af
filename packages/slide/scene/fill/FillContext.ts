/*
 * Lets a fill be built from a small literal: the renderer and three sprite lookups are required,
 * the rest may be left out.
 */
import type { ImageEffectFeatures } from "../filter/createImageEffectFilters";
import type { Renderer, Texture } from "../render/types";
import type { SpriteTextureManager } from "../texture/SpriteTextureManager";

/** What fills read of the slide's context. */
export interface FillContext {
  renderer: Renderer;
  spriteTexture: Pick<SpriteTextureManager, "getTexture" | "getFrameData" | "getGifFrames">;
  featureList?: ImageEffectFeatures;
  bgTexture?: Texture;
  forceCanvas?: boolean;
}
