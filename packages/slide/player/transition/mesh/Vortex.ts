/*
 * Cuts the slide into 124 rows of small pieces and sends each on a round trip that ends where it
 * began, changing its picture on the way. The delay given to each quad makes the left side tend to
 * start first. The base class builds the grid and drives the progress.
 */
import { MeshTransition } from "./MeshTransition";
import { meshHeader } from "./meshShaders";
import { type ExtraAttribute, oncePerQuad } from "./quadGrid";

const ROWS = 124;
const BANDS = 12;
/**
 * Must stay below 1, and the shader gets it with one decimal only, so a finer value would be
 * rounded there but not in bandedDelay.
 */
const MAX_DELAY = 0.4;

/** The slide breaks into small pieces that swirl away and come back as the new slide, left to right. */
export class Vortex extends MeshTransition {
  duration = 4000;
  verticalSegments = ROWS;
  protected override readonly extraAttributes: readonly ExtraAttribute[] = [
    { name: "normal", type: "float", itemSize: 3, generate: () => [0, 0, 1] },
    { name: "segment", type: "float", itemSize: 2, generate: (row, column) => [column, row] },
    {
      name: "times",
      type: "float",
      itemSize: 1,
      generate: oncePerQuad((_row, column) => bandedDelay(column, this.horizontalSegments())),
    },
  ];
  protected readonly vertexShader = vertexShader;
  protected readonly fragmentShader = fragmentShader;

  override setSize(width: number, height: number): void {
    super.setSize(width, height);
    this.setUniform("duration", this.duration);
  }
}

/**
 * A quad's delay, below 0.4: the columns fall into 12 bands from the left, and further right the
 * delays are later and closer together.
 */
export function bandedDelay(column: number, columns: number): number {
  // With 23 columns a band spans 24 / 12 = 2, so column 4 gives 5 / 2 = 2.5, band 3, and a delay
  // from 0.267 to 0.4. Adding 1 on both sides keeps the band between 1 and 12, so the division
  // below is never by zero.
  const band = Math.ceil((column + 1) / ((columns + 1) / BANDS));
  const share = MAX_DELAY / band;
  return (band - 1) * share + Math.random() * share;
}

/**
 * Each piece takes 0.6 of the progress and so is home by the end. The sine in away rises to 1 and
 * falls back to 0, which undoes swirl, shrinking and depth alike. The swirl peaks at a quarter
 * turn in the top row and nearly three quarters at the bottom.
 */
const vertexShader = /* glsl */ `
${meshHeader}
attribute vec2 segment;
attribute float times;
varying float vTurn;
void main() {
  vUv = uv;
  vec2 size = vec2(segmentWidth * horizontalSegments, segmentHeight * verticalSegments);
  float turn = clamp((timePercent - times) / (1.0 - ${MAX_DELAY.toFixed(1)}), 0.0, 1.0);
  vTurn = turn;
  vec2 centre = vec2(-size.x * 0.5 + (segment.x + 0.5) * segmentWidth, size.y * 0.5 - (segment.y + 0.5) * segmentHeight);
  vec3 local = position - vec3(centre, 0.0);
  float spin = turn * 2.0 * PI;
  local = vec3(local.x * cos(spin), local.y, -local.x * sin(spin));
  float away = sin(turn * PI);
  float swirl = away * PI * (0.5 + segment.y / verticalSegments);
  vec2 swirled = vec2(centre.x * cos(swirl) - centre.y * sin(swirl), centre.x * sin(swirl) + centre.y * cos(swirl));
  vec3 p = vec3(swirled * (1.0 - 0.4 * away), -away * size.y * 0.6) + local;
  gl_Position = projectionMatrix * modelViewMatrix * vec4(p, 1.0);
}
`;

/**
 * The picture changes at half the turn, when the piece is farthest away. Both pictures use the
 * same uv, so each piece lands as its own part of the new slide.
 */
const fragmentShader = /* glsl */ `
${meshHeader}
varying float vTurn;
void main() {
  gl_FragColor = vTurn < 0.5 ? texture2D(texturePrev, vUv) : texture2D(textureNext, vUv);
}
`;
