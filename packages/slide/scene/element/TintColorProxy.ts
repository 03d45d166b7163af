import { flagText, type TintFilterLike } from "./TintFilterLike";

/** How a proxy reaches its owner's tint: the filter, and the switch that turns it on. */
export interface TintAccess {
  filter(): TintFilterLike | undefined;
  isOn(): boolean;
  turn(on: boolean): void;
  /** A colour written while the tint is off still reaches the filter, ready for when it comes on. */
  recolourWhileOff?: boolean;
}

/**
 * `color`, `on` and `designColor` of one tint of an element, as behaviours write them. The access
 * stays in private fields, so that attribute paths reach only these three (and the owner).
 */
export class TintColorProxy {
  readonly #access: TintAccess;

  constructor(access: TintAccess) {
    this.#access = access;
  }

  get color(): string | undefined {
    return this.#access.filter()?.currentColor;
  }

  set color(value: string) {
    const filter = this.#access.filter();
    if (filter && (this.#access.recolourWhileOff || this.#access.isOn())) filter.color = value;
  }

  get on(): string {
    return flagText(this.#access.isOn());
  }

  set on(value: string) {
    this.#access.turn(value === "true");
  }

  get designColor(): string | undefined {
    return this.#access.filter()?.designColor;
  }
}
