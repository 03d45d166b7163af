/*
 * Reveals or hides an element behind a straight edge that runs across its bounds. The argument
 * becomes a numeric `direction` uniform, which `THRESHOLD` turns into a switching progress for
 * each point. `WIPE_VERTEX` works out the bounds coordinate per vertex and passes it on as
 * `vBoundCoord`, so the shared fragment program reads that instead of calling its own
 * `boundCoord()`.
 */
import { AnimEffectFilter } from "./AnimEffectFilter";
import { transitionFragment } from "./transitionFragment";

/**
 * The shader tells these codes apart at 1.5, 2.5 and 3.5, so a changed or added code needs a
 * matching branch in `THRESHOLD`.
 */
const DIRECTIONS: Readonly<Record<string, number>> = { up: 1, down: 2, left: 3, right: 4 };

/** Its own vertex stage hands the fragment its place in the element's bounds directly. */
const WIPE_VERTEX = `precision mediump float;
in vec2 aPosition;
out vec2 vTextureCoord;
out vec2 filterCoord;
out vec2 vBoundCoord;

uniform vec4 uInputSize;
uniform vec4 uOutputFrame;
uniform vec4 uOutputTexture;
uniform vec4 uBoundRect;

void main(void) {
  vec2 frameSize = max(uOutputFrame.zw, vec2(0.0));
  vec2 position = aPosition * frameSize + uOutputFrame.xy;
  vBoundCoord = (position - uBoundRect.xy) / max(uBoundRect.zw, vec2(1.0));
  position.x = position.x * (2.0 / uOutputTexture.x) - 1.0;
  position.y = position.y * (2.0 * uOutputTexture.z / uOutputTexture.y) - uOutputTexture.z;
  gl_Position = vec4(position, 0.0, 1.0);
  vTextureCoord = aPosition * (frameSize * uInputSize.zw);
  filterCoord = aPosition * frameSize;
}
`;

/** A straight edge sweeps across the bounds: 1 up, 2 down, 3 left, 4 right. */
const THRESHOLD = `float threshold(vec2 uv) {
  if (direction > 3.5) return uv.x;
  if (direction > 2.5) return 1.0 - uv.x;
  if (direction > 1.5) return uv.y;
  return 1.0 - uv.y;
}`;

export class WipeFilter extends AnimEffectFilter {
  constructor(argument?: string) {
    super({
      name: "anim-effect-wipe",
      vertex: WIPE_VERTEX,
      fragment: transitionFragment(
        THRESHOLD,
        "in vec2 vBoundCoord;\nuniform float direction;",
        "vBoundCoord",
      ),
      uniforms: { direction: { value: WipeFilter.directionOf(argument), type: "f32" } },
      transition: 0,
    });
  }

  /**
   * Only own keys count, so an argument such as "toString" gives 1 and not an inherited function;
   * so does a missing argument.
   */
  static directionOf(argument: string | undefined): number {
    return argument !== undefined && Object.hasOwn(DIRECTIONS, argument) ? DIRECTIONS[argument] : 1;
  }

  get direction(): number {
    return this.uniforms.direction as number;
  }
}
