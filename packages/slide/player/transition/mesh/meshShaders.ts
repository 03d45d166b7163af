/** Inputs every grid preset's programs may read. */
export const meshHeader = /* glsl */ `
uniform float segmentWidth;
uniform float segmentHeight;
uniform float verticalSegments;
uniform float horizontalSegments;
uniform float timePercent;
uniform sampler2D texturePrev;
uniform sampler2D textureNext;
varying vec2 vUv;
const float PI = 3.14159265359;
`;

/**
 * Rolls the part of a page beyond a moving line onto a cylinder and lays it flipped over behind the
 * line. `direction` points from the line towards the rolled edge; at `progress` 0 nothing is rolled,
 * at 1 the whole page lies flipped beyond its far edge, out of view.
 */
export const curlChunk = /* glsl */ `
vec3 curl(vec3 p, vec2 direction, float progress, float radius, vec2 size) {
  vec2 n = normalize(direction);
  float reach = abs(n.x) * size.x * 0.5 + abs(n.y) * size.y * 0.5;
  float line = mix(reach + 1.0, -reach - PI * radius - 1.0, progress);
  float along = dot(p.xy, n);
  float past = along - line;
  if (past <= 0.0) return p;
  float rolled;
  float lift;
  if (past < PI * radius) {
    rolled = line + radius * sin(past / radius);
    lift = radius * (1.0 - cos(past / radius));
  } else {
    rolled = line - (past - PI * radius);
    lift = 2.0 * radius;
  }
  return vec3(p.xy + n * (rolled - along), p.z + lift);
}
`;

export const pageFragment = (picture: "texturePrev" | "textureNext", hiddenWhen: string) => /* glsl */ `
${meshHeader}
void main() {
  if (${hiddenWhen}) discard;
  vec4 color = texture2D(${picture}, vUv);
  gl_FragColor = gl_FrontFacing ? color : vec4(mix(color.rgb, vec3(1.0), 0.6), 1.0);
}
`;

/**
 * The vertex program of a page rolled by `curl`: `direction` and `progress` are GLSL expressions
 * (`side` is -1 with invX, else 1; `size` the page's size), the roll's radius a share of the height.
 */
export const curlVertex = (direction: string, progress: string, radiusShare: number) => /* glsl */ `
${meshHeader}
${curlChunk}
uniform float option;
void main() {
  vUv = uv;
  vec2 size = vec2(segmentWidth * horizontalSegments, segmentHeight * verticalSegments);
  float side = option > 0.5 ? -1.0 : 1.0;
  vec3 p = curl(position, ${direction}, ${progress}, size.y * ${radiusShare.toFixed(2)}, size);
  gl_Position = projectionMatrix * modelViewMatrix * vec4(p, 1.0);
}
`;
