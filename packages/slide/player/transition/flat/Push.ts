/*
 * Moves both slides together, the new one exactly one surface length behind the old.
 */
import type { TransitionOption } from "../PageTransition";
import { optionValue } from "../PageTransition";
import { flatFragment } from "./flatShaders";
import { ShaderTransition } from "./ShaderTransition";

/**
 * Numbered differently from the table in Erase, to match this program's own comparisons.
 */
const DIRECTIONS: Record<string, number> = { u: 0, r: 1, d: 2, l: 3 };

/** The new slide pushes the old one out of view. */
export class Push extends ShaderTransition {
  duration = 1000;
  /**
   * Going left at progress 0.25, x 0.8 falls outside the old slide at 1.05 and reads the new one
   * at 0.05.
   */
  protected readonly fragmentShader = flatFragment(/* glsl */ `
uniform int option;
void main() {
  vec2 motion = option == 0 ? vec2(0.0, 1.0) : option == 1 ? vec2(1.0, 0.0) : option == 2 ? vec2(0.0, -1.0) : vec2(-1.0, 0.0);
  vec2 prevUv = vUv - motion * timePercent;
  gl_FragColor = inside(prevUv) ? prevAt(prevUv) : nextAt(vUv - motion * (timePercent - 1.0));
}
`);

  override applyOptions(options: TransitionOption[]): void {
    this.setUniform("option", DIRECTIONS[optionValue(options, "dir") ?? "l"] ?? 3);
  }
}
