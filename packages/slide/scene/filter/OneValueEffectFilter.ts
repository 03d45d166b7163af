/*
 * Hands one number to an image effect as `arg`, turning NaN into 0.
 */
import { ImageEffectFilter } from "./ImageEffectFilter";

export class OneValueEffectFilter extends ImageEffectFilter {
  constructor(effectName: string, args: [number]) {
    super(effectName, { arg: { value: args[0] || 0, type: "f32" } });
  }
}
