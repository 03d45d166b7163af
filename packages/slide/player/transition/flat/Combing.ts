/*
 * Splits the surface into twelve bands and shifts both pictures along them, neighbouring bands in
 * opposite directions.
 */
import type { TransitionOption } from "../PageTransition";
import { optionValue } from "../PageTransition";
import { flatFragment } from "./flatShaders";
import { ShaderTransition } from "./ShaderTransition";

/** Teeth of the two slides slide past each other, every other tooth the other way. */
export class Combing extends ShaderTransition {
  duration = 1000;
  /**
   * With horizontal teeth at progress 0.25, an even tooth's pixel at x 0.8 would read the old
   * slide at 1.05, which is outside, so it shows the new one at 0.05.
   */
  protected readonly fragmentShader = flatFragment(/* glsl */ `
uniform int option;
const float TEETH = 12.0;
void main() {
  bool vertical = option == 1;
  float tooth = floor((vertical ? vUv.x : vUv.y) * TEETH);
  float side = mod(tooth, 2.0) < 0.5 ? 1.0 : -1.0;
  vec2 motion = vertical ? vec2(0.0, side) : vec2(side, 0.0);
  vec2 prevUv = vUv + motion * timePercent;
  gl_FragColor = inside(prevUv) ? prevAt(prevUv) : nextAt(vUv + motion * (timePercent - 1.0));
}
`);

  override applyOptions(options: TransitionOption[]): void {
    this.setUniform("option", optionValue(options, "dir") === "vert" ? 1 : 0);
  }
}
