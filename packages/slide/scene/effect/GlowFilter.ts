/*
 * Adds a coloured halo around the element's snapshot, measured from a distance field or, until one
 * is set, from coverage probes. The drawing area and the field box grow by the same margin, so the
 * halo has room on all four sides.
 */
import { parseHexColor } from "../color/hexColor";
import { whiteTexture } from "../render/displayObjects";
import type { Box, EffectRecord } from "./EffectRecord";
import { EFFECT_HEADER, OUTLINE_DISTANCE, SDF_UNIFORMS } from "./effectFragments";
import { ShapeEffectFilter } from "./ShapeEffectFilter";

/**
 * The glow is 1 at the outline, 0.5 at half of uRad and 0 from uRad on. The halo is premultiplied
 * and weighted by 1 - pixel.a, so it fills only what the element leaves uncovered.
 */
const fragment = `${EFFECT_HEADER}${SDF_UNIFORMS}uniform vec4 uGlowColor;
${OUTLINE_DISTANCE}
void main(void) {
  vec4 pixel = texture(uTexture, vTextureCoord);
  float reach = uRad;
  float glow = 0.0;
  if (pixel.a < 1.0 && reach > 0.0) {
    float distance = outlineDistance(false, reach);
    glow = 1.0 - smoothstep(0.0, reach, distance);
  }
  vec4 halo = vec4(uGlowColor.rgb * uGlowColor.a, uGlowColor.a) * glow;
  finalColor = pixel + halo * (1.0 - pixel.a);
}
`;

/** A halo of the glow colour around the element's outline; the element stays on top. */
export class GlowFilter extends ShapeEffectFilter {
  readonly priority = 3;

  constructor(json: EffectRecord) {
    // uRad is half of rad: rad 10 fades out over 5 within a margin of 10.
    super(json, {
      name: "glow-filter",
      fragment,
      uniforms: {
        uShapeFilterArea: { value: new Float32Array(4), type: "vec4<f32>" },
        uGlowColor: { value: new Float32Array(parseHexColor(json.color ?? "#000000")), type: "vec4<f32>" },
        uSdfReady: { value: 0, type: "f32" },
        uSdfMaxDis: { value: 0, type: "f32" },
        uRad: { value: (json.rad ?? 0) / 2, type: "f32" },
        uSdfPosition: { value: new Float32Array(2), type: "vec2<f32>" },
      },
      textures: { uSdfSampler: whiteTexture() },
    });
  }

  /**
   * Rounded up to whole pixels, so 7.2 gives 8.
   */
  private get margin(): number {
    return Math.ceil(this.json.rad ?? 0);
  }

  override filterAreaJustify(rect: Box): Box {
    const r = this.margin;
    return {
      x: rect.x - r,
      y: rect.y - r,
      width: Math.ceil(rect.width + 2 * r),
      height: Math.ceil(rect.height + 2 * r),
    };
  }

  override sdfBox(width: number, height: number): Box {
    const r = this.margin;
    return { x: r, y: r, width: Math.ceil(width + 2 * r), height: Math.ceil(height + 2 * r) };
  }
}
