import type { Renderer } from "../render/types";
import type { GraphicsTexturePacker } from "../texture/GraphicsTexturePacker";

/** What path drawings read of the slide's context. */
export interface PathContext {
  renderer: Renderer;
  graphicsTexture: GraphicsTexturePacker;
  objectPoolGroup: string;
  forceCanvas?: boolean;
}
