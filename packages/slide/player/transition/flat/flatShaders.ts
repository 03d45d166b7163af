export const flatVertexShader = /* glsl */ `
varying vec2 vUv;
void main() {
  vUv = uv;
  gl_Position = projectionMatrix * modelViewMatrix * vec4(position, 1.0);
}
`;

/**
 * Declarations and helpers every flat fragment program starts with. `reveal` turns a pixel's place in
 * the order of the effect (0 first, 1 last) into the weight of the next picture, with a soft edge of
 * `feather`: exactly 0 everywhere at progress 0 and exactly 1 everywhere at progress 1.
 */
export const flatFragmentHeader = /* glsl */ `
uniform float width;
uniform float height;
uniform float timePercent;
uniform sampler2D texturePrev;
uniform sampler2D textureNext;
varying vec2 vUv;
const vec4 black = vec4(0.0, 0.0, 0.0, 1.0);
const vec4 white = vec4(1.0);

float reveal(float order, float progress, float feather) {
  return clamp((progress * (1.0 + feather) - order) / feather, 0.0, 1.0);
}

bool inside(vec2 uv) {
  return all(greaterThanEqual(uv, vec2(0.0))) && all(lessThanEqual(uv, vec2(1.0)));
}

vec4 prevAt(vec2 uv) { return texture2D(texturePrev, uv); }
vec4 nextAt(vec2 uv) { return texture2D(textureNext, uv); }
`;

export function flatFragment(body: string): string {
  return `${flatFragmentHeader}\n${body}`;
}
