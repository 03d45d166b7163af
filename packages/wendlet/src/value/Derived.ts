import { compareDefault, computed, type IComputedValue, type IEqualsComparer } from "mobx";
import { ObservableBase } from "./ObservableBase";

/** Delivers a derived value's move to its listeners, with the skip flag of the change that caused it. */
export type DerivedMove = (skipUpdate: boolean) => void;

/**
 * A value computed from other values. It is read again after each change of its sources (by the group of
 * those sources, or by `refresh`), so that each move is told with the skip flag of the change that made it.
 */
export class Derived<T> extends ObservableBase<T> {
  private readonly computed: IComputedValue<T>;
  private last: T;
  /** Counts the moves, so that a move overtaken by a later one (made by a listener meanwhile) is not told. */
  private moves = 0;

  constructor(
    derive: () => T,
    private readonly equals: IEqualsComparer<T> = compareDefault,
    private readonly carriesSkipFlag = true,
  ) {
    super();
    this.computed = computed(derive, { equals, keepAlive: true });
    this.last = this.computed.get();
  }

  get value(): T {
    return this.computed.get();
  }

  /** Reads the value again; when it moved, gives the notification to send once the source's own listeners ran. */
  recompute(): DerivedMove | undefined {
    if (this.isDestroyed) return undefined;
    const next = this.computed.get();
    const old = this.last;
    if (this.equals(old, next)) return undefined;
    this.last = next;
    const move = ++this.moves;
    return (skipUpdate) => {
      if (move === this.moves) this.notify(next, old, this.carriesSkipFlag && skipUpdate);
    };
  }

  /** For sources outside the value's group: reads it again and tells a move at once, without the skip flag. */
  refresh(): void {
    this.recompute()?.(false);
  }
}
