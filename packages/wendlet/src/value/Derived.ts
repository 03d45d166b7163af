import { compareDefault, computed, type IComputedValue, type IEqualsComparer, observe } from "mobx";
import type { Disposer } from "../types";
import type { ChangeScope } from "./ChangeScope";
import { ObservableBase } from "./ObservableBase";

/** A value computed from other values; its listeners receive the skip flag of the change that moved it. */
export class Derived<T> extends ObservableBase<T> {
  private readonly computed: IComputedValue<T>;
  private readonly stopObserving: Disposer;

  constructor(derive: () => T, scope?: ChangeScope, equals: IEqualsComparer<T> = compareDefault) {
    super();
    this.computed = computed(derive, { equals });
    this.stopObserving = observe(this.computed, (change) => {
      this.notify(change.newValue, change.oldValue, scope?.skipUpdate ?? false);
    });
  }

  get value(): T {
    return this.computed.get();
  }

  override destroy(): void {
    this.stopObserving();
    super.destroy();
  }
}
