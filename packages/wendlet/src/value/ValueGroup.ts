import { compareShallow } from "mobx";
import { Derived, type DerivedMove } from "./Derived";
import { type ChangeSink, Value } from "./Value";

/**
 * The observable values of one owner: a change of any of them recomputes the owner's derived values, which
 * report the skip flag of that change; they end together.
 */
export class ValueGroup implements ChangeSink {
  private readonly values: Value<unknown>[] = [];
  private derivedValues: Derived<unknown>[] = [];

  /** A value compared by identity. */
  value<T>(initial: T): Value<T> {
    return this.keep(new Value(initial, this));
  }

  /** A record compared field by field, so an equal record is no change. */
  record<T>(initial: T): Value<T> {
    return this.keep(new Value(initial, this, compareShallow));
  }

  derived<T>(derive: () => T): Derived<T> {
    return this.keepDerived(new Derived(derive));
  }

  derivedRecord<T>(derive: () => T): Derived<T> {
    return this.keepDerived(new Derived(derive, compareShallow));
  }

  /** A derived value whose notifications never carry the skip flag of the change that moved it. */
  derivedWithoutSkipFlag<T>(derive: () => T): Derived<T> {
    return this.keepDerived(new Derived(derive, undefined, false));
  }

  /** Ends one derived value before the others (one made for a rendering that is replaced). */
  drop<T>(derived: Derived<T>): void {
    derived.destroy();
    this.derivedValues = this.derivedValues.filter((entry) => entry !== (derived as Derived<unknown>));
  }

  recomputeDerived(): DerivedMove[] {
    const moves: DerivedMove[] = [];
    for (const derived of this.derivedValues) {
      const move = derived.recompute();
      if (move) moves.push(move);
    }
    return moves;
  }

  destroy(): void {
    for (const member of [...this.values, ...this.derivedValues]) member.destroy();
  }

  private keep<T>(value: Value<T>): Value<T> {
    this.values.push(value as Value<unknown>);
    return value;
  }

  private keepDerived<T>(derived: Derived<T>): Derived<T> {
    this.derivedValues.push(derived as Derived<unknown>);
    return derived;
  }
}
