import { ShaderFilter, type UniformSpec } from "../render/ShaderFilter";
import { imageEffectFragment } from "./imageEffectTransforms";

/** One image effect of a picture: a fragment program mapping each input pixel to one output pixel. */
export class ImageEffectFilter extends ShaderFilter {
  constructor(
    readonly effectName: string,
    uniforms: Record<string, UniformSpec>,
  ) {
    super({ name: `image-effect-${effectName}`, fragment: imageEffectFragment(effectName), uniforms });
  }
}
