import { flagText, type TintFilterLike } from "./TintFilterLike";

export interface StrokeTintOwner {
  strokeTintFilter?: TintFilterLike;
  strokeActive: boolean;
}

/** `stroke.color` and `stroke.on` of shapes. */
export class StrokeColorProxy {
  constructor(readonly owner: StrokeTintOwner) {}

  get color(): string | undefined {
    return this.owner.strokeTintFilter?.currentColor;
  }

  /** Recolours also while the stroke tint is off, so the colour is there when it comes on. */
  set color(value: string) {
    const filter = this.owner.strokeTintFilter;
    if (filter) filter.color = value;
  }

  get designColor(): string | undefined {
    return this.owner.strokeTintFilter?.designColor;
  }

  get on(): string {
    return flagText(this.owner.strokeActive);
  }

  set on(value: string) {
    this.owner.strokeActive = value === "true";
  }
}
