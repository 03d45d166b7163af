/*
 * Keeps listeners per synced object and delivers their notifications through one queue shared by
 * the whole module. Producers call queueNotifications while state is changing and deliverQueued
 * once it is settled. Listeners are looked up at delivery, so one added while a batch waits still
 * receives it.
 */
import type { Disposer } from "@quorvel/disposer-registry";
import type { UpdateEventKind } from "../constants";

export { autorun, reaction, toJS } from "mobx";

export interface UpdateAction {
  kind: UpdateEventKind;
  key: string;
  value: unknown;
}

export type UpdateListener = (actions: UpdateAction[]) => void;
export type DisposeListener = () => void;

/**
 * Each set holds a function once: registering it twice gives one call, and either disposer ends
 * it.
 */
const updateListeners = new WeakMap<object, Set<UpdateListener>>();
const disposeListeners = new WeakMap<object, Set<DisposeListener>>();

/** Batches waiting for delivery, in the order their transactions ended. */
const deliveries: Array<() => void> = [];
let delivering = false;

/**
 * Weak tables need object keys, so null and primitives throw here with the caller's name.
 */
function requireTarget(target: unknown, caller: string): object {
  if (typeof target !== "object" || target === null) {
    throw new Error(`[BrinelleSdk]: ${caller} needs a synced object, got ${String(target)}`);
  }
  return target;
}

function addTo<L>(table: WeakMap<object, Set<L>>, target: object, listener: L): void {
  const set = table.get(target) ?? new Set<L>();
  set.add(listener);
  table.set(target, set);
}

/** Reports the key updates of a synced object, one list of actions per transaction. */
export function listenUpdated(target: unknown, listener: UpdateListener): Disposer {
  const object = requireTarget(target, "listenUpdated");
  addTo(updateListeners, object, listener);
  return () => unlistenUpdated(object, listener);
}

export function unlistenUpdated(target: unknown, listener: UpdateListener): void {
  if (typeof target === "object" && target !== null) updateListeners.get(target)?.delete(listener);
}

/** Tells when a synced object leaves the tree (removed, or replaced by another object). */
export function listenDisposed(target: unknown, listener: DisposeListener): Disposer {
  const object = requireTarget(target, "listenDisposed");
  addTo(disposeListeners, object, listener);
  return () => unlistenDisposed(object, listener);
}

export function unlistenDisposed(target: unknown, listener: DisposeListener): void {
  if (typeof target === "object" && target !== null) disposeListeners.get(target)?.delete(listener);
}

/**
 * One failing listener must not keep the others from being told. Only synchronous errors are
 * caught.
 */
function callSafely(run: () => void): void {
  try {
    run();
  } catch (error) {
    console.error("[BrinelleSdk]: an update listener failed", error);
  }
}

/** Queues the notifications of one finished transaction; `deliverQueued` sends them in order. */
export function queueNotifications(updates: Map<object, UpdateAction[]>, disposed: object[]): void {
  for (const [target, actions] of updates) {
    deliveries.push(() => {
      for (const listener of [...(updateListeners.get(target) ?? [])]) callSafely(() => listener(actions));
    });
  }
  // Disposals follow the updates, so an object's last changes arrive before its listeners are
  // dropped.
  for (const target of disposed) {
    deliveries.push(() => {
      // Copied first, then both tables are cleared, so a listener that runs now already finds the
      // object without registrations.
      const listeners = [...(disposeListeners.get(target) ?? [])];
      disposeListeners.delete(target);
      updateListeners.delete(target);
      for (const listener of listeners) callSafely(listener);
    });
  }
}

/**
 * A call made from inside a listener returns at once; the outer loop takes up what it queued,
 * after the batches already waiting.
 */
export function deliverQueued(): void {
  if (delivering) return;
  delivering = true;
  try {
    for (let next = deliveries.shift(); next; next = deliveries.shift()) next();
  } finally {
    // Without this reset, an error escaping the loop would block every later delivery.
    delivering = false;
  }
}
