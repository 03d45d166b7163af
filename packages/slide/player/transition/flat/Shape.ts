/*
 * Wipes by distance from the centre.
 */
import { flatFragment } from "./flatShaders";
import { ShaderTransition } from "./ShaderTransition";

/** A circle that grows from the centre. */
export class Shape extends ShaderTransition {
  duration = 800;
  /**
   * Distances are taken in pixels, which keeps the circle round; dividing by half the diagonal
   * gives the corners order 1.
   */
  protected readonly fragmentShader = flatFragment(/* glsl */ `
void main() {
  vec2 size = vec2(width, height);
  float order = length((vUv - 0.5) * size) / (0.5 * length(size));
  gl_FragColor = mix(prevAt(vUv), nextAt(vUv), reveal(order, timePercent, 0.02));
}
`);
}
