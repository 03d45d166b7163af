import { DoubleSide, Group, Mesh, PlaneGeometry, type Scene, ShaderMaterial, type Texture } from "three";
import { blankTexture } from "../blankTexture";
import { optionValue, type PageTransition, type TransitionOption } from "../PageTransition";
import { uvVertexShader } from "./planeShaders";
import { TransitionPerspectiveCamera } from "./TransitionPerspectiveCamera";

const GAP = 8;

/** Both slides hang side by side on a gallery wall with their reflections; the view steps back, along and in. */
export class Gallery implements PageTransition {
  duration = 1600;
  options: TransitionOption[] = [];
  readonly camera = new TransitionPerspectiveCamera();
  readonly group = new Group();
  readonly prevMaterial = galleryMaterial();
  readonly nextMaterial = galleryMaterial();
  // Each plane holds its own material from the start: the first pose is drawn before the second
  // picture arrives, and a default material drawn then would keep a program nobody gives back.
  readonly prevPlane = new Mesh(undefined, this.prevMaterial);
  readonly nextPlane = new Mesh(undefined, this.nextMaterial);
  geometry: PlaneGeometry | undefined;
  private width = 0;
  private height = 0;
  private gap = 0;

  /** The new slide hangs to the right, unless dir is given and is not "r". */
  get isRight(): boolean {
    const dir = optionValue(this.options, "dir");
    return dir === undefined || dir === "r";
  }

  setSize(width: number, height: number): void {
    this.width = width;
    this.height = height;
    this.gap = width / 20;
    this.camera.updateAspect(width, height);
    this.geometry = new PlaneGeometry(width, 1.2 * height + GAP, 1, 1);
    for (const material of [this.prevMaterial, this.nextMaterial])
      material.uniforms.galleryHeight.value = height;
    // The slide takes the plane's upper part; the reflection and the gap hang below the view.
    const drop = -(0.2 * height + GAP) / 2;
    for (const plane of [this.prevPlane, this.nextPlane]) {
      plane.geometry = this.geometry;
      this.camera.focus(plane, height);
      plane.position.y = drop;
    }
    this.nextPlane.position.x = (this.isRight ? 1 : -1) * (width + this.gap);
  }

  setPrevTexture(texture: Texture): void {
    this.prevMaterial.uniforms.galleryTexture.value = texture;
  }

  setNextTexture(texture: Texture): void {
    this.nextMaterial.uniforms.galleryTexture.value = texture;
  }

  addObjects(scene: Scene): void {
    this.group.add(this.prevPlane, this.nextPlane);
    scene.add(this.group);
  }

  /** Each phase sets every value, those it does not move at their value on its boundary. */
  updateAnimation(p: number): void {
    const side = this.isRight ? -1 : 1;
    const { width, height, gap, group } = this;
    const turn = side * (Math.PI / 12);
    if (p < 0.3) {
      const e = p / 0.3;
      group.position.x = 0;
      group.position.z = -0.25 * height * e;
      group.rotation.y = turn * e;
    } else if (p < 0.7) {
      const e = (p - 0.3) / 0.4;
      group.position.z = -(0.25 * height + 0.55 * height * e);
      group.position.x = side * (width + gap) * e;
      group.rotation.y = turn;
    } else {
      const e = (p - 0.7) / 0.3;
      group.position.x = side * (width + gap);
      group.position.z = -0.8 * height * (1 - e);
      group.rotation.y = turn * (1 - e);
    }
  }

  dispose(): void {
    this.geometry?.dispose();
    this.prevMaterial.dispose();
    this.nextMaterial.dispose();
  }
}

function galleryMaterial(): ShaderMaterial {
  return new ShaderMaterial({
    vertexShader: uvVertexShader,
    fragmentShader,
    uniforms: { galleryTexture: { value: blankTexture }, galleryHeight: { value: 1 } },
    side: DoubleSide,
  });
}

const fragmentShader = /* glsl */ `
uniform sampler2D galleryTexture;
uniform float galleryHeight;
varying vec2 vUv;
void main() {
  float planeHeight = 1.2 * galleryHeight + ${GAP.toFixed(1)};
  float y = vUv.y * planeHeight;
  float slideBottom = planeHeight - galleryHeight;
  float reflection = 0.2 * galleryHeight;
  if (y >= slideBottom) {
    gl_FragColor = texture2D(galleryTexture, vec2(vUv.x, (y - slideBottom) / galleryHeight));
  } else if (y < reflection) {
    vec4 mirrored = texture2D(galleryTexture, vec2(vUv.x, (reflection - y) / galleryHeight));
    gl_FragColor = vec4(mirrored.rgb * 0.35 * (y / reflection), 1.0);
  } else {
    gl_FragColor = vec4(0.0, 0.0, 0.0, 1.0);
  }
}
`;
