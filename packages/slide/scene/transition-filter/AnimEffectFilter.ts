import type { UniformSpec } from "../render/ShaderFilter";
import { TextureShaderFilter } from "../render/TextureShaderFilter";
import type { Texture } from "../render/types";

export interface AnimEffectFilterSpec {
  name: string;
  vertex: string;
  fragment: string;
  /** Uniforms beside `percent`, `transition` and `uBoundRect`. */
  uniforms?: Record<string, UniformSpec>;
  textures?: Record<string, Texture>;
  /** 1 by default; the wipe starts at 0. */
  transition?: number;
}

/**
 * A transition pattern that reveals or hides an element: `percent` is the progress from 0 to 1,
 * `transition` 1 reveals and −1 hides, `uBoundRect` the element's bounds in the renderer's pixels.
 */
export class AnimEffectFilter extends TextureShaderFilter {
  constructor(spec: AnimEffectFilterSpec) {
    super({
      name: spec.name,
      vertex: spec.vertex,
      fragment: spec.fragment,
      uniforms: {
        percent: { value: 0, type: "f32" },
        transition: { value: spec.transition ?? 1, type: "f32" },
        uBoundRect: { value: new Float32Array(4), type: "vec4<f32>" },
        ...spec.uniforms,
      },
      textures: spec.textures ?? {},
    });
  }

  get percent(): number {
    return this.uniforms.percent as number;
  }

  set percent(value: number) {
    this.uniforms.percent = value;
  }

  get transition(): number {
    return this.uniforms.transition as number;
  }

  set transition(value: number) {
    this.uniforms.transition = value;
  }

  setBoundRect(x: number, y: number, width: number, height: number): void {
    const rect = this.uniforms.uBoundRect as Float32Array;
    rect[0] = x;
    rect[1] = y;
    rect[2] = width;
    rect[3] = height;
  }
}
