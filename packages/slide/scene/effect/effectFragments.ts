/**
 * Shared pieces of the shape-effect fragment programs. Without a distance field the distance to the
 * outline is estimated by probing the input's coverage on rings around the pixel.
 */
export const EFFECT_HEADER = `precision mediump float;
in vec2 vTextureCoord;
in vec2 filterCoord;
out vec4 finalColor;
uniform sampler2D uTexture;
uniform vec4 uInputSize;
uniform vec4 uShapeFilterArea;
`;

export const SDF_UNIFORMS = `uniform sampler2D uSdfSampler;
uniform float uSdfReady;
uniform float uSdfMaxDis;
uniform vec2 uSdfPosition;
uniform float uRad;
`;

/** Distance in pixels to the outline: from the field when ready, else from probes up to `reach`. */
export const OUTLINE_DISTANCE = `float probedDistance(bool inside, float reach) {
  float best = reach;
  for (int ring = 1; ring <= 6; ring++) {
    float radius = reach * float(ring) / 6.0;
    for (int k = 0; k < 12; k++) {
      float angle = 6.2831853 * float(k) / 12.0;
      vec2 offset = vec2(cos(angle), sin(angle)) * radius * uInputSize.zw;
      float coverage = texture(uTexture, vTextureCoord + offset).a;
      bool across = inside ? coverage < 0.5 : coverage >= 0.5;
      if (across) best = min(best, radius);
    }
  }
  return best;
}

float outlineDistance(bool inside, float reach) {
  if (uSdfReady > 0.5) {
    vec2 uv = uSdfPosition + filterCoord / uShapeFilterArea.zw * (1.0 - 2.0 * uSdfPosition);
    return texture(uSdfSampler, uv).a * uSdfMaxDis;
  }
  return probedDistance(inside, reach);
}
`;
