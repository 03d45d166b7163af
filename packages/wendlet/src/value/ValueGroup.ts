import { compareShallow } from "mobx";
import { ChangeScope } from "./ChangeScope";
import { Derived } from "./Derived";
import { Value } from "./Value";

/** The observable values of one owner: they share the skip flag of their changes and end together. */
export class ValueGroup {
  private readonly scope = new ChangeScope();
  private readonly members: { destroy(): void }[] = [];

  /** A value compared by identity. */
  value<T>(initial: T): Value<T> {
    return this.keep(new Value(initial, this.scope));
  }

  /** A record compared field by field, so an equal record is no change. */
  record<T>(initial: T): Value<T> {
    return this.keep(new Value(initial, this.scope, compareShallow));
  }

  derived<T>(derive: () => T): Derived<T> {
    return this.keep(new Derived(derive, this.scope));
  }

  /** A derived value whose notifications never carry the skip flag of the change that moved it. */
  derivedWithoutSkipFlag<T>(derive: () => T): Derived<T> {
    return this.keep(new Derived(derive));
  }

  derivedRecord<T>(derive: () => T): Derived<T> {
    return this.keep(new Derived(derive, this.scope, compareShallow));
  }

  destroy(): void {
    for (const member of this.members) member.destroy();
  }

  private keep<V extends { destroy(): void }>(member: V): V {
    this.members.push(member);
    return member;
  }
}
