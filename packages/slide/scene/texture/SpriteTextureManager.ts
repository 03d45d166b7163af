/*
 * Loads sprite sheets and hands out their textures by frame name. A load fetches the frame table
 * and then the image, fits the table to the scale at which the image really arrived, and sorts the
 * resulting textures into single pictures and numbered animation frames. Several sheets may be
 * loaded one after another: their results gather in the same maps until destroy empties them.
 */
import { createSpriteSheet, type SpriteSheet, type SpritesheetData } from "../render/spriteSheets";
import type { Texture } from "../render/types";
import type { ResourceLoader } from "../resource/ResourceLoader";

interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface SpriteFrame {
  frame: Rect;
  spriteSourceSize?: Rect;
  sourceSize?: { w: number; h: number };
  rotated?: boolean;
  trimmed?: boolean;
}

export interface SpriteSheetData {
  frames: Record<string, SpriteFrame>;
  meta: { size: { w: number; h: number }; [key: string]: unknown };
}

/**
 * Splits at the last "_gif_" followed by a number: "pic-1_gif_10" gives the picture "pic-1" and
 * frame 10.
 */
const GIF_FRAME = /^(.*)_gif_(\d+)$/;

/** The textures of one slide's sprite sheets: one per frame, and the frame lists of animated pictures. */
export class SpriteTextureManager {
  textures = new Map<string, Texture>();
  frames = new Map<string, SpriteFrame>();
  /**
   * Each list is indexed by frame number, so it can have gaps where no loaded sheet holds that
   * frame.
   */
  gifs = new Map<string, Texture[]>();
  spriteSheets: SpriteSheet[] = [];

  constructor(readonly loader: ResourceLoader) {}

  async loadSpriteSheetItem(url: string, taskId: string, sheet: string, scale: number): Promise<void> {
    const base = `${url}/${taskId}/jsonOutput/${sheet}`;
    // A copy: the loader may still be writing the fetched document to its cache.
    const data = structuredClone(await this.loader.fetchJson<SpriteSheetData>(`${base}.json`));
    const png = await this.loader.fetchPng(`${base}.png`, scale);
    // Uses the scale reported by the loader, not the one asked for, and must come before the sheet
    // is created, which cuts its textures by this table.
    rescaleSheet(data, png.scale);
    const spriteSheet = await createSpriteSheet(png.baseTexture, data as unknown as SpritesheetData);
    this.spriteSheets.push(spriteSheet);
    for (const [name, texture] of Object.entries(spriteSheet.textures)) {
      const gif = GIF_FRAME.exec(name);
      // Storing by number makes the order independent of the order in the sheet, and lets frames
      // spread over several sheets meet in one list.
      if (gif) this.gifFrames(gif[1])[Number.parseInt(gif[2], 10)] = texture;
      else {
        this.textures.set(name, texture);
        // This is the rescaled record, so getFrameData answers in pixels of the loaded image.
        this.frames.set(name, data.frames[name]);
      }
    }
  }

  getTexture(name: string): Texture | null {
    return this.textures.get(name) ?? null;
  }

  getFrameData(name: string): SpriteFrame | undefined {
    return this.frames.get(name);
  }

  /**
   * Returns a new array with the gaps closed, so an index in it need not equal the frame number;
   * an unknown id gives an empty array.
   */
  getGifFrames(id: string): Texture[] {
    return (this.gifs.get(id) ?? []).filter(Boolean);
  }

  destroy(): void {
    for (const sheet of this.spriteSheets) sheet.destroy();
    this.spriteSheets = [];
    this.textures.clear();
    this.frames.clear();
    this.gifs.clear();
  }

  private gifFrames(id: string): Texture[] {
    let frames = this.gifs.get(id);
    if (!frames) {
      frames = [];
      this.gifs.set(id, frames);
    }
    return frames;
  }
}

/**
 * Rescales the frame table in place to an image reduced by `s`. Positions round down and sizes round
 * up, so that a frame never loses its last pixel row or column.
 */
export function rescaleSheet(data: SpriteSheetData, s: number): void {
  if (s === 1) return;
  // The small tolerance absorbs floating-point noise: 100 * 0.07 gives 7.000000000000001, which
  // would otherwise round up to 8.
  const size = (value: number) => Math.ceil(value * s - 1e-7);
  // The same tolerance the other way: 100 * 0.29 gives 28.999999999999996, which must become 29
  // and not 28.
  const position = (value: number) => Math.floor(value * s + 1e-7);
  data.meta.size = { w: size(data.meta.size.w), h: size(data.meta.size.h) };
  for (const frame of Object.values(data.frames)) {
    frame.frame = scaleRect(frame.frame, position, size);
    if (frame.spriteSourceSize) frame.spriteSourceSize = scaleRect(frame.spriteSourceSize, position, size);
    if (frame.sourceSize) frame.sourceSize = { w: size(frame.sourceSize.w), h: size(frame.sourceSize.h) };
  }
}

function scaleRect(rect: Rect, position: (v: number) => number, size: (v: number) => number): Rect {
  return { x: position(rect.x), y: position(rect.y), w: size(rect.w), h: size(rect.h) };
}
