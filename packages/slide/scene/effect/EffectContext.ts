import type { Renderer } from "../render/types";
import type { SdfManager } from "../sdf/SdfManager";

/** What shape effects read of the slide's context. */
export interface EffectContext {
  renderer: Renderer;
  sdfManager: Pick<SdfManager, "getSdf">;
}
