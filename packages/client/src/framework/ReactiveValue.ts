import { type IObservableValue, observable, runInAction } from "mobx";

/** A single observable value owned by a template instance; templates that read it redraw when it changes. */
export class ReactiveValue<T> {
  private readonly box: IObservableValue<T>;

  constructor(initial: T) {
    this.box = observable.box(initial, { deep: false });
  }

  get(): T {
    return this.box.get();
  }

  set(value: T): void {
    runInAction(() => this.box.set(value));
  }
}
