/*
 * Cuts the old slide into a grid five pieces high and gives each piece half a turn about its own
 * centre, with the new slide on its back. The base class builds the mesh in setSize and passes on
 * the progress, while the attributes here tell every corner its piece's delay, place and axis. The
 * fragment shader picks the picture by the side that faces the viewer.
 */
import { optionValue, type TransitionOption } from "../PageTransition";
import { MeshTransition } from "./MeshTransition";
import { meshHeader } from "./meshShaders";
import { type ExtraAttribute, oncePerQuad } from "./quadGrid";

/**
 * Must stay below 1, as the shader divides by the rest. It is written there with one decimal, so
 * 0.25 would arrive as 0.3 and no longer match the delays.
 */
const MAX_DELAY = 0.3;

/** Squares turn over one by one, each after its own short delay, showing the new slide on their backs. */
export class Checkerboard extends MeshTransition {
  duration = 2500;
  verticalSegments = 5;
  override options: TransitionOption[] = [{ name: "dir", value: "horz" }];
  protected override readonly extraAttributes: readonly ExtraAttribute[] = [
    { name: "times", type: "float", itemSize: 1, generate: oncePerQuad(() => Math.random() * MAX_DELAY) },
    { name: "segment", type: "float", itemSize: 2, generate: (row, column) => [column, row] },
    {
      name: "option",
      type: "int",
      itemSize: 1,
      // Read while setSize builds the grid, so dir has to be set before that; any value but "horz"
      // turns the squares about their horizontal axis.
      generate: () => [optionValue(this.options, "dir") === "horz" ? 0 : 1],
    },
  ];
  /**
   * A delay of 0.15 makes a square turn from progress 0.15 to 0.85, and since delays stay below
   * 0.3 all are done at 1. The new picture's uv is mirrored about the square's centre, or it would
   * read backwards on the back.
   */
  protected readonly vertexShader = /* glsl */ `
${meshHeader}
attribute float times;
attribute vec2 segment;
attribute int option;
varying vec2 vNextUv;
void main() {
  vUv = uv;
  vec2 size = vec2(segmentWidth * horizontalSegments, segmentHeight * verticalSegments);
  float angle = clamp((timePercent - times) / (1.0 - ${MAX_DELAY.toFixed(1)}), 0.0, 1.0) * PI;
  vec2 centre = vec2(-size.x * 0.5 + (segment.x + 0.5) * segmentWidth, size.y * 0.5 - (segment.y + 0.5) * segmentHeight);
  vec2 centreUv = vec2((segment.x + 0.5) / horizontalSegments, 1.0 - (segment.y + 0.5) / verticalSegments);
  vec3 local = position - vec3(centre, 0.0);
  vec3 turned;
  if (option == 0) {
    turned = vec3(local.x * cos(angle), local.y, -local.x * sin(angle));
    vNextUv = vec2(2.0 * centreUv.x - uv.x, uv.y);
  } else {
    turned = vec3(local.x, local.y * cos(angle), local.y * sin(angle));
    vNextUv = vec2(uv.x, 2.0 * centreUv.y - uv.y);
  }
  turned.z -= sin(angle) * max(segmentWidth, segmentHeight) * 0.5;
  gl_Position = projectionMatrix * modelViewMatrix * vec4(turned + vec3(centre, 0.0), 1.0);
}
`;
  protected readonly fragmentShader = /* glsl */ `
${meshHeader}
varying vec2 vNextUv;
void main() {
  gl_FragColor = gl_FrontFacing ? texture2D(texturePrev, vUv) : texture2D(textureNext, vNextUv);
}
`;
}
