/*
 * Mirrors one namespace of the plug-in's attributes and writes to it. A write goes only to the
 * attributes; the local state changes when the room's record reports the change, through
 * followNamespace into the Refine, and stateChanged is sent if that gives a diff. followPlugin
 * sets this up again whenever the plug-in value changes. Until there is a plug-in, the state is
 * the default one and writes throw. Once disconnected, the storage follows nothing and refuses
 * writes, but its last state can still be read.
 */
import { DisposerRegistry } from "@quorvel/disposer-registry";
import {
  DisplayerCallbackName,
  type InvisiblePlugin,
  listenUpdated,
  RoomPhase,
  reaction,
  toJS,
  type UpdateAction,
} from "brinelle-sdk";
import EventEmitter from "eventemitter3";
import { MAIN_STORAGE, STORAGE_NS } from "./constants";
import type { ObservableValue } from "./ObservableValue";
import { Refine, type StateDiff, type StateRecord } from "./Refine";
import { isObject } from "./RefValue";

export type SyncedStorePluginInstance = InvisiblePlugin<Record<string, unknown>>;

export interface SyncedStorageEvents<TState extends StateRecord> {
  stateChanged: [diff: StateDiff<TState>];
  disconnected: [];
}

type StorageEventName = keyof SyncedStorageEvents<StateRecord>;

/** One connected namespace of the synced store: its state, followed from the room, and its writes. */
export class SyncedStorage<TState extends StateRecord = StateRecord> {
  readonly namespace: string;
  readonly defaultState: TState;
  private readonly refine: Refine<TState>;
  private readonly events = new EventEmitter();
  private readonly disposers = new DisposerRegistry("SyncedStorage");
  private _disconnected = false;

  constructor(
    namespace: string | undefined,
    defaultState: TState | undefined,
    private readonly plugin: ObservableValue<SyncedStorePluginInstance | null>,
    private readonly writable: ObservableValue<boolean>,
  ) {
    this.namespace = namespace ?? MAIN_STORAGE;
    if (defaultState !== undefined && !isObject(defaultState)) {
      throw new Error(`Default state for Storage ${this.namespace} is not an object.`);
    }
    this.defaultState = defaultState ?? ({} as TState);
    const existing = this.namespaceRecord(plugin.value);
    // toJS turns the room's record into plain data; without a record, a shallow copy keeps the
    // Refine apart from the defaults.
    this.refine = new Refine<TState>(
      existing !== undefined ? (toJS(existing) as StateRecord) : { ...this.defaultState },
    );
    // subscribe calls followPlugin at once, inside the constructor, so the Refine must exist by
    // now.
    this.disposers.add(
      plugin.subscribe((instance) => this.followPlugin(instance)),
      "plugin",
    );
  }

  get state(): Readonly<TState> {
    return this.refine.state;
  }

  get isWritable(): boolean {
    return this.writable.value;
  }

  get disconnected(): boolean {
    return this._disconnected;
  }

  on<E extends StorageEventName>(
    event: E,
    listener: (...args: SyncedStorageEvents<TState>[E]) => void,
  ): () => void {
    this.events.on(event, listener);
    return () => this.off(event, listener);
  }

  off<E extends StorageEventName>(
    event: E,
    listener: (...args: SyncedStorageEvents<TState>[E]) => void,
  ): void {
    this.events.off(event, listener);
  }

  setState(partial: Partial<TState>): void {
    const plugin = this.assertAccess("setState");
    // One write per key, so keys not named keep their values. A value of undefined removes its key
    // once the update comes back.
    for (const [key, value] of Object.entries(partial)) {
      const synced = isObject(value) ? this.refine.ensureRefValue(value) : value;
      plugin.updateAttributes([STORAGE_NS, this.namespace, key], synced);
    }
  }

  resetState(): void {
    const plugin = this.assertAccess("resetState");
    // Writes the namespace as a whole; keys missing from the defaults then leave the state through
    // the union of keys in Refine.replaceState.
    plugin.updateAttributes([STORAGE_NS, this.namespace], { ...this.defaultState });
  }

  deleteStorage(): void {
    const plugin = this.assertAccess("deleteStorage");
    // Access is checked first, since a disconnected storage would fail the check, and following
    // stops before the write, so the removal is not handled here.
    this.disconnect();
    plugin.updateAttributes([STORAGE_NS, this.namespace], undefined);
  }

  disconnect(): void {
    if (this._disconnected) return;
    // Set before the event goes out, so its listeners already see the storage as disconnected; a
    // second call returns above and sends nothing.
    this._disconnected = true;
    this.disposers.flush();
    this.events.emit("disconnected");
    this.events.removeAllListeners();
  }

  /**
   * Gives the plug-in or throws. The checks run from the most final state to the most passing:
   * disconnected, no plug-in yet, no write permission.
   */
  private assertAccess(method: string): SyncedStorePluginInstance {
    if (this._disconnected) {
      throw new Error(`Cannot call ${method} on destroyed Storage '${this.namespace}'.`);
    }
    const plugin = this.plugin.value;
    if (!plugin) {
      throw new Error(
        `[SyncedStore]: cannot call '${method}' on Storage '${this.namespace}' because plugin is not initialized.`,
      );
    }
    if (!this.writable.value) {
      throw new Error(
        `[SyncedStore]: cannot call '${method}' on Storage '${this.namespace}' without writable permission`,
      );
    }
    return plugin;
  }

  private namespaceRecord(plugin: SyncedStorePluginInstance | null): unknown {
    const namespaces = plugin?.attributes?.[STORAGE_NS];
    return isObject(namespaces) ? (namespaces as Record<string, unknown>)[this.namespace] : undefined;
  }

  private followPlugin(plugin: SyncedStorePluginInstance | null): void {
    // Subscriptions bound to the former plug-in value must end before new ones are added under the
    // same names.
    this.disposers.dispose("writable");
    this.disposers.dispose("namespace");
    this.disposers.dispose("reconnect");
    if (!plugin) {
      this.replaceState({ ...this.defaultState });
      return;
    }
    const record = this.namespaceRecord(plugin);
    if (isObject(record)) {
      this.replaceState(toJS(record) as StateRecord);
    } else {
      // With no record yet, the first moment of write permission creates it. subscribe runs at
      // once, so a member who can already write does so here.
      this.disposers.add(
        this.writable.subscribe((writable) => {
          if (writable) this.createNamespace(plugin);
        }),
        "writable",
      );
    }
    this.followNamespace(plugin);
    this.disposers.add(
      plugin.displayer.callbacks.on(DisplayerCallbackName.PhaseChanged, (phase: string) => {
        // Following again reads the whole record, so changes missed while offline arrive as one
        // diff.
        if (phase === RoomPhase.Connected) this.followNamespace(plugin);
      }),
      "reconnect",
    );
  }

  private createNamespace(plugin: SyncedStorePluginInstance): void {
    if (!isObject(plugin.attributes?.[STORAGE_NS])) plugin.updateAttributes(STORAGE_NS, {});
    // Checked anew, because a peer may have created the namespace while this member waited for
    // permission; its values then stay.
    if (!isObject(this.namespaceRecord(plugin))) {
      plugin.updateAttributes([STORAGE_NS, this.namespace], this.refine.toRefState());
    }
  }

  /** Follows the namespace record: a new record object is read whole, key updates of it one by one. */
  private followNamespace(plugin: SyncedStorePluginInstance): void {
    let stopKeys: (() => void) | undefined;
    const stopRecord = reaction(
      () => this.namespaceRecord(plugin),
      (record) => {
        // A removed namespace leaves the last known state in place.
        if (!isObject(record)) return;
        this.replaceState(toJS(record) as StateRecord);
        // The key listener belongs to one record object, so a new record needs a new listener and
        // the old one must stop.
        stopKeys?.();
        stopKeys = listenUpdated(record, (actions) => this.applyUpdates(actions));
      },
      { fireImmediately: true },
    );
    // Reads stopKeys when disposed, so it stops the listener of the latest record, not of the
    // first.
    this.disposers.add(() => {
      stopRecord();
      stopKeys?.();
    }, "namespace");
  }

  private applyUpdates(actions: UpdateAction[]): void {
    let diff: Record<string, unknown> | null = null;
    for (const action of actions) {
      const entry = this.refine.setValue(action.key, toJS(action.value));
      if (entry) {
        diff ??= {};
        diff[action.key] = entry;
      }
    }
    // One event covers the whole batch of actions, and none is sent if no value differs.
    if (diff) this.events.emit("stateChanged", diff);
  }

  private replaceState(next: StateRecord): void {
    const diff = this.refine.replaceState(next);
    if (diff) this.events.emit("stateChanged", diff);
  }
}
