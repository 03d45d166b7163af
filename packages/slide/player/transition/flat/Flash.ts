import { flatFragment } from "./flatShaders";
import { ShaderTransition } from "./ShaderTransition";

/** The old slide flashes to white, and the new one comes out of the white. */
export class Flash extends ShaderTransition {
  duration = 1000;
  protected readonly fragmentShader = flatFragment(/* glsl */ `
void main() {
  gl_FragColor = timePercent < 0.5
    ? mix(prevAt(vUv), white, pow(timePercent * 2.0, 0.5))
    : mix(white, nextAt(vUv), (timePercent - 0.5) * 2.0);
}
`);
}
