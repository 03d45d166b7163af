/*
 * Builds the geometry and GLSL programs of a transition in which slats swing round one after
 * another. initMesh stores a slat number, face type and delay on each vertex, and the vertex
 * program works out the turn from these and timePercent, so the buffers need no rewriting while it
 * runs. slatDelay and the program's clamp share MAX_DELAY, which lets the slat that waits longest
 * finish exactly at timePercent 1.
 */
import { BufferAttribute, Float32BufferAttribute } from "three";
import { type GridSize, MeshTransition } from "./MeshTransition";

const SLATS = 16;
/**
 * Longest wait as a share of the run; the remaining 0.7 is the time one slat takes to turn. Keep
 * it to one decimal, because the shader text takes it through toFixed(1).
 */
const MAX_DELAY = 0.3;

/** Sixteen slats turn a quarter about their own axis, from the middle outwards; their sides show the new slide. */
export class WindowShades extends MeshTransition {
  duration = 1600;
  verticalSegments = 1;
  protected readonly vertexShader = vertexShader;
  protected readonly fragmentShader = fragmentShader;

  /** Sixteen slats of two faces each: the front shows the old slide, the side the new one. */
  override initMesh(width: number, height: number): GridSize {
    const sw = width / SLATS;
    const h = height;
    const positions: number[] = [];
    const uvs: number[] = [];
    const slat: number[] = [];
    const type: number[] = [];
    const delay: number[] = [];
    const indices: number[] = [];
    for (let s = 0; s < SLATS; s++) {
      const x = s * sw - width / 2;
      const u0 = s / SLATS;
      const u1 = (s + 1) / SLATS;
      positions.push(x, h / 2, 0, x + sw, h / 2, 0, x, -h / 2, 0, x + sw, -h / 2, 0);
      // The side runs back from the slat's right edge to depth -sw. After the quarter turn about
      // the slat's centre it lies at z 0 where the front was, with u0 on the left.
      positions.push(x + sw, h / 2, 0, x + sw, h / 2, -sw, x + sw, -h / 2, 0, x + sw, -h / 2, -sw);
      uvs.push(u0, 1, u1, 1, u0, 0, u1, 0, u0, 1, u1, 1, u0, 0, u1, 0);
      const wait = slatDelay(s);
      for (let v = 0; v < 8; v++) {
        slat.push(s);
        type.push(v < 4 ? 0 : 1);
        delay.push(wait);
      }
      // With eight vertices a slat, slat 2 starts at 16: 16 to 19 are its front, 20 to 23 its
      // side.
      const f = 8 * s;
      indices.push(f + 1, f, f + 3, f, f + 2, f + 3, f + 5, f + 4, f + 7, f + 4, f + 6, f + 7);
    }
    this.geometry.setAttribute("position", new Float32BufferAttribute(positions, 3));
    this.geometry.setAttribute("uv", new Float32BufferAttribute(uvs, 2));
    // A plain vertex attribute that happens to be called index, separate from the triangle list
    // given to setIndex.
    this.geometry.setAttribute("index", new Float32BufferAttribute(slat, 1));
    this.geometry.setAttribute("type", new Float32BufferAttribute(type, 1));
    this.geometry.setAttribute("delay", new Float32BufferAttribute(delay, 1));
    this.geometry.setIndex(new BufferAttribute(new Uint16Array(indices), 1));
    this.setUniform("segments", SLATS);
    return { rows: 1, columns: SLATS, segmentWidth: sw, segmentHeight: h };
  }
}

/** 0 for the slat right of the middle, growing by 0.0375 a slat towards either edge. */
export function slatDelay(slat: number): number {
  const middle = Math.ceil(SLATS / 2);
  return (Math.abs(slat - middle) * MAX_DELAY) / middle;
}

const vertexShader = /* glsl */ `
attribute float index;
attribute float type;
attribute float delay;
uniform float segments;
uniform float segmentWidth;
uniform float timePercent;
varying vec2 vUv;
varying float vType;
const float PI = 3.14159265359;
void main() {
  vUv = uv;
  vType = type;
  float turn = -clamp((timePercent - delay) / (1.0 - ${MAX_DELAY.toFixed(1)}), 0.0, 1.0) * PI * 0.5;
  float centreX = (index + 0.5) * segmentWidth - segments * segmentWidth * 0.5;
  float centreZ = -segmentWidth * 0.5;
  float dx = position.x - centreX;
  float dz = position.z - centreZ;
  vec3 p = vec3(centreX + dx * cos(turn) + dz * sin(turn), position.y, centreZ - dx * sin(turn) + dz * cos(turn));
  gl_Position = projectionMatrix * modelViewMatrix * vec4(p, 1.0);
}
`;

const fragmentShader = /* glsl */ `
uniform sampler2D texturePrev;
uniform sampler2D textureNext;
varying vec2 vUv;
varying float vType;
void main() {
  gl_FragColor = vType < 0.5 ? texture2D(texturePrev, vUv) : texture2D(textureNext, vUv);
}
`;
