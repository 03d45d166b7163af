import { flagText, type TintFilterLike } from "./TintFilterLike";

/** An element whose fill can be tinted; what `fillActive` switches is the owner's. */
export interface FillTintOwner {
  fillTintFilter?: TintFilterLike;
  fillActive: boolean;
}

/** `fill.color` and `fill.on` of shapes and text elements. */
export class FillColorProxy {
  constructor(readonly owner: FillTintOwner) {}

  get color(): string | undefined {
    return this.owner.fillTintFilter?.currentColor;
  }

  /** Recolours only while the fill tint is on. */
  set color(value: string) {
    const filter = this.owner.fillTintFilter;
    if (filter && this.owner.fillActive) filter.color = value;
  }

  get on(): string {
    return flagText(this.owner.fillActive);
  }

  set on(value: string) {
    this.owner.fillActive = value === "true";
  }

  get designColor(): string | undefined {
    return this.owner.fillTintFilter?.designColor;
  }
}
