import { flagText, type TintFilterLike } from "./TintFilterLike";

export interface PptTintOwner {
  pptColorTintFilter?: TintFilterLike;
  pptColorActive: boolean;
}

/** `ppt_c.color` and `ppt_c.on`: the tint of the whole shape. */
export class PptColorProxy {
  constructor(readonly owner: PptTintOwner) {}

  get color(): string | undefined {
    return this.owner.pptColorTintFilter?.currentColor;
  }

  set color(value: string) {
    const filter = this.owner.pptColorTintFilter;
    if (filter && this.owner.pptColorActive) filter.color = value;
  }

  get on(): string {
    return flagText(this.owner.pptColorActive);
  }

  set on(value: string) {
    this.owner.pptColorActive = value === "true";
  }

  get designColor(): string | undefined {
    return this.owner.pptColorTintFilter?.designColor;
  }

  /** Used as a text by behaviours, the proxy is its colour. */
  toString(): string {
    return this.color ?? "";
  }
}
