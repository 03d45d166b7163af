/*
 * Draws an effect with one surface-sized rectangle and a set of uniforms shared with its material.
 * setSize has to come first: it builds geometry, uniforms and material, then lets the subclass
 * turn its options into further uniforms. From then on pictures and progress only change uniform
 * values.
 */
import { type IUniform, Mesh, PlaneGeometry, type Scene, ShaderMaterial, type Texture } from "three";
import { blankTexture } from "../blankTexture";
import type { PageTransition, TransitionOption } from "../PageTransition";
import { flatVertexShader } from "./flatShaders";
import { TransitionOrthoCamera } from "./TransitionOrthoCamera";

/**
 * Half way between the camera at z 100 and the origin it looks at, well inside its 0.1 to 2000
 * range.
 */
const MESH_DEPTH = 50;

/** A flat preset: one rectangle covering the surface, the whole effect drawn by its fragment program. */
export abstract class ShaderTransition implements PageTransition {
  abstract duration: number;
  /**
   * Read by setSize, so a replacement list has to be assigned before that call.
   */
  options: TransitionOption[] = [];
  readonly camera = new TransitionOrthoCamera();
  readonly mesh = new Mesh();
  geometry: PlaneGeometry | undefined;
  material: ShaderMaterial | undefined;
  readonly uniforms: Record<string, IUniform> = {};
  protected abstract readonly fragmentShader: string;

  setSize(width: number, height: number): void {
    this.camera.updateAspect(width, height);
    this.geometry = new PlaneGeometry(width, height, 1, 1);
    // Resets both pictures to blank and progress to 0, so real textures have to be set after
    // sizing.
    Object.assign(this.uniforms, {
      width: { value: width },
      height: { value: height },
      timePercent: { value: 0 },
      texturePrev: { value: blankTexture },
      textureNext: { value: blankTexture },
    });
    this.material = new ShaderMaterial({
      vertexShader: flatVertexShader,
      fragmentShader: this.fragmentShader,
      uniforms: this.uniforms,
    });
    this.applyOptions(this.options);
    this.mesh.geometry = this.geometry;
    this.mesh.material = this.material;
  }

  /** Derives the preset's own inputs from the options. */
  applyOptions(_options: TransitionOption[]): void {}

  addObjects(scene: Scene): void {
    this.mesh.position.z = MESH_DEPTH;
    scene.add(this.mesh);
  }

  setPrevTexture(texture: Texture): void {
    this.setUniform("texturePrev", texture);
  }

  setNextTexture(texture: Texture): void {
    this.setUniform("textureNext", texture);
  }

  updateAnimation(progress: number): void {
    this.setUniform("timePercent", progress);
  }

  dispose(): void {
    this.geometry?.dispose();
    this.material?.dispose();
  }

  protected setUniform(name: string, value: unknown): void {
    const uniform = this.uniforms[name];
    // Changes the value in place, so the material sees it; a name not yet present gets a new
    // entry.
    if (uniform) uniform.value = value;
    else this.uniforms[name] = { value };
  }
}
