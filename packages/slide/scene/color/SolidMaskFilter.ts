import { ShaderFilter } from "../render/filters";
import { parseHexColor } from "./hexColor";

const fragment = `in vec2 vTextureCoord;
out vec4 finalColor;
uniform sampler2D uTexture;
uniform vec4 color;

void main(void) {
  vec4 pixel = texture(uTexture, vTextureCoord);
  finalColor = pixel.a > 0.0 ? color : pixel;
}
`;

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
