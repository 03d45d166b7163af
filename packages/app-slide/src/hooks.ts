import type { KindEmitter } from "@quorvel/window-manager";
import { slideFreezer } from "./SlideFreezer";

type AppIdCallback = (appId: string) => void;

const created = new Set<AppIdCallback>();
const destroyed = new Set<AppIdCallback>();
let freezerInUse = false;

/** Whether slide windows enter the freezer: only once the host gave the kind's hooks. */
export const useFreezer = (): boolean => freezerInUse;

/** The kind's hooks: focus drives the freezer, creation and destruction reach the callbacks. */
export function addHooks(emitter: KindEmitter): void {
  freezerInUse = true;
  emitter.on("focus", ({ appId }) => slideFreezer.focus(appId));
  emitter.on("created", ({ appId }) => {
    for (const callback of created) callback(appId);
  });
  emitter.on("destroy", ({ appId }) => {
    for (const callback of destroyed) callback(appId);
  });
}

export function onCreated(callback: AppIdCallback): () => void {
  created.add(callback);
  return () => created.delete(callback);
}

export function onDestroyed(callback: AppIdCallback): () => void {
  destroyed.add(callback);
  return () => destroyed.delete(callback);
}
