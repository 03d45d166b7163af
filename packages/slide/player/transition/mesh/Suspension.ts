import { curlVertex, pageFragment } from "./meshShaders";
import { PeelOff } from "./PeelOff";

/** The new slide unrolls down from the top over the old one, like a cloth let down. */
export class Suspension extends PeelOff {
  override duration = 2000;
  protected override readonly background: "prev" | "next" = "prev";
  protected override readonly vertexShader = curlVertex("vec2(0.15 * side, 1.0)", "1.0 - timePercent", 0.1);
  protected override readonly fragmentShader = pageFragment("textureNext", "timePercent <= 0.0");
}
