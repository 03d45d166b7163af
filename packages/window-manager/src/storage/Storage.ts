/*
 * Keeps a local copy of one record in an app's synced attributes and carries changes both ways. A
 * write changes the copy, remembers the value it replaced and goes to the room; the room's report
 * comes back through the watch, which turns it into a diff for the listeners. Object values travel
 * inside keyed ref records, so a repeated record can be told from a new one without comparing
 * contents. The constructor has a fixed order: read the record, create it or write defaults if
 * allowed, load it, then watch.
 */
import { DisposerRegistry } from "@quorvel/disposer-registry";
import { type UpdateAction, UpdateEventKind } from "brinelle-sdk";
import { safeListenPropsUpdated } from "../attributes/listeners";
import type { AppStorage, StorageContext, StorageStateDiff } from "../types";
import { STORAGE_NS } from "./constants";
import { isObject, isRef, makeRef, type RefValue } from "./RefValue";
import { StorageEvent } from "./StorageEvent";

export type StorageState = Record<string, unknown>;

export type StorageDiff<S extends StorageState> = StorageStateDiff<S>;

export type StorageStateChangedListener<S extends StorageState> = (diff: StorageDiff<S>) => void;

/**
 * A key-value state shared by every participant of an app: the app's main attributes (no id) or
 * a named record inside them. Writes change the local state at once and go into the synced
 * attributes; listeners hear every change, local ones when the room reports them back.
 */
export class Storage<S extends StorageState = StorageState> implements AppStorage<S> {
  readonly id: string | null;
  readonly onStateChanged = new StorageEvent<StorageDiff<S>>();

  /**
   * Holds unwrapped values; ref records stay in the synced attributes and in `refMap`.
   */
  private readonly localState: StorageState = {};
  /**
   * Maps an object to its ref record, so writing the same object again, even under another key,
   * reuses the key drawn for it. Being weak, the map does not keep dropped objects alive.
   */
  private readonly refMap = new WeakMap<object, RefValue>();
  /**
   * The value each locally written key had before the write, kept until the room reports that key.
   */
  private readonly lastValues = new Map<string, unknown>();
  private readonly disposers = new DisposerRegistry("Storage");
  private isDestroyed = false;

  constructor(
    private readonly context: StorageContext,
    id?: string,
    defaultState?: Partial<S>,
  ) {
    if (defaultState !== undefined && !isRecord(defaultState)) {
      throw new Error(`Default state for Storage ${id} is not an object.`);
    }
    this.id = id ?? null;
    const rawState = this.readLocation();
    if (context.getIsWritable()) this.prepareLocation(rawState, defaultState);
    // The room reported those first writes before the watch began: no echo is left to wait for.
    this.lastValues.clear();
    // For a named record that did not exist yet `rawState` is undefined and nothing is loaded, so
    // defaults set just before stay in the local state.
    this.load(rawState);
    this.watch();
  }

  /**
   * Returns the live object, not a snapshot: later changes show through a reference held by the
   * caller. After destruction it still answers, with a warning.
   */
  get state(): Readonly<S> {
    if (this.isDestroyed) console.warn(`Accessing state on destroyed Storage "${this.id}"`);
    return this.localState as S;
  }

  get destroyed(): boolean {
    return this.isDestroyed;
  }

  /**
   * Writes key by key, each with its own attribute update; a value of undefined removes the key. A
   * destroyed storage or a client without write access logs an error and changes nothing.
   */
  setState(partial: Partial<S>): void {
    if (this.isDestroyed) {
      console.error(`Cannot call setState on destroyed Storage "${this.id}".`);
      return;
    }
    if (!this.context.getIsWritable()) {
      console.error(`Cannot setState on Storage "${this.id}" without writable access`, partial);
      return;
    }
    // In the main attributes this key holds the named storages. The check precedes the loop, so a
    // refused call leaves no key half written.
    if (this.id === null && Object.hasOwn(partial, STORAGE_NS)) {
      throw new Error(`Cannot set attribute internal filed "${STORAGE_NS}"`);
    }
    for (const key of Object.keys(partial)) this.writeKey(key, (partial as StorageState)[key]);
  }

  /**
   * A key counts as present even when its value is null. With `{ a: 1 }` stored, `{ a: 2, b: 3 }`
   * writes only `b`.
   */
  ensureState(partial: Partial<S>): void {
    const missing: StorageState = {};
    for (const key of Object.keys(partial)) {
      if (!Object.hasOwn(this.localState, key)) missing[key] = (partial as StorageState)[key];
    }
    this.setState(missing as Partial<S>);
  }

  emptyStorage(): void {
    const keys = Object.keys(this.localState);
    // Comes before the other checks, so emptying a storage without keys is silent even when it is
    // destroyed or read-only.
    if (keys.length === 0) return;
    if (this.isDestroyed) {
      console.error(`Cannot empty destroyed Storage "${this.id}".`);
      return;
    }
    if (!this.context.getIsWritable()) {
      console.error(`Cannot empty Storage "${this.id}" without writable access.`);
      return;
    }
    this.setState(Object.fromEntries(keys.map((key) => [key, undefined])) as Partial<S>);
  }

  deleteStorage(): void {
    if (this.id === null) throw new Error("Cannot delete main Storage");
    if (!this.context.getIsWritable()) {
      console.error(`Cannot delete Storage "${this.id}" without writable access.`);
      return;
    }
    // Destroying first ends this instance's watch before the record goes; other storages on the
    // same record learn of the removal through theirs.
    this.destroy();
    this.context.updateAttributes([STORAGE_NS, this.id], undefined);
  }

  addStateChangedListener(handler: StorageStateChangedListener<S>): () => void {
    this.onStateChanged.addListener(handler);
    return () => this.onStateChanged.removeListener(handler);
  }

  destroy(): void {
    if (this.isDestroyed) return;
    this.isDestroyed = true;
    this.disposers.flush();
  }

  private readLocation(): unknown {
    const attributes = this.context.getAttributes();
    if (this.id === null) return attributes;
    const namespace = attributes?.[STORAGE_NS];
    return isObject(namespace) ? (namespace as StorageState)[this.id] : undefined;
  }

  /**
   * Runs for writers only. Main defaults are written by the client that adds the app, so one that
   * opens it later does not reset its state; a named record gets defaults only when it is created
   * here.
   */
  private prepareLocation(rawState: unknown, defaultState: Partial<S> | undefined): void {
    if (this.id === null) {
      if (this.context.isAddApp && defaultState) this.setState(defaultState);
      return;
    }
    if (!isRecord(rawState)) {
      // The namespace has to exist before a record can be placed inside it.
      if (!Object.hasOwn(this.context.getAttributes() ?? {}, STORAGE_NS)) {
        this.context.updateAttributes([STORAGE_NS], {});
      }
      this.context.updateAttributes([STORAGE_NS, this.id], {});
      if (defaultState) this.setState(defaultState);
    }
  }

  private load(rawState: unknown): void {
    if (!isObject(rawState)) return;
    for (const key of Object.keys(rawState)) {
      if (this.id === null && key === STORAGE_NS) continue;
      // Caught for each key, so one value that cannot be copied does not stop the rest from
      // loading.
      try {
        this.localState[key] = this.fromStored((rawState as StorageState)[key]);
      } catch (error) {
        console.error(`Storage "${this.id}": cannot load key "${key}"`, error);
      }
    }
  }

  private watch(): void {
    const stop = safeListenPropsUpdated(
      () => this.readLocation(),
      (actions) => this.updateProperties(actions),
      () => this.destroy(),
    );
    // The watch can find the record missing and destroy this storage before `stop` has been
    // returned. The disposers were flushed by then, so `stop` is called directly.
    if (this.isDestroyed) stop();
    else this.disposers.add(stop, "location");
  }

  private writeKey(key: string, value: unknown): void {
    const local = this.localState[key];
    // Objects are compared by identity: one changed in place and set again is not written, so
    // callers must pass a new object.
    if (value === local && value !== undefined) return;
    if (value === undefined) {
      if (!Object.hasOwn(this.localState, key)) return;
      this.lastValues.set(key, local);
      delete this.localState[key];
      this.context.updateAttributes(this.pathOf(key), undefined);
      return;
    }
    // The old value and the local state are set before the update goes out, because the room may
    // report it during that call. Going from 0 to 1 saves 0 and sets 1; the report then finds 1 in
    // place and gives 0 as the old value.
    this.lastValues.set(key, local);
    this.localState[key] = value;
    this.context.updateAttributes(this.pathOf(key), this.toStored(value));
  }

  private pathOf(key: string): string[] {
    return this.id === null ? [key] : [STORAGE_NS, this.id, key];
  }

  private toStored(value: unknown): unknown {
    if (!isObject(value)) return value;
    let ref = this.refMap.get(value);
    if (!ref) {
      ref = makeRef(value);
      this.refMap.set(value, ref);
    }
    return ref;
  }

  /** The local form of a stored value: a detached copy, unwrapped from its ref record. */
  private fromStored(stored: unknown): unknown {
    if (!isObject(stored)) return stored;
    const copy: unknown = JSON.parse(JSON.stringify(stored));
    if (!isRef(copy)) return copy;
    // Remembering the received record lets this client write the object again under the same ref
    // key.
    if (isObject(copy.v)) this.refMap.set(copy.v, copy);
    return copy.v;
  }

  /**
   * Applies a batch of changes and gives the listeners one diff for it. An action that throws is
   * logged and left out of the diff, and the others still apply.
   */
  private updateProperties(actions: UpdateAction[]): void {
    if (this.isDestroyed) {
      console.error(`Cannot call _updateProperties on destroyed Storage "${this.id}".`);
      return;
    }
    if (actions.length === 0) return;
    const diff: StorageDiff<StorageState> = {};
    for (const action of actions) {
      try {
        this.applyAction(action, diff);
      } catch (error) {
        console.error(`Storage "${this.id}": cannot apply the update of key "${action.key}"`, error);
      }
    }
    this.onStateChanged.dispatch(diff as StorageDiff<S>);
  }

  private applyAction({ kind, key, value }: UpdateAction, diff: StorageDiff<StorageState>): void {
    if (this.id === null && key === STORAGE_NS) return;
    let oldValue: unknown;
    // A saved value means this client wrote the key; it is used once and then dropped.
    if (this.lastValues.has(key)) {
      oldValue = this.lastValues.get(key);
      this.lastValues.delete(key);
    }
    if (kind === UpdateEventKind.Removed) {
      // The key is still here when the removal came from elsewhere; after a local removal it is
      // gone and the saved value stands.
      if (Object.hasOwn(this.localState, key)) {
        oldValue = this.localState[key];
        delete this.localState[key];
      }
      diff[key] = { oldValue };
      return;
    }
    const newValue = this.receivedValue(key, value);
    // Differs when the change came from another client, and the value being replaced here becomes
    // the old one. For an own write both are the same and the saved value is kept.
    if (newValue !== this.localState[key]) {
      oldValue = this.localState[key];
      this.localState[key] = newValue;
    }
    diff[key] = { newValue, oldValue };
  }

  /** The local value for a received one; an object whose ref key we already hold keeps its identity. */
  private receivedValue(key: string, value: unknown): unknown {
    if (!isObject(value)) return value;
    const copy: unknown = JSON.parse(JSON.stringify(value));
    if (!isRef(copy)) return copy;
    const local = this.localState[key];
    // Returning the held object makes the caller's comparison see no change, so references to it
    // stay valid.
    if (isObject(local) && this.refMap.get(local)?.k === copy.k) return local;
    if (isObject(copy.v)) this.refMap.set(copy.v, copy);
    return copy.v;
  }
}

/**
 * Arrays are objects too, so they are excluded by hand; null already fails `isObject`.
 */
function isRecord(value: unknown): value is StorageState {
  return isObject(value) && !Array.isArray(value);
}
