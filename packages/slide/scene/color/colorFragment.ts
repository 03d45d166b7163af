/**
 * A fragment program that replaces every drawn pixel (alpha above 0) by `result`, an expression of
 * `pixel` and the uniform `color`; fully transparent pixels pass unchanged.
 */
export function colorFragment(result: string): string {
  return `in vec2 vTextureCoord;
out vec4 finalColor;
uniform sampler2D uTexture;
uniform vec4 color;

void main(void) {
  vec4 pixel = texture(uTexture, vTextureCoord);
  finalColor = pixel.a > 0.0 ? ${result} : pixel;
}
`;
}
