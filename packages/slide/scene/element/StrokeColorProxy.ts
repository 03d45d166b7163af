import { TintColorProxy } from "./TintColorProxy";
import type { TintFilterLike } from "./TintFilterLike";

export interface StrokeTintOwner {
  strokeTintFilter?: TintFilterLike;
  strokeActive: boolean;
}

/** `stroke.color` and `stroke.on` of shapes; the colour reaches the filter also while the tint is off. */
export class StrokeColorProxy extends TintColorProxy {
  constructor(readonly owner: StrokeTintOwner) {
    super({
      filter: () => owner.strokeTintFilter,
      isOn: () => owner.strokeActive,
      turn: (on) => {
        owner.strokeActive = on;
      },
      recolourWhileOff: true,
    });
  }
}
