import { Geometry, Mesh, Shader } from "pixi.js";
import type { Container } from "./types";

const vertex = `in vec2 aPosition;
in vec4 aColor;
uniform mat3 uProjectionMatrix;
uniform mat3 uWorldTransformMatrix;
uniform mat3 uTransformMatrix;
out vec4 vColor;

void main(void) {
  mat3 mvp = uProjectionMatrix * uWorldTransformMatrix * uTransformMatrix;
  gl_Position = vec4((mvp * vec3(aPosition, 1.0)).xy, 0.0, 1.0);
  vColor = aColor;
}
`;

const fragment = `in vec4 vColor;
out vec4 finalColor;

void main(void) {
  finalColor = vec4(vColor.rgb * vColor.a, vColor.a);
}
`;

/**
 * A mesh of triangles whose colour is interpolated between its vertices; colours are straight (not
 * premultiplied) RGBA tuples, four floats per vertex. WebGL only.
 */
export function createColorMesh(
  positions: Float32Array,
  colors: Float32Array,
  indices: Uint32Array,
): Container {
  const geometry = new Geometry({
    attributes: { aPosition: positions, aColor: colors },
    indexBuffer: indices,
  });
  const shader = Shader.from({ gl: { vertex, fragment, name: "gradient-mesh" } });
  const mesh = new Mesh({ geometry, shader });
  mesh.on("destroyed", () => {
    geometry.destroy();
    shader.destroy();
  });
  return mesh;
}
