/*
 * Keeps nested MobX records in step with the plug-ins' Y.Maps. The Yjs observers only note which
 * keys changed; flush reads the values from the document afterwards, so the mirror takes the final
 * state of a round and not its steps. flush first builds records for new kinds, then reconciles
 * the noted keys with existing records, and queues updates and disposals for listeners. Two weak
 * tables tell which record mirrors a Y.Map and which observables are this mirror's own.
 */
import { isObservableObject, observable, remove, runInAction, set } from "mobx";
import * as Y from "yjs";
import { UpdateEventKind } from "../constants";
import type { RoomDocument } from "../room/RoomDocument";
import { OnceReporter } from "./OnceReporter";
import { deliverQueued, queueNotifications, type UpdateAction } from "./observation";
import { isDetached, readableCopy } from "./yValues";

export type ObservableRecord = Record<string, unknown>;

interface PendingChange {
  target: Y.Map<unknown>;
  keys: string[];
  /**
   * Steps from the kind's map down to the target: 0 for that map itself, 1 for a map held directly
   * in it.
   */
  depth: number;
}

interface FlushContext {
  updates: Map<object, UpdateAction[]>;
  disposed: object[];
  /**
   * Records created in this flush. They were read from the final state, so noted changes to them
   * add nothing.
   */
  built: Set<object>;
}

/**
 * A MobX mirror of the plug-ins' attribute maps: `root[kind]` is the observable attributes of a kind.
 * All changes of one round of transactions are applied in one action, after Yjs has finished it, so
 * reactions never see half a transaction and a write made from a reaction is mirrored before that
 * write returns.
 */
export class AttributeMirror {
  readonly root: ObservableRecord = observable({}, undefined, { deep: false });
  private readonly mirrors = new WeakMap<Y.Map<unknown>, ObservableRecord>();
  private readonly records = new WeakSet<object>();
  private readonly observed = new Map<string, Y.Map<unknown>>();
  private readonly malformed = new OnceReporter();
  private pending: PendingChange[] = [];
  private kindsChanged = false;

  constructor(private readonly document: RoomDocument) {
    // The first build reports nothing: no listener can hold a record that did not exist before.
    runInAction(() => this.followKinds(new Set()));
    document.plugins.observe(this.markKinds);
    document.doc.on("afterAllTransactions", this.flush);
  }

  destroy(): void {
    this.document.plugins.unobserve(this.markKinds);
    this.document.doc.off("afterAllTransactions", this.flush);
    for (const map of this.observed.values()) map.unobserveDeep(this.collect);
    this.observed.clear();
    // The root is not one of the tracked records, so the walk starts at its values.
    const disposed: object[] = [];
    for (const record of Object.values(this.root)) this.collectDisposed(record, disposed);
    queueNotifications(new Map(), disposed);
    deliverQueued();
  }

  private readonly markKinds = (): void => {
    this.kindsChanged = true;
  };

  private readonly collect = (events: Array<Y.YEvent<Y.AbstractType<unknown>>>): void => {
    for (const event of events) {
      if (event instanceof Y.YMapEvent && event.target instanceof Y.Map) {
        this.pending.push({ target: event.target, keys: [...event.keysChanged], depth: event.path.length });
      }
    }
  };

  private readonly flush = (): void => {
    if (this.pending.length === 0 && !this.kindsChanged) return;
    // Parents go first. If one transaction inserts a map (depth 0) and the next sets a key in it
    // (depth 1), the first change builds the whole record and the second is skipped.
    const changes = this.pending.sort((a, b) => a.depth - b.depth);
    // Emptied before the action, because reactions run as it ends and their writes fill the list
    // for a flush of their own.
    this.pending = [];
    const context: FlushContext = { updates: new Map(), disposed: [], built: new Set() };
    runInAction(() => {
      if (this.kindsChanged) {
        this.kindsChanged = false;
        this.followKinds(context.built);
      }
      for (const change of changes) this.apply(change, context);
      // Queued inside the action: a reaction that writes triggers a nested flush, whose
      // notifications must come after these.
      queueNotifications(context.updates, context.disposed);
    });
    deliverQueued();
  };

  /** Mirrors the attributes of every kind the room now holds. */
  private followKinds(built: Set<object>): void {
    for (const kind of this.document.plugins.keys()) {
      if (this.observed.has(kind)) continue;
      const map = this.document.pluginAttributes(kind);
      this.observed.set(kind, map);
      map.observeDeep(this.collect);
      set(this.root, kind, this.build(map, built));
    }
  }

  private apply({ target, keys }: PendingChange, context: FlushContext): void {
    const mirror = this.mirrors.get(target);
    // A map without a record, or one deleted along with a parent, has nothing left to update.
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
    // The same Y.Map is still in place, so its record stays, and with it the listeners and
    // reactions attached to it.
    if (value instanceof Y.Map && had && this.mirrors.get(value) === previous) return undefined;
    const next = this.mirrorValue(target, key, value, context.built);
    // A value that cannot be read counts as absent, so an older readable one is removed instead of
    // staying behind out of date.
    if (!next) {
      if (!had) return undefined;
      remove(mirror, key);
      this.collectDisposed(previous, context.disposed);
      return { kind: UpdateEventKind.Removed, key, value: undefined };
    }
    if (had) this.collectDisposed(previous, context.disposed);
    set(mirror, key, next.value);
    return { kind: had ? UpdateEventKind.Updated : UpdateEventKind.Inserted, key, value: next.value };
  }

  private build(map: Y.Map<unknown>, built: Set<object>): ObservableRecord {
    const initial: ObservableRecord = {};
    for (const [key, value] of map.entries()) {
      const mirrored = this.mirrorValue(map, key, value, built);
      if (mirrored) initial[key] = mirrored.value;
    }
    // Shallow, so child records and copied values go in as they are. Children are finished before
    // their parent, since mirrorValue calls back into build.
    const record = observable(initial, undefined, { deep: false });
    this.mirrors.set(map, record);
    this.records.add(record);
    built.add(record);
    return record;
  }

  /** The mirrored form of an attribute; nothing, with one warning, for a value that cannot be read. */
  private mirrorValue(
    owner: Y.Map<unknown>,
    key: string,
    value: unknown,
    built: Set<object>,
  ): { value: unknown } | undefined {
    if (value instanceof Y.Map) return { value: this.build(value, built) };
    try {
      const copy = readableCopy(value);
      if (copy) {
        const plain = copy.value;
        return { value: Array.isArray(plain) ? observable.array(plain, { deep: true }) : plain };
      }
    } catch {
      // Nested too deep to mirror: reported below like any value that cannot be read.
    }
    this.malformed.report(
      owner,
      key,
      `[InvisiblePlugin]: ignored the attribute "${key}", which cannot be read`,
    );
    return undefined;
  }

  /**
   * Lists the record before the records inside it: for { a: { b: 1 } } that is the outer one, then
   * the one at a. Primitives and arrays end the walk.
   */
  private collectDisposed(value: unknown, disposed: object[]): void {
    if (!isObservableObject(value) || !this.records.has(value as object)) return;
    const record = value as ObservableRecord;
    disposed.push(record);
    for (const child of Object.values(record)) this.collectDisposed(child, disposed);
  }
}
