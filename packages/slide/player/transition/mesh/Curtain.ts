/*
 * Draws the old slide as a fine mesh over the new one, which is the scene's background, and
 * squeezes each half towards its outer edge. The isLeft attribute tells a vertex which edge it
 * belongs to.
 */
import { MeshTransition } from "./MeshTransition";
import { meshHeader } from "./meshShaders";
import type { ExtraAttribute } from "./quadGrid";

const NEARER = 20;

/** The old slide parts in the middle like a curtain, each half gathering in folds towards its side. */
export class Curtain extends MeshTransition {
  duration = 6000;
  verticalSegments = 100;
  protected override readonly background: "prev" | "next" = "next";
  protected override readonly extraAttributes: readonly ExtraAttribute[] = [
    {
      name: "isLeft",
      type: "float",
      itemSize: 1,
      // With an odd number of columns the middle one goes left: of 5 columns, 0 to 2 are left.
      generate: (_row, column) => [column < this.horizontalSegments() / 2 ? 1 : 0],
    },
  ];
  /**
   * Halfway, gathered is 0.5 and the left half's inner edge has moved from 0 to -0.3 of the width.
   * At the end each half is a strip a tenth of the width beyond the slide's edge. The folds follow
   * the original x, so they move with the cloth.
   */
  protected readonly vertexShader = /* glsl */ `
${meshHeader}
attribute float isLeft;
varying float vShade;
void main() {
  vUv = uv;
  float width = segmentWidth * horizontalSegments;
  float gathered = smoothstep(0.0, 1.0, timePercent);
  float edge = isLeft > 0.5 ? -width * 0.5 : width * 0.5;
  vec3 p = position;
  float fromEdge = p.x - edge;
  float fold = sin(fromEdge / width * 60.0);
  p.x = edge + fromEdge * (1.0 - gathered) + sign(edge) * width * 0.1 * gathered;
  p.z += fold * width * 0.03 * gathered;
  vShade = (0.5 - 0.5 * fold) * 0.35 * gathered;
  gl_Position = projectionMatrix * modelViewMatrix * vec4(p, 1.0);
}
`;
  protected readonly fragmentShader = /* glsl */ `
${meshHeader}
varying float vShade;
void main() {
  if (timePercent >= 1.0) discard;
  vec4 color = texture2D(texturePrev, vUv);
  gl_FragColor = vec4(color.rgb * (1.0 - vShade), color.a);
}
`;

  override setSize(width: number, height: number): void {
    super.setSize(width, height);
    // Has to follow super.setSize, which sets z afresh; that also keeps repeated calls from adding
    // up.
    this.mesh.position.z += NEARER;
  }
}
