/*
 * Restarts registered observations once a lost connection is back. A return from Reconnecting to
 * Connected leads a writer to send a check event and wait for its own echo, while a reader just
 * waits a fixed time. Both paths end in one debounced refresh, which stops the running
 * observations, starts them again from their starters and emits "onReconnected". The room has to
 * be set for reconnects to be noticed, and destroy cancels whatever is still waiting.
 */
import { type Room, RoomPhase, type TessikEvent } from "brinelle-sdk";
import { debounce } from "lodash-es";
import type { Disposer } from "../attributes/listeners";
import { EnsureReconnectEvent } from "../constants";
import type { InternalEmitter } from "../emitters";
import { log } from "../utils/log";

export interface ReconnectContext {
  emitter: InternalEmitter;
}

/**
 * Starts an observation and gives the function that stops it, or undefined when there is nothing
 * to stop.
 */
export type ReactorStarter = () => Disposer | undefined;

/** Folds a burst of reconnect signals into one refresh. */
const REFRESH_DEBOUNCE_MS = 1000;
/** A reader cannot send the check event; it waits this long instead. */
const READONLY_WAIT_MS = 500;
/** A writer whose check event never echoes still refreshes: this wait plus the debounce, 3 s in all. */
const ECHO_FALLBACK_MS = 2000;

/** Named observations of synced state, started again after every reconnect. */
export class ReconnectRefresher {
  private ctx: ReconnectContext;
  /**
   * Insertion order is the restart order.
   */
  private readonly reactors = new Map<string, ReactorStarter>();
  private readonly disposers = new Map<string, Disposer>();
  private room: Room | undefined;
  /**
   * The last phase taken in; without it a first connection could not be told from a reconnect.
   */
  private phase: RoomPhase | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private echoFallback: ReturnType<typeof setTimeout> | undefined;

  constructor(ctx: ReconnectContext) {
    this.ctx = ctx;
  }

  setRoom(room: Room | undefined): void {
    // Must run while `room` still holds the old room, or its listeners would stay attached.
    this.unfollowRoom();
    this.room = room;
    this.phase = room?.phase;
    if (!room) return;
    room.callbacks.off("onPhaseChanged", this.onPhaseChanged);
    room.callbacks.on("onPhaseChanged", this.onPhaseChanged);
    room.addTessikEventListener(EnsureReconnectEvent, this.onEnsureReconnect, {
      fireSelfEventAfterCommit: true,
    });
  }

  setContext(ctx: ReconnectContext): void {
    this.ctx = ctx;
  }

  /**
   * An arrow function held in a field keeps `this` and gives the same reference for adding and
   * removing the listener. Events from other observers are ignored, since only the own echo shows
   * that this client's check came back.
   */
  private readonly onEnsureReconnect = (event: TessikEvent): void => {
    if (!this.room || event.authorId !== this.room.observerId) return;
    this.clearEchoFallback();
    this.onReconnected();
  };

  private readonly onPhaseChanged = (phase: RoomPhase): void => {
    const room = this.room;
    if (!room) return;
    if (phase === RoomPhase.Reconnecting) void this.ctx.emitter.emit("startReconnect");
    if (phase === RoomPhase.Connected && this.phase === RoomPhase.Reconnecting) {
      if (room.isWritable) {
        this.phase = phase;
        this.sendCheck(room);
        return;
      }
      // The phase stays Reconnecting until the wait is over. A further drop meanwhile adds its own
      // wait, and the debounce merges those that end within a second of each other.
      this.later(() => {
        this.phase = phase;
        this.onReconnected();
      }, READONLY_WAIT_MS);
      return;
    }
    this.phase = phase;
  };

  private sendCheck(room: Room): void {
    this.clearEchoFallback();
    // Armed before sending, so a dispatch that throws still leads to a refresh.
    this.echoFallback = setTimeout(() => {
      this.echoFallback = undefined;
      this.onReconnected();
    }, ECHO_FALLBACK_MS);
    try {
      room.dispatchTessikEvent(EnsureReconnectEvent, {});
    } catch (error) {
      console.warn("[WindowManager]: reconnect check could not be sent", error);
    }
  }

  private clearEchoFallback(): void {
    if (this.echoFallback !== undefined) clearTimeout(this.echoFallback);
    this.echoFallback = undefined;
  }

  private later(run: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  /**
   * Each call restarts the second: signals at 500 and 800 ms give one refresh at 1800 ms.
   */
  private readonly onReconnected = debounce(() => this._onReconnected(), REFRESH_DEBOUNCE_MS);

  private _onReconnected(): void {
    log.debug("onReconnected refresh reactors");
    this.releaseDisposers();
    for (const [id, starter] of this.reactors) this.start(id, starter);
    void this.ctx.emitter.emit("onReconnected");
  }

  private start(id: string, starter: ReactorStarter): void {
    try {
      const disposer = starter();
      if (disposer) this.disposers.set(id, disposer);
      else this.disposers.delete(id);
    } catch (error) {
      this.disposers.delete(id);
      console.error(`[WindowManager]: observation "${id}" failed to start`, error);
    }
  }

  add(id: string, starter: ReactorStarter): void {
    // The old observation stops before the new one starts. Setting an existing Map key keeps its
    // position, so the restart order does not change.
    this.disposers.get(id)?.();
    this.reactors.set(id, starter);
    this.start(id, starter);
  }

  remove(id: string): void {
    this.reactors.delete(id);
    const disposer = this.disposers.get(id);
    this.disposers.delete(id);
    disposer?.();
  }

  hasReactor(id: string): boolean {
    return this.reactors.has(id);
  }

  refresh(): void {
    this._onReconnected();
  }

  releaseDisposers(): void {
    // The list is copied and the map cleared first, so no disposer stays registered after it has
    // run, even if one throws.
    const disposers = [...this.disposers.values()];
    this.disposers.clear();
    for (const dispose of disposers) {
      try {
        dispose();
      } catch (error) {
        console.error("[WindowManager]: an observation failed to stop", error);
      }
    }
  }

  private unfollowRoom(): void {
    if (!this.room) return;
    this.room.callbacks.off("onPhaseChanged", this.onPhaseChanged);
    this.room.removeTessikEventListener(EnsureReconnectEvent, this.onEnsureReconnect);
  }

  destroy(): void {
    this.unfollowRoom();
    this.room = undefined;
    // Pending refreshes are cancelled before the observations are released, so none of them can
    // start the observations again.
    this.onReconnected.cancel();
    this.clearEchoFallback();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.releaseDisposers();
  }
}
