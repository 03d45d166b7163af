import EventEmitter from "eventemitter3";
import type { Container } from "../render/types";

export type Visibility = "visible" | "hidden";

export const ElementStyleEvents = {
  VisibilityChange: "visibilityChange",
} as const;

interface ElementStyleEventMap {
  visibilityChange: [wasVisible: boolean, isVisible: boolean];
}

/** Opacity, rotation and visibility of an element's node, as behaviours read and write them. */
export class ElementStyle extends EventEmitter<ElementStyleEventMap> {
  constructor(
    readonly target: Container,
    readonly hardHidden: boolean,
    /** Radians. */
    readonly designRotation: number,
  ) {
    super();
  }

  get opacity(): number {
    return this.target.alpha;
  }

  set opacity(value: number) {
    this.target.alpha = value;
  }

  /** Degrees relative to the design rotation, so that a value read and written back changes nothing. */
  get rotation(): number {
    return ((this.target.rotation - this.designRotation) * 180) / Math.PI;
  }

  set rotation(degrees: number) {
    this.target.rotation = (degrees * Math.PI) / 180 + this.designRotation;
  }

  get visibility(): Visibility {
    return this.target.visible ? "visible" : "hidden";
  }

  set visibility(value: string) {
    if (this.hardHidden || value === this.visibility) return;
    const wasVisible = this.target.visible;
    this.target.visible = value === "visible";
    this.emit(ElementStyleEvents.VisibilityChange, wasVisible, this.target.visible);
  }
}
