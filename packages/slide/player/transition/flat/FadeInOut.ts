/*
 * Blends the two slides in place, either directly or in two halves that meet at black.
 */
import type { TransitionOption } from "../PageTransition";
import { optionValue } from "../PageTransition";
import { flatFragment } from "./flatShaders";
import { ShaderTransition } from "./ShaderTransition";

/** A cross-fade, or with thruBlk "1" a fade to black and out of it. */
export class FadeInOut extends ShaderTransition {
  duration = 700;
  /**
   * Through black, each half is stretched to a full fade: 0.25 is half way to black, 0.75 half way
   * out of it.
   */
  protected readonly fragmentShader = flatFragment(/* glsl */ `
uniform int option;
void main() {
  if (option == 1) {
    gl_FragColor = timePercent < 0.5
      ? mix(prevAt(vUv), black, timePercent * 2.0)
      : mix(black, nextAt(vUv), (timePercent - 0.5) * 2.0);
  } else {
    gl_FragColor = mix(prevAt(vUv), nextAt(vUv), timePercent);
  }
}
`);

  override applyOptions(options: TransitionOption[]): void {
    // Only the exact string "1" selects black; "true" gives the cross-fade.
    this.setUniform("option", optionValue(options, "thruBlk") === "1" ? 1 : 0);
  }
}
