import { defaultFilterVert, Filter, GlProgram, UniformGroup } from "pixi.js";

export type UniformType = "f32" | "vec2<f32>" | "vec3<f32>" | "vec4<f32>" | "mat3x3<f32>";

export interface UniformSpec {
  value: number | Float32Array;
  type: UniformType;
}

export interface FilterSpec {
  name: string;
  /** GLSL ES 3 fragment program; it reads `uTexture` at `vTextureCoord` and writes `finalColor`. */
  fragment: string;
  uniforms: Record<string, UniformSpec>;
  vertex?: string;
}

const UNIFORMS_GROUP = "filterUniforms";

/** A filter of the renderer running our own fragment program over its default vertex stage. */
export class ShaderFilter extends Filter {
  constructor(spec: FilterSpec) {
    const glProgram = GlProgram.from({
      vertex: spec.vertex ?? defaultFilterVert,
      fragment: spec.fragment,
      name: spec.name,
    });
    super({ glProgram, resources: { [UNIFORMS_GROUP]: new UniformGroup(spec.uniforms) } });
  }

  /** The live uniform values of the fragment program. */
  get uniforms(): Record<string, number | Float32Array> {
    return (this.resources[UNIFORMS_GROUP] as UniformGroup).uniforms as Record<string, number | Float32Array>;
  }
}
