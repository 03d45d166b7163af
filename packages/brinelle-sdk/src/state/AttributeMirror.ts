import { isObservableObject, observable, remove, runInAction, set } from "mobx";
import * as Y from "yjs";
import { UpdateEventKind } from "../constants";
import { deliverQueued, queueNotifications, type UpdateAction } from "./observation";
import { fromYValue, isDetached } from "./yValues";

export type ObservableRecord = Record<string, unknown>;

interface PendingChange {
  target: Y.Map<unknown>;
  keys: string[];
  depth: number;
}

interface FlushContext {
  updates: Map<object, UpdateAction[]>;
  disposed: object[];
  built: Set<object>;
}

/**
 * A MobX mirror of a tree of Yjs maps. All changes of one round of transactions are applied
 * in one action, after Yjs has finished it, so reactions never see half a transaction and a
 * write made from a reaction is mirrored before that write returns.
 */
export class AttributeMirror {
  readonly root: ObservableRecord;
  private readonly mirrors = new WeakMap<Y.Map<unknown>, ObservableRecord>();
  private readonly records = new WeakSet<object>();
  private pending: PendingChange[] = [];

  constructor(private readonly source: Y.Map<unknown>) {
    this.root = this.build(source, new Set());
    source.observeDeep(this.collect);
    source.doc?.on("afterAllTransactions", this.flush);
  }

  destroy(): void {
    this.source.unobserveDeep(this.collect);
    this.source.doc?.off("afterAllTransactions", this.flush);
    const disposed: object[] = [];
    this.collectDisposed(this.root, disposed);
    queueNotifications(new Map(), disposed);
    deliverQueued();
  }

  private readonly collect = (events: Array<Y.YEvent<Y.AbstractType<unknown>>>): void => {
    for (const event of events) {
      if (event instanceof Y.YMapEvent && event.target instanceof Y.Map) {
        this.pending.push({ target: event.target, keys: [...event.keysChanged], depth: event.path.length });
      }
    }
  };

  private readonly flush = (): void => {
    if (this.pending.length === 0) return;
    const changes = this.pending.sort((a, b) => a.depth - b.depth);
    this.pending = [];
    const context: FlushContext = { updates: new Map(), disposed: [], built: new Set() };
    runInAction(() => {
      for (const change of changes) this.apply(change, context);
      queueNotifications(context.updates, context.disposed);
    });
    deliverQueued();
  };

  private apply({ target, keys }: PendingChange, context: FlushContext): void {
    const mirror = this.mirrors.get(target);
    if (!mirror || context.built.has(mirror) || isDetached(target as Y.AbstractType<unknown>)) return;
    for (const key of keys) {
      const action = this.reconcile(mirror, target, key, context);
      if (!action) continue;
      const list = context.updates.get(mirror) ?? [];
      list.push(action);
      context.updates.set(mirror, list);
    }
  }

  private reconcile(
    mirror: ObservableRecord,
    target: Y.Map<unknown>,
    key: string,
    context: FlushContext,
  ): UpdateAction | undefined {
    const had = Object.hasOwn(mirror, key);
    const previous = mirror[key];
    if (!target.has(key)) {
      if (!had) return undefined;
      remove(mirror, key);
      this.collectDisposed(previous, context.disposed);
      return { kind: UpdateEventKind.Removed, key, value: undefined };
    }
    const value = target.get(key);
    if (value instanceof Y.Map && had && this.mirrors.get(value) === previous) return undefined;
    const next = this.toMirrorValue(value, context.built);
    if (had) this.collectDisposed(previous, context.disposed);
    set(mirror, key, next);
    return { kind: had ? UpdateEventKind.Updated : UpdateEventKind.Inserted, key, value: next };
  }

  private build(map: Y.Map<unknown>, built: Set<object>): ObservableRecord {
    const initial: ObservableRecord = {};
    for (const [key, value] of map.entries()) initial[key] = this.toMirrorValue(value, built);
    const record = observable(initial, undefined, { deep: false });
    this.mirrors.set(map, record);
    this.records.add(record);
    built.add(record);
    return record;
  }

  private toMirrorValue(value: unknown, built: Set<object>): unknown {
    if (value instanceof Y.Map) return this.build(value, built);
    const plain = fromYValue(value);
    return Array.isArray(plain) ? observable.array(plain, { deep: true }) : plain;
  }

  private collectDisposed(value: unknown, disposed: object[]): void {
    if (!isObservableObject(value) || !this.records.has(value as object)) return;
    const record = value as ObservableRecord;
    disposed.push(record);
    for (const child of Object.values(record)) this.collectDisposed(child, disposed);
  }
}
