/*
 * Hands two colours to an image effect as four-float uniforms, keeping their order: the first is
 * `arg1`, the second `arg2`.
 */
import type { ColorTuple } from "../color/hexColor";
import { ImageEffectFilter } from "./ImageEffectFilter";

export class TwoColorEffectFilter extends ImageEffectFilter {
  constructor(effectName: string, args: [ColorTuple, ColorTuple]) {
    super(effectName, {
      arg1: { value: new Float32Array(args[0]), type: "vec4<f32>" },
      arg2: { value: new Float32Array(args[1]), type: "vec4<f32>" },
    });
  }
}
