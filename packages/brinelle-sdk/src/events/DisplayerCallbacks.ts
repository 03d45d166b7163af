import EventEmitter from "eventemitter3";
import type { Disposer } from "../DisposerRegistry";

export const DisplayerCallbackName = {
  PhaseChanged: "onPhaseChanged",
  RoomStateChanged: "onRoomStateChanged",
  EnableWriteNowChanged: "onEnableWriteNowChanged",
  PlayerStateChanged: "onPlayerStateChanged",
  ProgressTimeChanged: "onProgressTimeChanged",
  IsPlayableChanged: "onIsPlayableChanged",
  Disconnect: "onDisconnectWithError",
  KickedWithReason: "onKickedWithReason",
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

  once(name: string, listener: CallbackListener): Disposer {
    this.emitter.once(name, listener);
    return () => this.off(name, listener);
  }

  off(name: string, listener?: CallbackListener): void {
    if (listener) this.emitter.off(name, listener);
    else this.emitter.removeAllListeners(name);
  }

  emit(name: string, ...args: unknown[]): void {
    this.emitter.emit(name, ...args);
  }

  clear(): void {
    this.emitter.removeAllListeners();
  }
}
