import { Mesh, MeshGeometry, type Texture } from "pixi.js";

export interface StripMeshSpec {
  texture: Texture;
  /** x, y pairs. */
  vertices: Float32Array;
  /** u, v pairs, one per vertex. */
  uvs: Float32Array;
  indices: Uint32Array;
}

/** A textured mesh drawn as one triangle strip; never batched, since the batcher takes triangle lists only. */
export function createStripMesh(spec: StripMeshSpec): Mesh {
  const geometry = new MeshGeometry({
    positions: spec.vertices,
    uvs: spec.uvs,
    indices: spec.indices,
    topology: "triangle-strip",
  });
  geometry.batchMode = "no-batch";
  return new Mesh({ geometry, texture: spec.texture });
}
