import { filterVertex } from "../filter/filterVertex";
import type { UniformSpec } from "../render/ShaderFilter";
import { TextureShaderFilter } from "../render/TextureShaderFilter";
import type { Texture } from "../render/types";
import type { Box, EffectRecord } from "./EffectRecord";

export interface ShapeEffectSpec {
  name: string;
  fragment: string;
  uniforms: Record<string, UniformSpec>;
  textures?: Record<string, Texture>;
}

/** A filter of the effect output over the snapshot of an element; runs in ascending `priority`. */
export abstract class ShapeEffectFilter extends TextureShaderFilter {
  abstract readonly priority: number;

  constructor(
    readonly json: EffectRecord,
    spec: ShapeEffectSpec,
  ) {
    super({ ...spec, vertex: filterVertex, textures: spec.textures ?? {} });
  }

  /** The area this filter draws into, from the element's area. */
  filterAreaJustify(rect: Box): Box {
    return rect;
  }

  /** The box of the distance field this filter reads for a snapshot of w × h, or none. */
  sdfBox(_width: number, _height: number): Box | null {
    return null;
  }
}
