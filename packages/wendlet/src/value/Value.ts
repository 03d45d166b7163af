import { compareDefault, type IEqualsComparer, type IObservableValue, observable, runInAction } from "mobx";
import type { DerivedMove } from "./Derived";
import { ObservableBase } from "./ObservableBase";

/** Where a value reports that it changed: the owner of the values derived from it. */
export interface ChangeSink {
  /** The derived values that moved with the change, in the order they were made. */
  recomputeDerived(): DerivedMove[];
}

/**
 * A stored observable value. After a change its own listeners run first, then those of the values derived
 * from it, all with the change's skip flag, also when a listener makes a change of its own meanwhile.
 */
export class Value<T> extends ObservableBase<T> {
  private readonly box: IObservableValue<T>;

  constructor(
    initial: T,
    private readonly sink: ChangeSink,
    private readonly equals: IEqualsComparer<T> = compareDefault,
  ) {
    super();
    this.box = observable.box(initial, { deep: false, equals });
  }

  get value(): T {
    return this.box.get();
  }

  /** Returns whether the value changed. */
  set(value: T, skipUpdate = false): boolean {
    const oldValue = this.box.get();
    if (this.equals(oldValue, value)) return false;
    runInAction(() => this.box.set(value));
    const derivedMoves = this.sink.recomputeDerived();
    this.notify(value, oldValue, skipUpdate);
    for (const move of derivedMoves) move(skipUpdate);
    return true;
  }
}
