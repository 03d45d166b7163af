/*
 * Multiplies the chosen colour by each pixel's alpha in the shader, so #00FF00 on a half-covered
 * pixel gives (0, 0.5, 0, 0.5).
 */
import { ShaderFilter } from "../render/ShaderFilter";
import { colorFragment } from "./colorFragment";
import { parseHexColor } from "./hexColor";

const fragment = colorFragment("color * pixel.a");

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

  /**
   * Keeps the text for the getter and overwrites the existing uniform array in place, so both
   * change together.
   */
  set color(text: string) {
    this.currentColor = text;
    (this.uniforms.color as Float32Array).set(parseHexColor(text));
  }
}
