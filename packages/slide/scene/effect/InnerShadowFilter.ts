/*
 * Darkens pixels near the upper left outline by reading the coverage a few pixels up and to the
 * left.
 */
import type { EffectRecord } from "./EffectRecord";
import { EFFECT_HEADER } from "./effectFragments";
import { ShapeEffectFilter } from "./ShapeEffectFilter";

const SHADOW_OFFSET = 4;

/**
 * Where the shifted sample is empty, shade is 0.5 and the colour is halved; alpha stays as it was.
 */
const fragment = `${EFFECT_HEADER}
void main(void) {
  vec4 pixel = texture(uTexture, vTextureCoord);
  vec2 offset = vec2(${SHADOW_OFFSET}.0) * uInputSize.zw;
  float lit = texture(uTexture, vTextureCoord - offset).a;
  float shade = (1.0 - lit) * 0.5;
  finalColor = vec4(pixel.rgb * (1.0 - shade), pixel.a);
}
`;

/** A shadow inside the element's outline, cast from its top-left. */
export class InnerShadowFilter extends ShapeEffectFilter {
  readonly priority = 1;

  constructor(json: EffectRecord) {
    // EffectObject writes uShapeFilterArea on each filter, so it is declared although this shader
    // ignores it.
    super(json, {
      name: "inner-shadow-filter",
      fragment,
      uniforms: { uShapeFilterArea: { value: new Float32Array(4), type: "vec4<f32>" } },
    });
  }
}
