import {
  BufferAttribute,
  BufferGeometry,
  DoubleSide,
  Float32BufferAttribute,
  Mesh,
  type Scene,
  ShaderMaterial,
  type Texture,
} from "three";
import { blankTexture } from "../blankTexture";
import type { PageTransition, TransitionOption } from "../PageTransition";
import { meshHeader } from "./meshShaders";
import { type ExtraAttribute, quadGrid } from "./quadGrid";
import { TransitionPerspectiveCamera } from "./TransitionPerspectiveCamera";

const ROWS = 124;
const BANDS = 12;
const MAX_DELAY = 0.4;

/** The slide breaks into small pieces that swirl away and come back as the new slide, left to right. */
export class Vortex implements PageTransition {
  duration = 4000;
  options: TransitionOption[] = [];
  readonly camera = new TransitionPerspectiveCamera();
  readonly geometry = new BufferGeometry();
  material: ShaderMaterial | undefined;
  readonly mesh = new Mesh();
  readonly uniforms = {
    duration: { value: 0 },
    segmentWidth: { value: 0 },
    segmentHeight: { value: 0 },
    verticalSegments: { value: ROWS },
    horizontalSegments: { value: 0 },
    timePercent: { value: 0 },
    texturePrev: { value: blankTexture as Texture },
    textureNext: { value: blankTexture as Texture },
  };

  setSize(width: number, height: number): void {
    const columns = Math.ceil((ROWS * width) / height);
    const attributes: ExtraAttribute[] = [
      { name: "normal", type: "float", itemSize: 3, generate: () => [0, 0, 1] },
      { name: "segment", type: "float", itemSize: 2, generate: (row, column) => [column, row] },
      { name: "times", type: "float", itemSize: 1, generate: bandedDelay(columns) },
    ];
    const grid = quadGrid(width, height, ROWS, columns, attributes);
    this.geometry.setAttribute("position", new Float32BufferAttribute(grid.positions, 3));
    this.geometry.setAttribute("uv", new Float32BufferAttribute(grid.uvs, 2));
    for (const { name, itemSize } of attributes) {
      const values = grid.extras.get(name);
      if (values) this.geometry.setAttribute(name, new Float32BufferAttribute(values, itemSize));
    }
    this.geometry.setIndex(new BufferAttribute(grid.indices, 1));
    this.uniforms.duration.value = this.duration;
    this.uniforms.segmentWidth.value = grid.segmentWidth;
    this.uniforms.segmentHeight.value = grid.segmentHeight;
    this.uniforms.horizontalSegments.value = columns;
    this.camera.updateAspect(width, height);
    this.camera.focus(this.mesh, height);
    this.material = new ShaderMaterial({
      vertexShader,
      fragmentShader,
      uniforms: this.uniforms,
      side: DoubleSide,
      transparent: true,
    });
    this.mesh.geometry = this.geometry;
    this.mesh.material = this.material;
  }

  setPrevTexture(texture: Texture): void {
    this.uniforms.texturePrev.value = texture;
  }

  setNextTexture(texture: Texture): void {
    this.uniforms.textureNext.value = texture;
  }

  addObjects(scene: Scene): void {
    scene.add(this.mesh);
  }

  updateAnimation(progress: number): void {
    this.uniforms.timePercent.value = progress;
  }

  dispose(): void {
    this.geometry.dispose();
    this.material?.dispose();
  }
}

/**
 * One delay per quad, below 0.4: the columns fall into 12 bands from the left, and further right the
 * delays are later and closer together.
 */
export function bandedDelay(columns: number): ExtraAttribute["generate"] {
  let lastQuad = "";
  let delay = 0;
  return (row, column) => {
    const quad = `${row}:${column}`;
    if (quad !== lastQuad) {
      lastQuad = quad;
      const band = Math.ceil((column + 1) / ((columns + 1) / BANDS));
      const share = MAX_DELAY / band;
      delay = (band - 1) * share + Math.random() * share;
    }
    return [delay];
  };
}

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

const fragmentShader = /* glsl */ `
${meshHeader}
varying float vTurn;
void main() {
  gl_FragColor = vTurn < 0.5 ? texture2D(texturePrev, vUv) : texture2D(textureNext, vUv);
}
`;
