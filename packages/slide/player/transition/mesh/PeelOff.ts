import type { TransitionOption } from "../PageTransition";
import { invXOption, MeshTransition } from "./MeshTransition";
import { curlChunk, meshHeader, pageFragment } from "./meshShaders";

/** The old slide peels off from its lower right corner (lower left with invX) over the new one. */
export class PeelOff extends MeshTransition {
  duration = 1250;
  verticalSegments = 100;
  protected override readonly background: "prev" | "next" = "next";
  protected readonly vertexShader: string = /* glsl */ `
${meshHeader}
${curlChunk}
uniform float option;
void main() {
  vUv = uv;
  vec2 size = vec2(segmentWidth * horizontalSegments, segmentHeight * verticalSegments);
  float side = option > 0.5 ? -1.0 : 1.0;
  vec3 p = curl(position, vec2(side, -0.25), timePercent, size.y * 0.12, size);
  gl_Position = projectionMatrix * modelViewMatrix * vec4(p, 1.0);
}
`;
  protected readonly fragmentShader: string = pageFragment("texturePrev", "timePercent >= 1.0");

  override applyOptions(options: TransitionOption[]): void {
    super.applyOptions(options);
    this.setUniform("option", invXOption(options));
  }
}
