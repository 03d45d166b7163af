/*
 * Gives `PatternFilter` a threshold that depends on a pixel's row or column alone, so a line
 * switches as a whole. The line number modulo the size picks the texel's y and the quotient its x,
 * so texels repeat only after size * size lines.
 */
import { dissolveNoiseTexture, NOISE_SIZE } from "./dissolveNoise";
import { PatternFilter } from "./PatternFilter";

/** Full-length lines, horizontal (0) or vertical (1), switch in the order of the noise image's values. */
const THRESHOLD = `float threshold(vec2 uv) {
  float line = floor(option > 0.5 ? pixelCoord().x : pixelCoord().y);
  float size = ${NOISE_SIZE}.0;
  vec2 texel = vec2(mod(floor(line / size), size), mod(line, size));
  return texture(dissolveSampler, (texel + 0.5) / size).r;
}`;

export class RandomBarFilter extends PatternFilter {
  constructor(argument?: string) {
    super(
      "randombar",
      THRESHOLD,
      argument === "vertical" ? 1 : 0,
      { dissolveSampler: dissolveNoiseTexture() },
      "uniform sampler2D dissolveSampler;",
    );
  }
}
