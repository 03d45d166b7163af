/*
 * Scales the sampled colour, alpha included, by a single opacity without any threshold pattern: at
 * `percent` 0.25 it is 0.25 when revealing and 0.75 when `transition` is negative.
 */
import { defaultFilterVertex } from "../render/defaultFilterVertex";
import { AnimEffectFilter } from "./AnimEffectFilter";

const FRAGMENT = `precision mediump float;
in vec2 vTextureCoord;
out vec4 finalColor;
uniform sampler2D uTexture;
uniform float percent;
uniform float transition;

void main(void) {
  float opacity = transition < 0.0 ? 1.0 - percent : percent;
  finalColor = texture(uTexture, vTextureCoord) * clamp(opacity, 0.0, 1.0);
}
`;

/** The whole element's opacity follows the progress; the argument has no lasting effect. */
export class FadeFilter extends AnimEffectFilter {
  constructor(_argument?: string) {
    super({ name: "anim-effect-fade", vertex: defaultFilterVertex, fragment: FRAGMENT });
  }
}
