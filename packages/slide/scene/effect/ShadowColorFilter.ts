import { parseHexColor } from "../color/hexColor";
import { ShaderFilter } from "../render/ShaderFilter";

const fragment = `in vec2 vTextureCoord;
out vec4 finalColor;
uniform sampler2D uTexture;
uniform vec4 uColor;

void main(void) {
  float coverage = texture(uTexture, vTextureCoord).a * uColor.a;
  finalColor = vec4(uColor.rgb * coverage, coverage);
}
`;

/** Paints the visible pixels of a shadow in one colour, keeping their coverage. */
export class ShadowColorFilter extends ShaderFilter {
  constructor(color: string) {
    super({
      name: "shadow-color-filter",
      fragment,
      uniforms: { uColor: { value: new Float32Array(parseHexColor(color)), type: "vec4<f32>" } },
    });
  }
}
