/**
 * Hands uv to the fragment program and projects the vertex unmoved.
 */
export const uvVertexShader = /* glsl */ `
varying vec2 vUv;
void main() {
  vUv = uv;
  gl_Position = projectionMatrix * modelViewMatrix * vec4(position, 1.0);
}
`;
