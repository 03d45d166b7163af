import { ShaderFilter } from "../render/filters";
import { parseHexColor } from "./hexColor";

const fragment = `in vec2 vTextureCoord;
out vec4 finalColor;
uniform sampler2D uTexture;
uniform vec4 color;

void main(void) {
  vec4 pixel = texture(uTexture, vTextureCoord);
  finalColor = pixel.a > 0.0 ? color * pixel.a : pixel;
}
`;

/** Recolours every drawn pixel with one colour, keeping the pixel's coverage. */
export class ColorTintFilter extends ShaderFilter {
  currentColor = "#FFFFFFFF";
  designColor = "#FFFFFFFF";

  constructor() {
    super({
      name: "color-tint-filter",
      fragment,
      uniforms: { color: { value: new Float32Array(4), type: "vec4<f32>" } },
    });
  }

  get color(): string {
    return this.currentColor;
  }

  set color(text: string) {
    this.currentColor = text;
    (this.uniforms.color as Float32Array).set(parseHexColor(text));
  }
}
