/*
 * Wipes by angle, using a pixel's turn around the centre as its place in the order.
 */
import { flatFragment } from "./flatShaders";
import { ShaderTransition } from "./ShaderTransition";

/** A clock hand sweeps clockwise from twelve o'clock. */
export class Clock extends ShaderTransition {
  duration = 1000;
  /**
   * Passing x before y measures clockwise from the top: three o'clock gets 0.25, nine o'clock
   * 0.75.
   */
  protected readonly fragmentShader = flatFragment(/* glsl */ `
const float TAU = 6.28318530718;
void main() {
  vec2 offset = (vUv - 0.5) * vec2(width, height);
  float angle = atan(offset.x, offset.y);
  float order = (angle < 0.0 ? angle + TAU : angle) / TAU;
  gl_FragColor = mix(prevAt(vUv), nextAt(vUv), reveal(order, timePercent, 0.01));
}
`);
}
