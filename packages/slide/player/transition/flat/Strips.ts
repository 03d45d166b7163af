/*
 * Cuts the surface into a 10 by 10 grid and switches its blocks diagonal by diagonal, starting at
 * the corner opposite the target.
 */
import type { TransitionOption } from "../PageTransition";
import { optionValue } from "../PageTransition";
import { flatFragment } from "./flatShaders";
import { ShaderTransition } from "./ShaderTransition";

const DIRECTIONS: Record<string, number> = { lu: 0, ld: 1, rd: 2, ru: 3 };

/** Blocks along the diagonal switch in steps, towards the option's corner. */
export class Strips extends ShaderTransition {
  duration = 1000;
  /**
   * Column and row steps of 0 to 9 add up to 18 at most, so dividing by 18 ends the order at 1.
   * The `min` keeps a coordinate of exactly 1 in the last block.
   */
  protected readonly fragmentShader = flatFragment(/* glsl */ `
uniform int option;
const float BLOCKS = 10.0;
void main() {
  bool towardsLeft = option == 0 || option == 1;
  bool towardsUp = option == 0 || option == 3;
  float x = towardsLeft ? 1.0 - vUv.x : vUv.x;
  float y = towardsUp ? vUv.y : 1.0 - vUv.y;
  float order = (min(floor(x * BLOCKS), BLOCKS - 1.0) + min(floor(y * BLOCKS), BLOCKS - 1.0)) / (2.0 * BLOCKS - 2.0);
  gl_FragColor = mix(prevAt(vUv), nextAt(vUv), reveal(order, timePercent, 0.15));
}
`);

  override applyOptions(options: TransitionOption[]): void {
    this.setUniform("option", DIRECTIONS[optionValue(options, "dir") ?? "lu"] ?? 0);
  }
}
