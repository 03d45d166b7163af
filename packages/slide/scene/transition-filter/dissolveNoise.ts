import { whiteTexture } from "../render/displayObjects";
import { createCanvas } from "../render/images";
import { textureFromCanvas } from "../render/textures";
import type { Texture } from "../render/types";

/** Side of the square noise image; the patterns repeat it across larger elements. */
export const NOISE_SIZE = 64;

let noise: Texture | undefined;

/**
 * The engine's dissolve noise: every grey level from 0 to 255 the same number of times, in a fixed
 * shuffled order, so that pixels (or lines) switch evenly as the progress runs. Made once per page.
 */
export function dissolveNoiseTexture(): Texture {
  if (noise) return noise;
  const canvas = createCanvas(NOISE_SIZE, NOISE_SIZE);
  const context = canvas.getContext("2d");
  if (!context) return whiteTexture();
  const image = context.createImageData(NOISE_SIZE, NOISE_SIZE);
  const levels = shuffledLevels(NOISE_SIZE * NOISE_SIZE);
  for (let i = 0; i < levels.length; i++) {
    image.data.set([levels[i], levels[i], levels[i], 255], i * 4);
  }
  context.putImageData(image, 0, 0);
  noise = textureFromCanvas(canvas);
  return noise;
}

/** `count` grey levels, evenly spread over 0 to 255, shuffled by a fixed seed. */
function shuffledLevels(count: number): Uint8Array {
  const levels = Uint8Array.from({ length: count }, (_, i) => Math.floor((i * 256) / count));
  let seed = 0x2f6b3a1d;
  for (let i = count - 1; i > 0; i--) {
    seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
    const j = seed % (i + 1);
    [levels[i], levels[j]] = [levels[j], levels[i]];
  }
  return levels;
}
