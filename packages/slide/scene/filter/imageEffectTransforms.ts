/** The four argument shapes of the image effects and the uniforms each declares. */
export type ImageEffectShape = "oneValue" | "twoColor" | "twoValue" | "oneColor";

export const SHAPE_UNIFORMS: Record<ImageEffectShape, string> = {
  oneValue: "uniform float arg;",
  twoColor: "uniform vec4 arg1;\nuniform vec4 arg2;",
  twoValue: "uniform float arg1;\nuniform float arg2;",
  oneColor: "uniform vec4 arg1;",
};

/** Straight colour of a premultiplied pixel; transparent pixels give black. */
const STRAIGHT = "vec3 straight(vec4 p) { return p.a > 0.0 ? p.rgb / p.a : vec3(0.0); }";

/**
 * The body of `vec4 transform(vec4 p)` for each image effect, on premultiplied input; the effect's
 * argument shape decides its uniforms.
 */
export const IMAGE_EFFECTS: Record<string, { shape: ImageEffectShape; body: string }> = {
  biLevel: {
    shape: "oneValue",
    body: `float luma = 0.2126 * p.r + 0.7152 * p.g + 0.0722 * p.b;
  return (luma >= arg || p.a < 0.9) ? vec4(p.a) : vec4(0.0, 0.0, 0.0, p.a);`,
  },
  alphaModFix: { shape: "oneValue", body: "return p * arg;" },
  alphaBiLevel: {
    shape: "oneValue",
    body: `float a = p.a < arg ? 0.0 : 1.0;
  return vec4(straight(p) * a, a);`,
  },
  alphaCeiling: {
    shape: "oneValue",
    body: `float a = p.a > 0.0 ? 1.0 : p.a;
  return vec4(straight(p) * a, a);`,
  },
  alphaFloor: {
    shape: "oneValue",
    body: `float a = p.a < 1.0 ? 0.0 : p.a;
  return vec4(straight(p) * a, a);`,
  },
  grayscl: {
    shape: "oneValue",
    body: `float m = (p.r + p.g + p.b) / 3.0;
  return vec4(m, m, m, p.a);`,
  },
  clrChange: {
    shape: "twoColor",
    body: `if (length(arg1.rgb - p.rgb / max(p.a, 1e-10)) < 0.001) return vec4(arg2.rgb * arg2.a, arg2.a);
  return p;`,
  },
  changeBulletColor: { shape: "twoColor", body: "return p.a == 0.0 ? p : arg2;" },
  duotone: {
    shape: "twoColor",
    body: `float l = 0.3 * p.r + 0.59 * p.g + 0.11 * p.b;
  return vec4((arg1.rgb + l * (arg2.rgb - arg1.rgb)) * p.a, p.a);`,
  },
  lum: {
    shape: "twoValue",
    body: `vec3 c = straight(p);
  float k = arg2 * 255.0;
  float f = 259.0 * (255.0 + k) / (255.0 * (259.0 - k));
  c = f * (c - 0.5) + 0.5;
  c = c + arg1 * c;
  return vec4(c * p.a, p.a);`,
  },
  alphaInv: {
    shape: "oneColor",
    body: `float a = 1.0 - p.a;
  return vec4(arg1.rgb * a, a);`,
  },
};

/** The fragment program of one image effect. */
export function imageEffectFragment(name: string): string {
  const effect = IMAGE_EFFECTS[name];
  return `in vec2 vTextureCoord;
out vec4 finalColor;
uniform sampler2D uTexture;
${SHAPE_UNIFORMS[effect.shape]}

${STRAIGHT}

vec4 transform(vec4 p) {
  ${effect.body}
}

void main(void) {
  finalColor = transform(texture(uTexture, vTextureCoord));
}
`;
}
