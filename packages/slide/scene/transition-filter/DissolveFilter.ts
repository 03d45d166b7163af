/*
 * Gives `PatternFilter` a threshold read from the red channel of a noise image that repeats every
 * NOISE_SIZE pixels; adding 0.5 samples the centre of a texel.
 */
import { dissolveNoiseTexture, NOISE_SIZE } from "./dissolveNoise";
import { PatternFilter } from "./PatternFilter";

/** Single pixels switch in the order of the noise image's values. */
const THRESHOLD = `float threshold(vec2 uv) {
  vec2 texel = mod(floor(pixelCoord()), ${NOISE_SIZE}.0);
  return texture(dissolveSampler, (texel + 0.5) / ${NOISE_SIZE}.0).r;
}`;

export class DissolveFilter extends PatternFilter {
  constructor(_argument?: string) {
    // The option is fixed at 0 because this threshold does not read it.
    super(
      "dissolve",
      THRESHOLD,
      0,
      { dissolveSampler: dissolveNoiseTexture() },
      "uniform sampler2D dissolveSampler;",
    );
  }
}
