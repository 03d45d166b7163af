import type { Disposer } from "@quorvel/disposer-registry";
import EventEmitter from "eventemitter3";

export const DisplayerCallbackName = {
  PhaseChanged: "onPhaseChanged",
  RoomStateChanged: "onRoomStateChanged",
  EnableWriteNowChanged: "onEnableWriteNowChanged",
  PlayerStateChanged: "onPlayerStateChanged",
  ProgressTimeChanged: "onProgressTimeChanged",
  IsPlayableChanged: "onIsPlayableChanged",
  Disconnect: "onDisconnectWithError",
} as const;

// biome-ignore lint/suspicious/noExplicitAny: listeners of different callbacks take different arguments
export type CallbackListener = (...args: any[]) => void;

/** The `callbacks` of a room or player: `on`/`off` by callback name. */
export class DisplayerCallbacks {
  private readonly emitter = new EventEmitter();

  on(name: string, listener: CallbackListener): Disposer {
    this.emitter.on(name, listener);
    return () => this.off(name, listener);
  }

  /** Removes one listener, every listener of a callback without one, and every listener without a name. */
  off(name?: string, listener?: CallbackListener): void {
    if (name === undefined) this.emitter.removeAllListeners();
    else if (listener) this.emitter.off(name, listener);
    else this.emitter.removeAllListeners(name);
  }

  /** Registers the callbacks given to a join or a replay, by callback name. */
  addAll(callbacks: Readonly<Record<string, unknown>>): void {
    for (const [name, listener] of Object.entries(callbacks)) {
      if (typeof listener === "function") this.on(name, listener as CallbackListener);
    }
  }

  emit(name: string, ...args: unknown[]): void {
    this.emitter.emit(name, ...args);
  }
}
