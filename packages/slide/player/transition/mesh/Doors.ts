/*
 * Draws the old slide as two halves in one hand-built geometry, which a vertex shader swings or
 * slides apart, in front of a plain plane with the new slide. setSize reads dir, builds both
 * geometries and stores the width and focus depth that updateAnimation needs, so options come
 * first and animation last. Textures may be set before or after it, as they only go into the
 * materials.
 */
import {
  BufferGeometry,
  Float32BufferAttribute,
  FrontSide,
  Mesh,
  MeshBasicMaterial,
  PlaneGeometry,
  type Scene,
  ShaderMaterial,
  type Texture,
} from "three";
import { blankTexture } from "../blankTexture";
import { optionValue, type PageTransition, type TransitionOption } from "../PageTransition";
import { TransitionPerspectiveCamera } from "./TransitionPerspectiveCamera";

/**
 * The old slide opens in the middle like a pair of doors (left and right halves with dir "vert", else top
 * and bottom) onto the new one, which comes forward from behind.
 */
export class Doors implements PageTransition {
  duration = 1600;
  options: TransitionOption[] = [];
  readonly camera = new TransitionPerspectiveCamera();
  readonly doorsGeometry = new BufferGeometry();
  /**
   * The shader strings are constants further down the module; they can be read here because field
   * initialisers run only when an instance is created.
   */
  readonly doorsMaterial = new ShaderMaterial({
    vertexShader,
    fragmentShader,
    uniforms: {
      prevTexture: { value: blankTexture },
      timePercent: { value: 0 },
      offset: { value: 0 },
      option: { value: 1 },
    },
    side: FrontSide,
    transparent: true,
  });
  readonly doors = new Mesh(this.doorsGeometry, this.doorsMaterial);
  /**
   * Having a map from the start lets setNextTexture swap the picture without needsUpdate, which
   * going from no map to a map would require.
   */
  readonly nextMaterial = new MeshBasicMaterial({ map: blankTexture, side: FrontSide });
  readonly nextPlane = new Mesh(undefined, this.nextMaterial);
  nextGeometry: PlaneGeometry | undefined;
  private width = 0;
  private focusDepth = 0;

  setSize(width: number, height: number): void {
    this.width = width;
    // 0 swings the left and right halves, 1 slides top and bottom apart; the same number picks the
    // corner list and the shader branch, so the two must agree.
    const option = optionValue(this.options, "dir") === "vert" ? 0 : 1;
    const hw = width / 2;
    const hh = height / 2;
    const [positions, uvs] = option === 1 ? topAndBottom(hw, hh) : leftAndRight(hw, hh);
    this.doorsGeometry.setAttribute("position", new Float32BufferAttribute(positions, 3));
    this.doorsGeometry.setAttribute("uv", new Float32BufferAttribute(uvs, 2));
    // The first six vertices are the left or top half, the last six the right or bottom one. Both
    // corner lists have to keep that order, or halves would move the wrong way.
    this.doorsGeometry.setAttribute(
      "left",
      new Float32BufferAttribute(
        [...Array(12)].map((_, i) => (i < 6 ? 1 : 0)),
        1,
      ),
    );
    // Half the width serves twice: as the hinges' distance from the centre and as the measure for
    // the vertical slide. At a width of 960 the top and bottom halves travel 480 * 1.2 = 576 by
    // the end.
    this.doorsMaterial.uniforms.offset.value = hw;
    this.doorsMaterial.uniforms.option.value = option;
    this.camera.updateAspect(width, height);
    this.focusDepth = this.camera.focus(this.doors, height);
    this.nextGeometry = new PlaneGeometry(width, height, 1, 1);
    this.nextPlane.geometry = this.nextGeometry;
    this.nextPlane.position.z = this.focusDepth - width / 4;
  }

  setPrevTexture(texture: Texture): void {
    this.doorsMaterial.uniforms.prevTexture.value = texture;
  }

  setNextTexture(texture: Texture): void {
    this.nextMaterial.map = texture;
  }

  addObjects(scene: Scene): void {
    scene.add(this.nextPlane, this.doors);
  }

  updateAnimation(p: number): void {
    this.doorsMaterial.uniforms.timePercent.value = p;
    // Starts a quarter of the width behind the focus depth and reaches it at 1, where the new
    // slide fills the view's height exactly. At a width of 960 it is 240 behind at first and 120
    // halfway.
    this.nextPlane.position.z = this.focusDepth - ((1 - p) * this.width) / 4;
  }

  /**
   * Frees only what this class created; the textures were handed in and are left alone.
   */
  dispose(): void {
    this.doorsGeometry.dispose();
    this.doorsMaterial.dispose();
    this.nextGeometry?.dispose();
    this.nextMaterial.dispose();
  }
}

type Corners = [positions: number[], uvs: number[]];

/**
 * Turns x, y pairs into x, y, 0 triples, so 12 points become 36 numbers; the list must have an
 * even length.
 */
function withDepth(points: number[]): number[] {
  const positions: number[] = [];
  for (let i = 0; i < points.length; i += 2) positions.push(points[i], points[i + 1], 0);
  return positions;
}

/**
 * Two triangles per half, wound counter-clockwise, since the material draws front faces only. The
 * uv list follows the same vertex order, with v 0.5 at the cut where y is 0.
 */
function topAndBottom(hw: number, hh: number): Corners {
  return [
    withDepth([
      -hw,
      hh,
      -hw,
      0,
      hw,
      hh,
      -hw,
      0,
      hw,
      0,
      hw,
      hh,
      -hw,
      0,
      -hw,
      -hh,
      hw,
      0,
      -hw,
      -hh,
      hw,
      -hh,
      hw,
      0,
    ]),
    [0, 1, 0, 0.5, 1, 1, 0, 0.5, 1, 0.5, 1, 1, 0, 0.5, 0, 0, 1, 0.5, 0, 0, 1, 0, 1, 0.5],
  ];
}

function leftAndRight(hw: number, hh: number): Corners {
  return [
    withDepth([
      -hw,
      hh,
      -hw,
      -hh,
      0,
      hh,
      -hw,
      -hh,
      0,
      -hh,
      0,
      hh,
      0,
      hh,
      0,
      -hh,
      hw,
      hh,
      0,
      -hh,
      hw,
      -hh,
      hw,
      hh,
    ]),
    [0, 1, 0, 0, 0.5, 1, 0, 0, 0.5, 0, 0.5, 1, 0.5, 1, 0.5, 0, 1, 1, 0.5, 0, 1, 0, 1, 1],
  ];
}

// Left and right halves swing open about their outer edges; top and bottom halves slide apart.
// Both fade as they go, so that only the new slide is left at the end.
const vertexShader = /* glsl */ `
attribute float left;
uniform float timePercent;
uniform float offset;
uniform float option;
varying vec2 vUv;
const float PI = 3.14159265359;
void main() {
  vUv = uv;
  vec3 p = position;
  if (option < 0.5) {
    float hinge = left > 0.5 ? -offset : offset;
    float angle = timePercent * PI * 0.5;
    float fromHinge = p.x - hinge;
    p.x = hinge + fromHinge * cos(angle);
    p.z = -abs(fromHinge) * sin(angle);
  } else {
    p.y += (left > 0.5 ? 1.0 : -1.0) * timePercent * offset * 1.2;
  }
  gl_Position = projectionMatrix * modelViewMatrix * vec4(p, 1.0);
}
`;

/**
 * The fade is slow at first: opacity is still 0.75 at half the progress.
 */
const fragmentShader = /* glsl */ `
uniform sampler2D prevTexture;
uniform float timePercent;
varying vec2 vUv;
void main() {
  if (timePercent >= 1.0) discard;
  vec4 color = texture2D(prevTexture, vUv);
  gl_FragColor = vec4(color.rgb, color.a * (1.0 - timePercent * timePercent));
}
`;
