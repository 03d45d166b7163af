/*
 * Finds or creates the plug-in instance behind a store and publishes it through an observable kept
 * per displayer. The registry is filled before any creation starts, because the constructor and
 * onCreate look the observable up there to announce a new instance. Setup awaits nothing, so the
 * returned store may have a null instance until creation succeeds. When the displayer reaches the
 * Disconnected phase, the observables are released and the registry entry is removed.
 */
import {
  type Displayer,
  DisplayerCallbackName,
  InvisiblePlugin,
  type InvisiblePluginClass,
  type InvisiblePluginContext,
  isRoom,
  RoomPhase,
} from "brinelle-sdk";
import { CREATE_RETRY_LOOK_MS, STORAGE_NS, SYNCED_STORE_KIND } from "./constants";
import { ObservableValue } from "./ObservableValue";
import type { SyncedStorePluginInstance } from "./SyncedStorage";
import { SyncedStore } from "./SyncedStore";

/** The invisible plug-in whose synced attributes hold the store's namespaces. */
export class SyncedStorePlugin extends InvisiblePlugin<Record<string, unknown>> {
  static override kind = SYNCED_STORE_KIND;
  private static readonly registry = new Map<Displayer, ObservableValue<SyncedStorePluginInstance | null>>();

  /**
   * An instance whose displayer has no registry entry is ignored here.
   */
  static override onCreate = (plugin: InvisiblePlugin<object>): void => {
    SyncedStorePlugin.registry.get(plugin.displayer)?.set(plugin as SyncedStorePluginInstance);
  };

  constructor(context: InvisiblePluginContext) {
    super(context);
    SyncedStorePlugin.registry.get(context.displayer)?.set(this);
  }

  static async init(displayer: Displayer): Promise<SyncedStore> {
    const room = isRoom(displayer) ? displayer : undefined;
    // Without a room this is false, and it stays false because the callback below reads the same
    // undefined room.
    const roomWritable = new ObservableValue(Boolean(room?.isWritable));
    const stopWritable = displayer.callbacks.on(DisplayerCallbackName.EnableWriteNowChanged, () =>
      roomWritable.set(Boolean(room?.isWritable)),
    );
    const existing = (displayer.getInvisiblePlugin(SyncedStorePlugin.kind) ??
      null) as SyncedStorePluginInstance | null;
    const plugin = new ObservableValue<SyncedStorePluginInstance | null>(existing);
    SyncedStorePlugin.registry.set(displayer, plugin);
    if (!existing && room) SyncedStorePlugin.createWhenWritable(room, plugin, roomWritable);
    const store = new SyncedStore(displayer, plugin, roomWritable);
    const stopPhase = displayer.callbacks.on(DisplayerCallbackName.PhaseChanged, (phase: string) => {
      if (phase !== RoomPhase.Disconnected) return;
      stopWritable();
      stopPhase();
      roomWritable.release();
      plugin.release();
      SyncedStorePlugin.registry.delete(displayer);
    });
    return store;
  }

  /** Creates the plug-in as soon as this client may write; a lost race is not an error. */
  private static createWhenWritable(
    room: import("brinelle-sdk").Room,
    plugin: ObservableValue<SyncedStorePluginInstance | null>,
    roomWritable: ObservableValue<boolean>,
  ): void {
    let stopCreation: (() => void) | undefined;
    let stopWatch: (() => void) | undefined;
    let ended = false;
    const end = () => {
      ended = true;
      stopCreation?.();
      stopWatch?.();
    };
    stopCreation = roomWritable.subscribe((writable) => {
      if (!writable || ended) return;
      room
        .createInvisiblePlugin(SyncedStorePlugin as unknown as InvisiblePluginClass, { [STORAGE_NS]: {} })
        .then((instance) => {
          plugin.set(instance as SyncedStorePluginInstance);
          end();
        })
        .catch((error: unknown) => {
          // Another client may have won the race, so the error is logged only if no instance is
          // found after 200 ms. The subscription stays, so a later report of true can start
          // another attempt.
          setTimeout(() => {
            if (!room.getInvisiblePlugin(SyncedStorePlugin.kind)) {
              console.error("[SyncedStore]: failed to create the plugin", error);
            }
          }, CREATE_RETRY_LOOK_MS);
        });
    });
    if (ended) stopCreation();
    // An instance announced by the constructor or onCreate also ends the wait for write access.
    stopWatch = plugin.subscribe((instance) => {
      if (instance) end();
    });
    // If end ran inside the subscribe call, stopWatch was still undefined there, so the watch is
    // stopped here.
    if (ended) stopWatch();
  }
}
