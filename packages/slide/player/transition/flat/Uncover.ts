import type { TransitionOption } from "../PageTransition";
import { flatFragment } from "./flatShaders";
import { ShaderTransition } from "./ShaderTransition";
import { slideDirection } from "./slideDirection";

/** The old slide moves away in the option's direction and uncovers the new one. */
export class Uncover extends ShaderTransition {
  duration = 750;
  protected readonly fragmentShader = flatFragment(/* glsl */ `
uniform float optionX;
uniform float optionY;
void main() {
  vec2 prevUv = vUv - vec2(optionX, optionY) * timePercent;
  gl_FragColor = inside(prevUv) ? prevAt(prevUv) : nextAt(vUv);
}
`);

  override applyOptions(options: TransitionOption[]): void {
    const [x, y] = slideDirection(options);
    this.setUniform("optionX", x);
    this.setUniform("optionY", y);
  }
}
