/*
 * Runs a circular wave front outwards from a chosen origin, bending the new slide behind the front
 * while fading it in.
 */
import type { TransitionOption } from "../PageTransition";
import { optionValue } from "../PageTransition";
import { flatFragment } from "./flatShaders";
import { ShaderTransition } from "./ShaderTransition";

/**
 * The corner codes match the origins in the program, where y 1 is the top: "ru" is (1, 1).
 */
const ORIGINS: Record<string, number> = { center: 0, ru: 1, lu: 2, ld: 3, rd: 4 };

/** Rings spread from the centre or a corner; the new slide settles behind the wave front. */
export class Ripples extends ShaderTransition {
  duration = 1400;
  override options: TransitionOption[] = [{ name: "dir", value: "center" }];
  /**
   * `reach` is the distance to the farthest corner. Progress is stretched by the band so that this
   * corner settles too: at 1 it is 1.3 - 1 = 0.3 behind the front, a full band. Dividing by the
   * size makes the wave at most 12 pixels.
   */
  protected readonly fragmentShader = flatFragment(/* glsl */ `
uniform int option;
const float band = 0.3;
void main() {
  vec2 origin = option == 1 ? vec2(1.0, 1.0)
    : option == 2 ? vec2(0.0, 1.0)
    : option == 3 ? vec2(0.0, 0.0)
    : option == 4 ? vec2(1.0, 0.0)
    : vec2(0.5, 0.5);
  vec2 size = vec2(width, height);
  vec2 offset = (vUv - origin) * size;
  float reach = max(length(size * max(origin, 1.0 - origin)), 1.0);
  float behind = timePercent * (1.0 + band) - length(offset) / reach;
  float settled = clamp(behind / band, 0.0, 1.0);
  vec2 outward = length(offset) > 0.0 ? normalize(offset) / size : vec2(0.0);
  float wave = behind > 0.0 ? sin(behind * 80.0) * 12.0 * (1.0 - settled) : 0.0;
  gl_FragColor = mix(prevAt(vUv), nextAt(vUv + outward * wave), settled);
}
`);

  override applyOptions(options: TransitionOption[]): void {
    this.setUniform("option", ORIGINS[optionValue(options, "dir") ?? "center"] ?? 0);
  }
}
