/*
 * Tilts the old slide's mesh back about one edge over the new slide, which is the scene's
 * background, and fades it out in the last quarter.
 */
import type { TransitionOption } from "../PageTransition";
import { invXOption, MeshTransition } from "./MeshTransition";
import { meshHeader } from "./meshShaders";

/**
 * Greatest sag in depth, reached at the upper and lower edges.
 */
const Z_CURVE_LIMIT = 100;

/** The old slide falls over backwards about its lower edge (its upper edge with invX), sagging as it goes. */
export class Fall extends MeshTransition {
  duration = 2000;
  verticalSegments = 100;
  override options: TransitionOption[] = [{ name: "invX", value: "0" }];
  protected override readonly background: "prev" | "next" = "next";
  /**
   * The angle grows with the square of the progress, 0.375 radians halfway and 1.5 at the end. Its
   * sign changes with the pivot because the slide then hangs below it, and either way the free
   * edge has to go backwards.
   */
  protected readonly vertexShader = /* glsl */ `
${meshHeader}
uniform float zCurveLimit;
uniform float aCoefficient;
uniform float option;
varying float vFade;
void main() {
  vUv = uv;
  float height = segmentHeight * verticalSegments;
  float t = timePercent;
  bool upper = option > 0.5;
  float pivot = upper ? height * 0.5 : -height * 0.5;
  float sag = min(aCoefficient * position.y * position.y, zCurveLimit) * t;
  vec3 q = vec3(position.x, position.y - pivot, -sag);
  float angle = t * t * 1.5 * (upper ? 1.0 : -1.0);
  vec3 p = vec3(q.x, q.y * cos(angle) - q.z * sin(angle), q.y * sin(angle) + q.z * cos(angle));
  p.y += pivot;
  vFade = 1.0 - smoothstep(0.75, 1.0, t);
  gl_Position = projectionMatrix * modelViewMatrix * vec4(p, 1.0);
}
`;
  protected readonly fragmentShader = /* glsl */ `
${meshHeader}
varying float vFade;
void main() {
  if (timePercent >= 1.0) discard;
  vec4 color = texture2D(texturePrev, vUv);
  gl_FragColor = vec4(color.rgb, color.a * vFade);
}
`;

  override applyOptions(options: TransitionOption[]): void {
    super.applyOptions(options);
    this.setUniform("zCurveLimit", Z_CURVE_LIMIT);
    // Scales the parabola to the limit at the edges: at a height of 540, y = 270 gives 100 and y =
    // 135 gives 25. It needs textureHeight, which setSize stores before it calls this method.
    this.setUniform("aCoefficient", Z_CURVE_LIMIT / (this.textureHeight / 2) ** 2);
    this.setUniform("option", invXOption(options));
  }
}
