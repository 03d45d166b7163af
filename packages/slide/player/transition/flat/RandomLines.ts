/*
 * Divides the surface into 21 bars and wipes each one separately; the widths are drawn afresh
 * whenever the options are applied.
 */
import type { TransitionOption } from "../PageTransition";
import { flatFragment } from "./flatShaders";
import { genRandomLines } from "./genRandomLines";
import { ShaderTransition } from "./ShaderTransition";

/** Bars of random widths, each swept across from its own random moment. */
export class RandomLines extends ShaderTransition {
  duration = 1000;
  override options: TransitionOption[] = [{ name: "dir", value: "horz" }];
  /**
   * A bar begins before 0.5 and takes 0.5, so all are done at progress 1. The last bar also takes
   * pixels left over by rounding, and `local` stays below 1 so that a full sweep covers its bar.
   */
  protected readonly fragmentShader = flatFragment(/* glsl */ `
uniform float lines[21];
uniform int direction;
float hash(float n) { return fract(sin(n * 12.9898 + 78.233) * 43758.5453); }
void main() {
  float along = direction == 0 ? vUv.y : vUv.x;
  float start = 0.0;
  float index = 20.0;
  float local = 0.0;
  for (int i = 0; i < 21; i++) {
    float end = start + lines[i];
    if (along < end || i == 20) {
      index = float(i);
      local = clamp((along - start) / max(lines[i], 1e-6), 0.0, 0.9999);
      break;
    }
    start = end;
  }
  float begin = hash(index) * 0.5;
  float swept = clamp((timePercent - begin) / 0.5, 0.0, 1.0);
  gl_FragColor = local < swept ? nextAt(vUv) : prevAt(vUv);
}
`);

  override applyOptions(options: TransitionOption[]): void {
    // Reads the first entry whatever its name, so an empty list gives 1, unlike the default above.
    this.setUniform("direction", options[0]?.value === "horz" ? 0 : 1);
    this.setUniform("lines", genRandomLines());
  }
}
