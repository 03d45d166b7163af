/*
 * Gives room, player, view and window manager events one shape: subscribe by name and get back a
 * function that removes the listener. Each function passes its arguments to the target's own
 * emitter and keeps no state, so the caller must hold on to the remover.
 */
import type { WindowManager } from "@quorvel/window-manager";
import type { Displayer, View } from "brinelle-sdk";

// biome-ignore lint/suspicious/noExplicitAny: room, player and view callbacks take different arguments
export type CallbackListener = (...args: any[]) => void;
export type Remover = () => void;

export function addRoomListener(room: Displayer, name: string, listener: CallbackListener): Remover {
  return room.callbacks.on(name, listener);
}

export function addPlayerListener(player: Displayer, name: string, listener: CallbackListener): Remover {
  return player.callbacks.on(name, listener);
}

export function addViewListener(view: View, name: string, listener: CallbackListener): Remover {
  return view.callbacks.on(name, listener);
}

/**
 * Reads the event name type off the emitter's `on` method, and becomes `never` if the emitter has
 * no such method.
 */
type ManagerEvents = WindowManager["emitter"] extends { on(name: infer N, ...rest: never[]): unknown }
  ? N
  : never;

export function addManagerListener(
  manager: WindowManager,
  name: string,
  listener: CallbackListener,
): Remover {
  // The cast only satisfies the typed signature; at run time the name goes through unchanged.
  return manager.emitter.on(name as ManagerEvents & "ready", listener);
}
