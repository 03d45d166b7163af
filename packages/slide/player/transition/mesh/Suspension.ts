import { curlChunk, meshHeader, pageFragment } from "./meshShaders";
import { PeelOff } from "./PeelOff";

/** The new slide unrolls down from the top over the old one, like a cloth let down. */
export class Suspension extends PeelOff {
  override duration = 2000;
  protected override readonly background: "prev" | "next" = "prev";
  protected override readonly vertexShader = /* glsl */ `
${meshHeader}
${curlChunk}
uniform float option;
void main() {
  vUv = uv;
  vec2 size = vec2(segmentWidth * horizontalSegments, segmentHeight * verticalSegments);
  float side = option > 0.5 ? -1.0 : 1.0;
  vec3 p = curl(position, vec2(0.15 * side, 1.0), 1.0 - timePercent, size.y * 0.1, size);
  gl_Position = projectionMatrix * modelViewMatrix * vec4(p, 1.0);
}
`;
  protected override readonly fragmentShader = pageFragment("textureNext", "timePercent <= 0.0");
}
