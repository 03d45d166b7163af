/*
 * Turns the whole slide rigidly by half a turn, so a single row of quads is enough, and draws the
 * old picture on the front and the new one on the back.
 */
import type { TransitionOption } from "../PageTransition";
import { optionValue } from "../PageTransition";
import { MeshTransition } from "./MeshTransition";
import { meshHeader } from "./meshShaders";

/** The slide turns over like a card about its vertical axis; the new slide is on its back. */
export class Flip extends MeshTransition {
  duration = 1250;
  verticalSegments = 1;
  /**
   * Moving back by up to 0.6 of the width outweighs the 0.5 by which the near edge swings forward,
   * so no part comes in front of the starting plane. The fragment shader reads the back at 1 - u,
   * or the new slide would be mirrored.
   */
  protected readonly vertexShader = /* glsl */ `
${meshHeader}
uniform float option;
void main() {
  vUv = uv;
  float width = segmentWidth * horizontalSegments;
  float angle = timePercent * PI * (option > 0.5 ? -1.0 : 1.0);
  vec3 p = vec3(position.x * cos(angle), position.y, -position.x * sin(angle));
  p.z -= sin(timePercent * PI) * width * 0.6;
  gl_Position = projectionMatrix * modelViewMatrix * vec4(p, 1.0);
}
`;
  protected readonly fragmentShader = /* glsl */ `
${meshHeader}
void main() {
  gl_FragColor = gl_FrontFacing ? texture2D(texturePrev, vUv) : texture2D(textureNext, vec2(1.0 - vUv.x, vUv.y));
}
`;

  override applyOptions(options: TransitionOption[]): void {
    super.applyOptions(options);
    this.setUniform("option", optionValue(options, "dir") === "l" ? 1 : 0);
  }
}
