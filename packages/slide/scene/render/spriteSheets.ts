import { Spritesheet, type SpritesheetData, type Texture, type TextureSource } from "pixi.js";
import { textureFromSource } from "./textures";

export type { SpritesheetData };

export interface SpriteSheet {
  textures: Record<string, Texture>;
  destroy(): void;
}

/** Parses a sprite sheet over a base texture; gives its frame textures by name. */
export async function createSpriteSheet(source: TextureSource, data: SpritesheetData): Promise<SpriteSheet> {
  const sheet = new Spritesheet(textureFromSource(source), data);
  await sheet.parse();
  return {
    textures: sheet.textures as Record<string, Texture>,
    destroy: () => sheet.destroy(true),
  };
}
