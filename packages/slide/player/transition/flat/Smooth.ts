import { flatFragment } from "./flatShaders";
import { ShaderTransition } from "./ShaderTransition";

/** A cross-fade that eases in and out. */
export class Smooth extends ShaderTransition {
  duration = 2000;
  protected readonly fragmentShader = flatFragment(/* glsl */ `
void main() {
  gl_FragColor = mix(prevAt(vUv), nextAt(vUv), smoothstep(0.0, 1.0, timePercent));
}
`);
}
