/*
 * Wipes along one axis, the option choosing which edge comes first in the order.
 */
import type { TransitionOption } from "../PageTransition";
import { optionValue } from "../PageTransition";
import { flatFragment } from "./flatShaders";
import { ShaderTransition } from "./ShaderTransition";

/**
 * These codes have to match the comparisons in the fragment program.
 */
const DIRECTIONS: Record<string, number> = { l: 0, d: 1, r: 2, u: 3 };

/** A soft-edged wipe in the option's direction. */
export class Erase extends ShaderTransition {
  duration = 1000;
  protected readonly fragmentShader = flatFragment(/* glsl */ `
uniform int option;
void main() {
  float order = option == 1 ? 1.0 - vUv.y : option == 2 ? vUv.x : option == 3 ? vUv.y : 1.0 - vUv.x;
  gl_FragColor = mix(prevAt(vUv), nextAt(vUv), reveal(order, timePercent, 0.1));
}
`);

  override applyOptions(options: TransitionOption[]): void {
    // A missing direction is read as "l", and an unknown one such as "right" also ends at 0.
    this.setUniform("option", DIRECTIONS[optionValue(options, "dir") ?? "l"] ?? 0);
  }
}
