/*
 * Tests the stores against a fake source whose listener set shows whether a store is attached at
 * that moment. Values go in through `report`, or by changing `current` behind the store's back,
 * and the checks look at the store's value, the calls its subscribers got and the number of
 * listeners left. A count of 0 listeners means the store has stopped its source. The change rule
 * is tested both through a store and by calling `hasChanged` directly.
 */
import { describe, expect, it, vi } from "vitest";
import { hasChanged } from "./hasChanged";
import { createReadableStore, type StoreSetter } from "./ReadableStore";
import { createWritableStore } from "./WritableStore";

/** A source like a room: a current value, change listeners, and a setter that reports later. */
class FakeSource<T> {
  readonly listeners = new Set<(value: T) => void>();
  constructor(public current: T) {}
  report(value: T): void {
    this.current = value;
    for (const listener of this.listeners) listener(value);
  }
  /** The board handles' start hooks: set the current value first, then listen. */
  start = (set: StoreSetter<T>) => {
    // While a store starts, its `stop` is still unset, so this call only replaces the kept value
    // and notifies nobody; a new subscriber then hears the fresh value once, from `subscribe`
    // itself.
    set(this.current);
    this.listeners.add(set);
    return () => this.listeners.delete(set);
  };
}

describe("board stores", () => {
  it("reads the source's current value with no subscriber and leaves no listener behind", () => {
    const room = new FakeSource("connecting");
    const phase = createReadableStore("connecting", room.start);
    // Assigned without `report`, so no listener could carry the change; only a fresh start, made
    // by reading `value`, can find it.
    room.current = "connected";
    expect(phase.value).toBe("connected");
    expect(room.listeners.size).toBe(0);
  });

  it("keeps the initial or last value when start only listens", () => {
    const listeners = new Set<StoreSetter<Record<string, string>>>();
    const initial = {};
    const status = createReadableStore<Record<string, string>>(initial, (set) => {
      listeners.add(set);
      return () => listeners.delete(set);
    });
    // The start hook never calls `set`, so the refresh leaves the very record given at creation,
    // and `toBe` checks that identity.
    expect(status.value).toBe(initial);
    expect(listeners.size).toBe(0);
  });

  it("starts with the first subscriber, delivers the fresh value once, stops with the last", () => {
    const room = new FakeSource(1);
    // The store begins with 0 and the source with 1, so the single call with 1 below shows that
    // the source starts before the first call and that the start adds no second one.
    const store = createReadableStore(0, room.start);
    const a = vi.fn();
    const b = vi.fn();
    const offA = store.subscribe(a);
    expect(a.mock.calls).toEqual([[1]]);
    const offB = store.reaction(b);
    expect(b).not.toHaveBeenCalled();
    room.report(2);
    expect(a.mock.calls).toEqual([[1], [2]]);
    expect(b.mock.calls).toEqual([[2]]);
    expect(store.value).toBe(2); // the kept value: no second start while subscribed
    expect(room.listeners.size).toBe(1);
    // One subscriber is left after this, so the source keeps its listener; only `offB` empties the
    // set and stops it.
    offA();
    expect(room.listeners.size).toBe(1);
    offB();
    expect(room.listeners.size).toBe(0);
    // Nobody listens now, so 3 stays in the source until reading `value` starts it once more.
    room.report(3);
    expect(a).toHaveBeenCalledTimes(2);
    expect(store.value).toBe(3);
  });

  it("holds a function subscribed twice once; its first unsubscribe ends it and stops the store", () => {
    const room = new FakeSource(1);
    const store = createReadableStore(0, room.start);
    const run = vi.fn();
    const first = store.subscribe(run);
    const second = store.subscribe(run);
    // The second `subscribe` adds nothing to the set but still makes its call at once, hence 2;
    // the report then adds one call, not two, hence 3.
    expect(run).toHaveBeenCalledTimes(2);
    room.report(2);
    expect(run).toHaveBeenCalledTimes(3);
    first();
    expect(room.listeners.size).toBe(0);
    // The function is already gone from the set, so this unsubscribe finds nothing to delete and
    // does not stop the source again.
    second();
    room.report(3);
    expect(run).toHaveBeenCalledTimes(3);
  });

  // Columns are the title, the first value, the reported value and the expected calls. "same"
  // stands for the first value itself, because a second `{ a: 1 }` literal would be a different
  // object and would not test the in-place rule.
  it.each([
    ["the same record again", { a: 1 }, "same", 1],
    ["the same number again", 5, 5, 0],
    ["NaN over NaN", Number.NaN, Number.NaN, 0],
    ["a number over NaN", Number.NaN, 1, 1],
    ["null again", null, null, 0],
    ["another text", "a", "b", 1],
  ])("notifies subscribers on %s as the change rule says", (_, initial, next, calls) => {
    const room = new FakeSource<unknown>(initial);
    const store = createReadableStore<unknown>(initial, room.start);
    const run = vi.fn();
    // `reaction` makes no call at once, so the count comes from the report alone, even for the
    // record, which counts as changed during the start too.
    store.reaction(run);
    room.report(next === "same" ? initial : next);
    expect(run).toHaveBeenCalledTimes(calls);
  });

  it("counts objects and functions as changed, the same primitives not", () => {
    const record = {};
    const fn = () => {};
    expect([hasChanged(record, record), hasChanged(fn, fn), hasChanged(null, null)]).toEqual([
      true,
      true,
      false,
    ]);
    // The last pair gives false because `!==` holds 0 and -0 equal, where `Object.is` would tell
    // them apart.
    expect([hasChanged(Number.NaN, Number.NaN), hasChanged(Number.NaN, 0), hasChanged(0, -0)]).toEqual([
      false,
      true,
      false,
    ]);
  });

  it("dispose(false) on a started writable store: subscribers hear false, then lose their subscription", () => {
    const room = new FakeSource(true);
    const writable = createWritableStore(true, room.start, () => {});
    const run = vi.fn();
    writable.subscribe(run);
    // `dispose` compares `last` with undefined, so false is delivered like any other value. It
    // goes to the subscribers through the inner store, before they are dropped, and not through
    // the owner's setter.
    writable.dispose(false);
    expect(run.mock.calls).toEqual([[true], [false]]);
    expect(room.listeners.size).toBe(0);
    room.report(true);
    expect(run).toHaveBeenCalledTimes(2);
    // A disposed store starts anew on the next subscription.
    writable.subscribe(run);
    expect(room.listeners.size).toBe(1);
  });

  it("writable.set asks the owner and leaves the value until the source reports", () => {
    const room = new FakeSource(false);
    // The return value lets the test see that `set` hands back whatever the owner's setter
    // returns.
    const setWritable = vi.fn((_: boolean) => "asked");
    const writable = createWritableStore(false, room.start, setWritable);
    const run = vi.fn();
    writable.subscribe(run);
    expect(writable.set(true)).toBe("asked");
    expect(setWritable).toHaveBeenCalledWith(true);
    expect(writable.value).toBe(false);
    room.report(true);
    expect(writable.value).toBe(true);
    expect(run.mock.calls).toEqual([[false], [true]]);
    // `update` computes from the store's value, now true, and passes false to the owner; the store
    // itself does not change here.
    writable.update((value) => !value);
    expect(setWritable).toHaveBeenLastCalledWith(false);
  });
});
