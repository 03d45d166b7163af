/*
 * Gives callers one handle on a displayer's shared state: it hands out storages, reports whether
 * writing is possible and passes room events through. The plug-in and room-writable observables
 * come from outside, and a derived value joins them for the storages it connects. Reading and
 * listening go through any displayer, while dispatching and changing writability need a room.
 * Disposing disconnects the storages that are still open and then releases the derived value's
 * sources.
 */
import type { Displayer, Room, TessikEventListener, TessikEventListenerOptions } from "brinelle-sdk";
import { isRoom } from "brinelle-sdk";
import { NEXT_FRAME_EVENT } from "./constants";
import { derived, type ObservableValue } from "./ObservableValue";
import type { StateRecord } from "./Refine";
import { randomKey } from "./RefValue";
import { SyncedStorage, type SyncedStorePluginInstance } from "./SyncedStorage";

/** The board's shared key-value store: named storages, room-wide events and an echo barrier. */
export class SyncedStore {
  /**
   * Undefined when the displayer is not a room, which the error messages below call replay mode.
   */
  readonly room: Room | undefined;
  private readonly pluginWritable: ObservableValue<boolean> & { releaseSources(): void };
  /**
   * Open storages, each with the function that closes it; a storage that disconnects by itself
   * leaves the map.
   */
  private readonly storages = new Map<SyncedStorage<StateRecord>, () => void>();

  constructor(
    readonly displayer: Displayer,
    private readonly plugin: ObservableValue<SyncedStorePluginInstance | null>,
    private readonly roomWritable: ObservableValue<boolean>,
  ) {
    this.room = isRoom(displayer) ? displayer : undefined;
    // Both parts are needed: with a writable room but a null instance, Boolean(null) && true gives
    // false.
    this.pluginWritable = derived(
      plugin,
      roomWritable,
      (instance, writable) => Boolean(instance) && writable,
    );
  }

  connectStorage<TState extends StateRecord = StateRecord>(
    namespace?: string,
    defaultState?: TState,
  ): SyncedStorage<TState> {
    const storage = new SyncedStorage<TState>(namespace, defaultState, this.plugin, this.pluginWritable);
    const entry = storage as unknown as SyncedStorage<StateRecord>;
    const stopListening = storage.on("disconnected", () => this.storages.delete(entry));
    this.storages.set(entry, () => {
      // The disconnected listener is removed first, so closing from dispose does not also call
      // back into the map.
      stopListening();
      storage.disconnect();
    });
    return storage;
  }

  get isPluginWritable(): boolean {
    return this.pluginWritable.value;
  }

  addPluginWritableChangeListener(listener: (writable: boolean) => void): () => void {
    return this.pluginWritable.reaction(listener);
  }

  get isRoomWritable(): boolean {
    return this.roomWritable.value;
  }

  async setRoomWritable(isWritable: boolean): Promise<void> {
    if (!this.room) throw new Error("[SyncedStore]: cannot set room writable in replay mode");
    await this.room.setWritable(isWritable);
  }

  addRoomWritableChangeListener(listener: (writable: boolean) => void): () => void {
    return this.roomWritable.reaction(listener);
  }

  dispatchEvent(event: string, payload?: unknown): void {
    if (!this.room) throw new Error("[SyncedStore] cannot dispatch event in replay mode");
    this.room.dispatchTessikEvent(event, payload);
  }

  addEventListener(
    event: string,
    listener: TessikEventListener,
    options?: TessikEventListenerOptions,
  ): () => void {
    this.displayer.addTessikEventListener(event, listener, options);
    return () => this.displayer.removeTessikEventListener(event, listener);
  }

  removeEventListener(event: string, listener?: TessikEventListener): boolean {
    return this.displayer.removeTessikEventListener(event, listener);
  }

  /** Completes once the room has committed everything this client sent before the call. */
  nextFrame(): Promise<void> {
    const room = this.room;
    if (!room) return Promise.resolve();
    const id = randomKey();
    return new Promise((resolve) => {
      const listener: TessikEventListener = (event) => {
        // Other clients send the same event for their own barriers, so only a payload equal to
        // this call's id counts.
        if (event.payload !== id) return;
        room.removeTessikEventListener(NEXT_FRAME_EVENT, listener);
        resolve();
      };
      // Listening starts before the dispatch so that the echo cannot be missed, and
      // fireSelfEventAfterCommit asks for this client's own event once it is committed.
      room.addTessikEventListener(NEXT_FRAME_EVENT, listener, { fireSelfEventAfterCommit: true });
      try {
        room.dispatchTessikEvent(NEXT_FRAME_EVENT, id);
      } catch (error) {
        // A failed send resolves too: the caller goes on without the barrier, and the listener is
        // not left behind.
        console.warn("[SyncedStore]: nextFrame could not send its barrier", error);
        room.removeTessikEventListener(NEXT_FRAME_EVENT, listener);
        resolve();
      }
    });
  }

  dispose(): void {
    const disconnects = [...this.storages.values()];
    this.storages.clear();
    for (const disconnect of disconnects) disconnect();
    this.pluginWritable.releaseSources();
  }

  /** The older name of `dispose`. */
  destroy(): void {
    this.dispose();
  }
}
