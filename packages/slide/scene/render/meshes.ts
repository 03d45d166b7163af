import { MeshSimple, type Texture } from "pixi.js";

export interface MeshSpec {
  texture: Texture;
  /** x, y pairs. */
  vertices: Float32Array;
  /** u, v pairs, one per vertex. */
  uvs: Float32Array;
  indices: Uint32Array;
}

export function createMesh(spec: MeshSpec): MeshSimple {
  return new MeshSimple({
    texture: spec.texture,
    vertices: spec.vertices,
    uvs: spec.uvs,
    indices: spec.indices,
  });
}
