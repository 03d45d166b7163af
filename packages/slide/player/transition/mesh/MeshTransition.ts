/*
 * Holds what the mesh presets share: a grid geometry, one shader material, a camera and a record
 * of uniforms. Subclasses supply the shaders, the number of rows and extra vertex attributes;
 * setSize turns these into the mesh and ends with applyOptions, where subclasses add their own
 * uniforms. After that updateAnimation only changes timePercent, and the vertex shader does the
 * moving. Options should be in place before setSize, because attribute generators may read them.
 */
import {
  BufferAttribute,
  BufferGeometry,
  DoubleSide,
  Float32BufferAttribute,
  Int32BufferAttribute,
  type IUniform,
  Mesh,
  type Scene,
  ShaderMaterial,
  type Texture,
} from "three";
import { blankTexture } from "../blankTexture";
import type { PageTransition, TransitionOption } from "../PageTransition";
import { type ExtraAttribute, quadGrid } from "./quadGrid";
import { TransitionPerspectiveCamera } from "./TransitionPerspectiveCamera";

export interface GridSize {
  rows: number;
  columns: number;
  segmentWidth: number;
  segmentHeight: number;
}

/**
 * A plane cut into a grid of small quads; its vertex program bends, lifts or turns every piece with
 * the progress and the values each vertex carries.
 */
export abstract class MeshTransition implements PageTransition {
  abstract duration: number;
  abstract verticalSegments: number;
  options: TransitionOption[] = [];
  prevTexture: Texture = blankTexture;
  nextTexture: Texture = blankTexture;
  geometry = new BufferGeometry();
  material: ShaderMaterial | undefined;
  readonly camera = new TransitionPerspectiveCamera();
  readonly mesh = new Mesh();
  textureWidth = 0;
  textureHeight = 0;
  readonly uniforms: Record<string, IUniform> = {};
  protected abstract readonly vertexShader: string;
  protected abstract readonly fragmentShader: string;
  protected readonly extraAttributes: readonly ExtraAttribute[] = [];
  /** Which picture the scene shows behind the mesh, if any. */
  protected readonly background: "prev" | "next" | undefined = undefined;
  private scene: Scene | undefined;

  /**
   * Chooses columns so that the pieces come out nearly square: 100 rows at 960 by 540 give 177.8,
   * rounded up to 178. It depends on the size stored by setSize, so it has no useful result before
   * that.
   */
  horizontalSegments(): number {
    return Math.ceil((this.verticalSegments * this.textureWidth) / this.textureHeight);
  }

  setSize(width: number, height: number): void {
    this.textureWidth = width;
    this.textureHeight = height;
    this.camera.updateAspect(width, height);
    this.camera.focus(this.mesh, height);
    // Built here and not in the constructor, because the shaders are subclass fields and still
    // unset while the base constructor runs. The material holds the same uniforms record as this
    // class, so entries added below reach it too.
    this.material = new ShaderMaterial({
      vertexShader: this.vertexShader,
      fragmentShader: this.fragmentShader,
      uniforms: this.uniforms,
      side: DoubleSide,
      transparent: true,
    });
    this.mesh.geometry = this.geometry;
    this.mesh.material = this.material;
    const grid = this.initMesh(width, height);
    // Puts in fresh entries, with the progress back at 0 and any textures that were set earlier.
    Object.assign(this.uniforms, {
      segmentWidth: { value: grid.segmentWidth },
      segmentHeight: { value: grid.segmentHeight },
      verticalSegments: { value: grid.rows },
      horizontalSegments: { value: grid.columns },
      timePercent: { value: 0 },
      texturePrev: { value: this.prevTexture },
      textureNext: { value: this.nextTexture },
    });
    // Comes last because overrides may use the stored size and write uniforms of their own.
    this.applyOptions(this.options);
  }

  initMesh(width: number, height: number): GridSize {
    const grid = quadGrid(
      width,
      height,
      this.verticalSegments,
      this.horizontalSegments(),
      this.extraAttributes,
    );
    this.geometry.setAttribute("position", new Float32BufferAttribute(grid.positions, 3));
    this.geometry.setAttribute("uv", new Float32BufferAttribute(grid.uvs, 2));
    for (const attribute of this.extraAttributes) {
      const values = grid.extras.get(attribute.name);
      if (!values) continue;
      // A shader attribute declared int needs integer data, so Int32Array values must not be
      // turned into floats.
      this.geometry.setAttribute(
        attribute.name,
        values instanceof Int32Array
          ? new Int32BufferAttribute(values, attribute.itemSize)
          : new Float32BufferAttribute(values, attribute.itemSize),
      );
    }
    this.geometry.setIndex(new BufferAttribute(grid.indices, 1));
    return grid;
  }

  applyOptions(options: TransitionOption[]): void {
    this.options = options;
  }

  setPrevTexture(texture: Texture): void {
    this.prevTexture = texture;
    this.setUniform("texturePrev", texture);
    // Keeps a background that is already showing up to date; if the scene comes later, addObjects
    // picks up the stored texture instead.
    if (this.scene && this.background === "prev") this.scene.background = texture;
  }

  setNextTexture(texture: Texture): void {
    this.nextTexture = texture;
    this.setUniform("textureNext", texture);
    if (this.scene && this.background === "next") this.scene.background = texture;
  }

  addObjects(scene: Scene): void {
    this.scene = scene;
    scene.add(this.mesh);
    if (this.background) scene.background = this.background === "prev" ? this.prevTexture : this.nextTexture;
  }

  updateAnimation(progress: number): void {
    this.setUniform("timePercent", progress);
  }

  dispose(): void {
    this.geometry.dispose();
    this.material?.dispose();
    // From here on, setting a texture no longer touches the scene's background.
    this.scene = undefined;
  }

  /**
   * Changes the value inside an existing entry instead of replacing it, so whoever holds the entry
   * sees the change. A name not yet present gets a new entry, which lets textures be set before
   * setSize.
   */
  protected setUniform(name: string, value: unknown): void {
    const uniform = this.uniforms[name];
    if (uniform) uniform.value = value;
    else this.uniforms[name] = { value };
  }
}

/** The invX option as a number, 0 when absent or empty. */
export function invXOption(options: readonly TransitionOption[]): number {
  const value = options.find((option) => option.name === "invX")?.value;
  // Text that is no finite number also ends as 0, so "abc" counts as not inverted.
  const number = value ? Number(value) : 0;
  return Number.isFinite(number) ? number : 0;
}
