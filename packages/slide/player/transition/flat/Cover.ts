/*
 * Shifts only the new slide's sampling point; the old slide stays still wherever the new one has
 * not arrived.
 */
import type { TransitionOption } from "../PageTransition";
import { flatFragment } from "./flatShaders";
import { ShaderTransition } from "./ShaderTransition";
import { slideDirection } from "./slideDirection";

/** The new slide moves in the option's direction over the old one. */
export class Cover extends ShaderTransition {
  duration = 1000;
  /**
   * The shift shrinks to 0 at progress 1. With direction (-1, 0) and progress 0.25, the new slide
   * fills x from 0.75 up.
   */
  protected readonly fragmentShader = flatFragment(/* glsl */ `
uniform float optionX;
uniform float optionY;
void main() {
  vec2 nextUv = vUv + vec2(optionX, optionY) * (1.0 - timePercent);
  gl_FragColor = inside(nextUv) ? nextAt(nextUv) : prevAt(vUv);
}
`);

  override applyOptions(options: TransitionOption[]): void {
    const [x, y] = slideDirection(options);
    this.setUniform("optionX", x);
    this.setUniform("optionY", y);
  }
}
