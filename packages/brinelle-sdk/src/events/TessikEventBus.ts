/*
 * Holds listeners per event name in the order they were added and passes them each delivered room
 * message. The client's own messages are skipped for registrations that did not opt in, and a
 * listener that throws is logged without stopping those after it.
 */
import type { RoomEventMessage } from "../transport/RoomTransport";
import type { TessikEventListener, TessikEventListenerOptions } from "../types";

interface Registration {
  listener: TessikEventListener;
  fireSelf: boolean;
}

/** Room event listeners by event name; own events reach only listeners that asked for them. */
export class TessikEventBus {
  private readonly registrations = new Map<string, Registration[]>();

  add(name: string, listener: TessikEventListener, options?: TessikEventListenerOptions): void {
    if (typeof name !== "string" || name === "") {
      throw new Error("[Displayer]: a room event needs a non-empty name");
    }
    if (typeof listener !== "function")
      throw new Error("[Displayer]: a room event listener must be a function");
    const list = this.registrations.get(name) ?? [];
    // A repeated listener is ignored along with its new options, so the first registration's
    // fireSelf stays in force.
    if (list.some((entry) => entry.listener === listener)) return;
    list.push({ listener, fireSelf: options?.fireSelfEventAfterCommit === true });
    this.registrations.set(name, list);
  }

  /** Removes one listener, or every listener of the name when none is given. Tells whether any went. */
  remove(name: string, listener?: TessikEventListener): boolean {
    const list = this.registrations.get(name);
    if (!list) return false;
    const kept = listener ? list.filter((entry) => entry.listener !== listener) : [];
    if (kept.length > 0) this.registrations.set(name, kept);
    else this.registrations.delete(name);
    // Removing a from [a, b] keeps one of two entries and gives true; an unknown listener keeps
    // both and gives false.
    return kept.length !== list.length;
  }

  deliver(message: RoomEventMessage, ownObserverId: number): void {
    const list = this.registrations.get(message.name);
    if (!list) return;
    const own = message.authorId === ownObserverId;
    // Iterates a copy because add pushes into this same array: a listener added during delivery
    // waits for the next message.
    for (const entry of [...list]) {
      if (own && !entry.fireSelf) continue;
      try {
        entry.listener({ event: message.name, payload: message.payload, authorId: message.authorId });
      } catch (error) {
        console.error(`[Displayer]: a listener of the room event "${message.name}" failed`, error);
      }
    }
  }

  clear(): void {
    this.registrations.clear();
  }
}
