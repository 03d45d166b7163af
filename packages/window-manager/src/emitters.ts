import Emittery from "emittery";
import type { AppEmitterEvents, BoxEvents, InternalEvents, KindEvents, PublicEvents } from "./types";

/** The window manager's public events; offered as the manager's `emitter`. */
export const callbacks = new Emittery<PublicEvents>();
/** Events between the window manager's parts. */
export const internalEmitter = new Emittery<InternalEvents>();
/** Box events from the box bridge to the app manager. */
export const boxEmitter = new Emittery<BoxEvents>();

export type PublicEmitter = typeof callbacks;
export type InternalEmitter = typeof internalEmitter;
export type BoxEmitter = typeof boxEmitter;

export function createKindEmitter(): Emittery<KindEvents> {
  return new Emittery<KindEvents>();
}

export function createAppEmitter<TAttributes>(): Emittery<AppEmitterEvents<TAttributes>> {
  return new Emittery<AppEmitterEvents<TAttributes>>();
}
