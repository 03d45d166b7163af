/*
 * Wipes symmetrically about a middle line, with the distance from that line as the order.
 */
import type { TransitionOption } from "../PageTransition";
import { optionValue } from "../PageTransition";
import { flatFragment } from "./flatShaders";
import { ShaderTransition } from "./ShaderTransition";

/** A split that opens from the middle line outwards, or closes from the edges in. */
export class Separation extends ShaderTransition {
  duration = 1500;
  /**
   * The middle has distance 0 and the edges 1, so "in" flips the order to start at the edges.
   */
  protected readonly fragmentShader = flatFragment(/* glsl */ `
uniform bool orient;
uniform bool direction;
void main() {
  float fromMiddle = abs((orient ? vUv.x : vUv.y) - 0.5) * 2.0;
  float order = direction ? 1.0 - fromMiddle : fromMiddle;
  gl_FragColor = mix(prevAt(vUv), nextAt(vUv), reveal(order, timePercent, 0.1));
}
`);

  override applyOptions(options: TransitionOption[]): void {
    // With no options both flags are false: a horizontal middle line that opens outwards.
    this.setUniform("orient", optionValue(options, "orient") === "vert");
    this.setUniform("direction", optionValue(options, "dir") === "in");
  }
}
