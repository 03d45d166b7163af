import type { TransitionOption } from "../PageTransition";
import { invXOption, MeshTransition } from "./MeshTransition";
import { curlVertex, pageFragment } from "./meshShaders";

/** The old slide peels off from its lower right corner (lower left with invX) over the new one. */
export class PeelOff extends MeshTransition {
  duration = 1250;
  verticalSegments = 100;
  protected override readonly background: "prev" | "next" = "next";
  protected readonly vertexShader: string = curlVertex("vec2(side, -0.25)", "timePercent", 0.12);
  protected readonly fragmentShader: string = pageFragment("texturePrev", "timePercent >= 1.0");

  override applyOptions(options: TransitionOption[]): void {
    super.applyOptions(options);
    this.setUniform("option", invXOption(options));
  }
}
