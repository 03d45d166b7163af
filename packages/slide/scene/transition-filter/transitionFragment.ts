/**
 * The fragment program of a transition pattern. `threshold(uv)` gives each point of the element's bounds
 * (uv from (0, 0) top left to (1, 1) bottom right) the progress, from 0 to below 1, at which it switches:
 * revealing, a point shows once the progress has passed it; hiding, it goes then.
 */
export function transitionFragment(threshold: string, extraUniforms = "", coord = "boundCoord()"): string {
  return `precision mediump float;
in vec2 vTextureCoord;
in vec2 filterCoord;
out vec4 finalColor;
uniform sampler2D uTexture;
uniform vec4 uOutputFrame;
uniform float percent;
uniform float transition;
uniform vec4 uBoundRect;
${extraUniforms}

vec2 boundSize() {
  return max(uBoundRect.zw, vec2(1.0));
}

vec2 pixelCoord() {
  return uOutputFrame.xy + filterCoord;
}

vec2 boundCoord() {
  return (pixelCoord() - uBoundRect.xy) / boundSize();
}

${threshold}

void main(void) {
  vec4 color = texture(uTexture, vTextureCoord);
  float t = clamp(threshold(${coord}), 0.0, 0.99999);
  float shown;
  if (transition < 0.0) shown = percent >= 1.0 ? 0.0 : (t >= percent ? 1.0 : 0.0);
  else shown = percent >= 1.0 ? 1.0 : (t < percent ? 1.0 : 0.0);
  finalColor = color * shown;
}
`;
}

/** Option 1 for the argument "out", else 0: the shapes that grow from the centre or close towards it. */
export function outOption(argument: string | undefined): number {
  return argument === "out" ? 1 : 0;
}
