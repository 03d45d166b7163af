import type { Connection, Document } from "@hocuspocus/server";
import type { WebSocket } from "ws";
import type { RoomFanOut } from "./RoomFanOut";

type Listener = (...args: never[]) => void;

interface Observable {
  _observers: Map<string, Set<Listener>>;
  off(name: string, listener: Listener): void;
}

interface AwarenessChanges {
  added: number[];
  updated: number[];
  removed: number[];
}

/** Removes the listeners a fresh Hocuspocus document set itself: the per-connection relay. */
function dropRelay(target: unknown, what: string): void {
  const observable = target as Observable;
  const listeners = [...(observable._observers.get("update") ?? [])];
  if (listeners.length !== 1) {
    throw new Error(
      `[RoomServer]: expected one relay of the ${what} on a fresh room, found ${listeners.length}`,
    );
  }
  observable.off("update", listeners[0]);
}

/**
 * Hands a freshly made room document's relay to the fan-out: Hocuspocus would encode every document
 * update and awareness change again for each connection and send it as a frame of its own. Call before
 * anything is applied to the document. What Hocuspocus's relay did besides sending is kept: the update
 * callback (recording, hooks) and the awareness ids each connection set, which it removes when that
 * connection closes.
 */
export function relayThroughFanOut(document: Document, fanOut: RoomFanOut): void {
  dropRelay(document, "document");
  dropRelay(document.awareness, "awareness");
  document.on("update", (update: Uint8Array, origin: unknown) => {
    document.callbacks.onUpdate(document, origin as Connection, update);
    fanOut.update(document, update);
  });
  document.awareness.on("update", ({ added, updated, removed }: AwarenessChanges, origin: unknown) => {
    const entry = origin ? document.connections.get(origin as WebSocket) : undefined;
    if (entry) {
      for (const id of added) entry.clients.add(id);
      for (const id of removed) entry.clients.delete(id);
    }
    fanOut.awareness(document, [...added, ...updated, ...removed]);
  });
  document.on("destroy", () => fanOut.forget(document));
}

/**
 * Hocuspocus tells its "onAwarenessUpdate" hook of every awareness change along with a copy of every
 * member's state, which costs the size of the room on every change (in a class of 400, most of the
 * server's time); the room server uses no such hook. Hocuspocus sets that listener on the awareness right
 * after the last "afterLoadDocument" hook, the server's own: call from there, and the next listener of
 * awareness updates set on the room is not kept.
 */
export function skipAwarenessHook(document: Document): void {
  const awareness = document.awareness;
  const on = awareness.on;
  awareness.on = (name: string, listener: Listener) => {
    if (name !== "update") return on.call(awareness, name, listener);
    Reflect.deleteProperty(awareness, "on");
  };
}
