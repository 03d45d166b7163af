import { compareDefault, type IEqualsComparer, type IObservableValue, observable, runInAction } from "mobx";
import type { ChangeScope } from "./ChangeScope";
import { ObservableBase } from "./ObservableBase";

/**
 * A stored observable value. Its own listeners run inside the change's batch, so they come before the
 * listeners of the values derived from it, which run when the batch ends.
 */
export class Value<T> extends ObservableBase<T> {
  private readonly box: IObservableValue<T>;

  constructor(
    initial: T,
    private readonly scope: ChangeScope,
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
    this.scope.skipUpdate = skipUpdate;
    runInAction(() => {
      this.box.set(value);
      this.notify(value, oldValue, skipUpdate);
    });
    return true;
  }
}
