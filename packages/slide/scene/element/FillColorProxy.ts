import { TintColorProxy } from "./TintColorProxy";
import type { TintFilterLike } from "./TintFilterLike";

/** An element whose fill can be tinted; what `fillActive` switches is the owner's. */
export interface FillTintOwner {
  fillTintFilter?: TintFilterLike;
  fillActive: boolean;
}

/** `fill.color` and `fill.on` of shapes and text elements; the colour changes only while the fill tint is on. */
export class FillColorProxy extends TintColorProxy {
  constructor(readonly owner: FillTintOwner) {
    super({
      filter: () => owner.fillTintFilter,
      isOn: () => owner.fillActive,
      turn: (on) => {
        owner.fillActive = on;
      },
    });
  }
}
