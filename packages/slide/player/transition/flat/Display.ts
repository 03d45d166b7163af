/*
 * Shifts the old slide out sideways and draws what lies under it, either the new slide or a black
 * that turns into it.
 */
import type { TransitionOption } from "../PageTransition";
import { optionValue } from "../PageTransition";
import { flatFragment } from "./flatShaders";
import { ShaderTransition } from "./ShaderTransition";

/** The old slide slides off sideways and reveals the new one, with thruBlk "1" through black. */
export class Display extends ShaderTransition {
  duration = 3400;
  /**
   * With thruBlk the two halves run in turn: at 0.25 the old slide is half way out over black, at
   * 0.5 it is gone, and at 0.75 the new one is half faded in.
   */
  protected readonly fragmentShader = flatFragment(/* glsl */ `
uniform bool direction;
uniform bool thruBlk;
void main() {
  float side = direction ? 1.0 : -1.0;
  float away = thruBlk ? min(timePercent * 2.0, 1.0) : timePercent;
  vec4 under = thruBlk ? mix(black, nextAt(vUv), clamp(timePercent * 2.0 - 1.0, 0.0, 1.0)) : nextAt(vUv);
  vec2 prevUv = vUv - vec2(side * away, 0.0);
  gl_FragColor = inside(prevUv) ? prevAt(prevUv) : under;
}
`);

  override applyOptions(options: TransitionOption[]): void {
    this.setUniform("direction", optionValue(options, "dir") === "r");
    this.setUniform("thruBlk", optionValue(options, "thruBlk") === "1");
  }
}
