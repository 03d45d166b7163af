import { WENDLET_STATE, type WendletState } from "./constants";

/** The minimised flag wins over the maximised one. */
export const stateOf = (minimized: boolean, maximized: boolean): WendletState => {
  if (minimized) return WENDLET_STATE.Minimized;
  return maximized ? WENDLET_STATE.Maximized : WENDLET_STATE.Normal;
};

interface StateFlags {
  setMinimized(minimized: boolean, skipUpdate: boolean): unknown;
  setMaximized(maximized: boolean, skipUpdate: boolean): unknown;
}

/** Sets both flags for a state: the minimised flag first, any unknown state clearing both. */
export function applyState(target: StateFlags, state: string, skipUpdate: boolean): void {
  target.setMinimized(state === WENDLET_STATE.Minimized, skipUpdate);
  target.setMaximized(state === WENDLET_STATE.Maximized, skipUpdate);
}
