import type { TransitionOption } from "../PageTransition";
import { optionValue } from "../PageTransition";
import { flatFragment } from "./flatShaders";
import { ShaderTransition } from "./ShaderTransition";

/** In: the new slide grows out of the centre. Out: the old slide swells and fades away. */
export class Scale extends ShaderTransition {
  duration = 900;
  protected readonly fragmentShader = flatFragment(/* glsl */ `
uniform int option;
void main() {
  if (option == 0) {
    vec2 nextUv = (vUv - 0.5) / max(timePercent, 1e-4) + 0.5;
    gl_FragColor = inside(nextUv) ? mix(prevAt(vUv), nextAt(nextUv), timePercent) : prevAt(vUv);
  } else {
    vec2 prevUv = (vUv - 0.5) / (1.0 + timePercent) + 0.5;
    gl_FragColor = mix(prevAt(prevUv), nextAt(vUv), timePercent);
  }
}
`);

  override applyOptions(options: TransitionOption[]): void {
    this.setUniform("option", optionValue(options, "dir") === "in" ? 0 : 1);
  }
}
