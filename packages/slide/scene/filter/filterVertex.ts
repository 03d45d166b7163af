/**
 * The engine's vertex stage for filters: the renderer's default one plus `filterCoord`, the fragment's
 * position in pixels inside the output frame, from (0, 0) at its top-left corner to its size.
 */
export const filterVertex = `precision mediump float;
in vec2 aPosition;
out vec2 vTextureCoord;
out vec2 filterCoord;

uniform vec4 uInputSize;
uniform vec4 uOutputFrame;
uniform vec4 uOutputTexture;

void main(void) {
  vec2 frameSize = max(uOutputFrame.zw, vec2(0.0));
  vec2 position = aPosition * frameSize + uOutputFrame.xy;
  position.x = position.x * (2.0 / uOutputTexture.x) - 1.0;
  position.y = position.y * (2.0 * uOutputTexture.z / uOutputTexture.y) - uOutputTexture.z;
  gl_Position = vec4(position, 0.0, 1.0);
  vTextureCoord = aPosition * (frameSize * uInputSize.zw);
  filterCoord = aPosition * frameSize;
}
`;
