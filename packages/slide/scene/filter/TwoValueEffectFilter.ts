/*
 * Hands two numbers to an image effect, in order, as the float uniforms `arg1` and `arg2`.
 */
import { ImageEffectFilter } from "./ImageEffectFilter";

export class TwoValueEffectFilter extends ImageEffectFilter {
  constructor(effectName: string, args: [number, number]) {
    super(effectName, {
      arg1: { value: args[0], type: "f32" },
      arg2: { value: args[1], type: "f32" },
    });
  }
}
