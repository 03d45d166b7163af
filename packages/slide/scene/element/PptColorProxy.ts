import { TintColorProxy } from "./TintColorProxy";
import type { TintFilterLike } from "./TintFilterLike";

export interface PptTintOwner {
  pptColorTintFilter?: TintFilterLike;
  pptColorActive: boolean;
}

/** `ppt_c.color` and `ppt_c.on`: the tint of the whole shape; the colour changes only while it is on. */
export class PptColorProxy extends TintColorProxy {
  constructor(readonly owner: PptTintOwner) {
    super({
      filter: () => owner.pptColorTintFilter,
      isOn: () => owner.pptColorActive,
      turn: (on) => {
        owner.pptColorActive = on;
      },
    });
  }

  /** Used as a text by behaviours, the proxy is its colour. */
  override toString(): string {
    return this.color ?? "";
  }
}
