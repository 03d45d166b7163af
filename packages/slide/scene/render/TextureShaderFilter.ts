import { Filter, GlProgram, type Texture, UniformGroup } from "pixi.js";
import type { UniformSpec } from "./ShaderFilter";

export interface TextureFilterSpec {
  name: string;
  vertex: string;
  fragment: string;
  uniforms: Record<string, UniformSpec>;
  /** Extra samplers of the fragment program, by uniform name. */
  textures: Record<string, Texture>;
}

const UNIFORMS_GROUP = "filterUniforms";

/** A filter with its own vertex and fragment programs, named uniforms and extra texture samplers. */
export class TextureShaderFilter extends Filter {
  constructor(spec: TextureFilterSpec) {
    const glProgram = GlProgram.from({ vertex: spec.vertex, fragment: spec.fragment, name: spec.name });
    const samplers = Object.fromEntries(
      Object.entries(spec.textures).map(([name, texture]) => [name, texture.source]),
    );
    super({ glProgram, resources: { [UNIFORMS_GROUP]: new UniformGroup(spec.uniforms), ...samplers } });
  }

  get uniforms(): Record<string, number | Float32Array> {
    return (this.resources[UNIFORMS_GROUP] as UniformGroup).uniforms as Record<string, number | Float32Array>;
  }

  setTexture(name: string, texture: Texture): void {
    this.resources[name] = texture.source;
  }
}
