/*
 * Hands one colour to an image effect as the four-float uniform `arg1`, in a new Float32Array.
 */
import type { ColorTuple } from "../color/hexColor";
import { ImageEffectFilter } from "./ImageEffectFilter";

export class OneColorEffectFilter extends ImageEffectFilter {
  constructor(effectName: string, args: [ColorTuple]) {
    super(effectName, { arg1: { value: new Float32Array(args[0]), type: "vec4<f32>" } });
  }
}
