/*
 * Makes the element more transparent near its outline, using the distance field when it is ready
 * and coverage probes otherwise.
 */
import { whiteTexture } from "../render/displayObjects";
import type { Box, EffectRecord } from "./EffectRecord";
import { EFFECT_HEADER, OUTLINE_DISTANCE, SDF_UNIFORMS } from "./effectFragments";
import { ShapeEffectFilter } from "./ShapeEffectFilter";

/**
 * Alpha is scaled by 0 at the outline, 0.5 at half of uRad and 1 from uRad inwards. The early
 * return also keeps smoothstep from getting two equal edges when the radius is 0.
 */
const fragment = `${EFFECT_HEADER}${SDF_UNIFORMS}
${OUTLINE_DISTANCE}
void main(void) {
  vec4 pixel = texture(uTexture, vTextureCoord);
  if (pixel.a <= 0.0 || uRad <= 0.0) {
    finalColor = pixel;
    return;
  }
  float fade = smoothstep(0.0, uRad, outlineDistance(true, uRad));
  finalColor = pixel * fade;
}
`;

/** Fades the element's alpha out towards its outline within the radius. */
export class SoftEdgeFilter extends ShapeEffectFilter {
  readonly priority = 2;

  constructor(json: EffectRecord) {
    // uRad takes the whole rad, unlike the glow, which halves it.
    super(json, {
      name: "soft-edge-filter",
      fragment,
      uniforms: {
        uShapeFilterArea: { value: new Float32Array(4), type: "vec4<f32>" },
        uRad: { value: json.rad ?? 0, type: "f32" },
        uSdfReady: { value: 0, type: "f32" },
        uSdfMaxDis: { value: 1, type: "f32" },
        uSdfPosition: { value: new Float32Array(2), type: "vec2<f32>" },
      },
      textures: { uSdfSampler: whiteTexture() },
    });
  }

  /**
   * The fade lies inside the element, so the field needs no margin.
   */
  override sdfBox(width: number, height: number): Box {
    return { x: 0, y: 0, width, height };
  }
}
