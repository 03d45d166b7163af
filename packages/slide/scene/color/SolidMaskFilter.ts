import { ShaderFilter } from "../render/ShaderFilter";
import { colorFragment } from "./colorFragment";
import { parseHexColor } from "./hexColor";

const fragment = colorFragment("color");

/** Paints every drawn pixel exactly in one colour, whatever its coverage (picture masks). */
export class SolidMaskFilter extends ShaderFilter {
  constructor(colorText: string) {
    super({
      name: "solid-mask-filter",
      fragment,
      uniforms: { color: { value: new Float32Array(parseHexColor(colorText)), type: "vec4<f32>" } },
    });
  }
}
