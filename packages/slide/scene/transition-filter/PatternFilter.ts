import { filterVertex } from "../filter/filterVertex";
import type { Texture } from "../render/types";
import { AnimEffectFilter } from "./AnimEffectFilter";
import { transitionFragment } from "./transitionFragment";

/** A pattern on the engine's filter vertex stage with one `option` code read by its `threshold`. */
export class PatternFilter extends AnimEffectFilter {
  constructor(
    name: string,
    threshold: string,
    option: number,
    textures: Record<string, Texture> = {},
    extraUniforms = "",
  ) {
    super({
      name: `anim-effect-${name}`,
      vertex: filterVertex,
      fragment: transitionFragment(threshold, `uniform float option;\n${extraUniforms}`),
      uniforms: { option: { value: option, type: "f32" } },
      textures,
    });
  }

  get option(): number {
    return this.uniforms.option as number;
  }
}
