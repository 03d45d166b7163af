/*
 * Multiplies a reflection by an alpha that changes with the distance from its top.
 */
import { filterVertex } from "../filter/filterVertex";
import { ShaderFilter } from "../render/ShaderFilter";
import type { EffectRecord } from "./EffectRecord";

/**
 * With positions 0 to 0.5, alphas 1 to 0 and uHeight 100, a filterCoord.y of 25 gives down 0.25, t
 * 0.5 and alpha 0.5. Both max calls prevent a division by zero, for a flat element or equal
 * positions.
 */
const fragment = `precision mediump float;
in vec2 vTextureCoord;
in vec2 filterCoord;
out vec4 finalColor;
uniform sampler2D uTexture;
uniform float uStartAlpha;
uniform float uEndAlpha;
uniform float uStartPos;
uniform float uEndPos;
uniform float uHeight;

void main(void) {
  vec4 pixel = texture(uTexture, vTextureCoord);
  float down = filterCoord.y / max(uHeight, 1.0);
  float span = max(uEndPos - uStartPos, 1e-5);
  float t = clamp((down - uStartPos) / span, 0.0, 1.0);
  finalColor = pixel * mix(uStartAlpha, uEndAlpha, t);
}
`;

/** Fades a reflection linearly from its start alpha at its start position to its end alpha at its end. */
export class ReflectionAlphaFilter extends ShaderFilter {
  /**
   * Without values in the record the fade runs from opaque to transparent over the full height.
   */
  constructor(json: EffectRecord, height: number) {
    super({
      name: "reflection-alpha-filter",
      vertex: filterVertex,
      fragment,
      uniforms: {
        uStartAlpha: { value: json.startAlpha ?? 1, type: "f32" },
        uEndAlpha: { value: json.endAlpha ?? 0, type: "f32" },
        uStartPos: { value: json.startPos ?? 0, type: "f32" },
        uEndPos: { value: json.endPos ?? 1, type: "f32" },
        uHeight: { value: height, type: "f32" },
      },
    });
  }
}
