// Counters of what a board leaves behind: live timers, listeners on the room and the emitters, and
// elements of the page.
import type { Room } from "brinelle-sdk";

/** Live timers and intervals from now on; `stop()` puts the page's own functions back. */
export function trackTimers() {
  const live = new Set<unknown>();
  const own = {
    setTimeout: globalThis.setTimeout,
    clearTimeout: globalThis.clearTimeout,
    setInterval: globalThis.setInterval,
    clearInterval: globalThis.clearInterval,
  };
  globalThis.setTimeout = ((run: (...args: unknown[]) => void, ms?: number, ...rest: unknown[]) => {
    const id = own.setTimeout(() => {
      live.delete(id);
      run(...rest);
    }, ms);
    live.add(id);
    return id;
  }) as typeof setTimeout;
  globalThis.clearTimeout = ((id: Parameters<typeof clearTimeout>[0]) => {
    live.delete(id);
    own.clearTimeout(id);
  }) as typeof clearTimeout;
  globalThis.setInterval = ((run: (...args: unknown[]) => void, ms?: number, ...rest: unknown[]) => {
    const id = own.setInterval(run, ms, ...rest);
    live.add(id);
    return id;
  }) as typeof setInterval;
  globalThis.clearInterval = ((id: Parameters<typeof clearInterval>[0]) => {
    live.delete(id);
    own.clearInterval(id);
  }) as typeof clearInterval;
  return {
    get size() {
      return live.size;
    },
    stop() {
      Object.assign(globalThis, own);
    },
  };
}

/** Listeners on the room's callbacks and room events. */
export function roomListeners(room: Room): number {
  const internals = room as unknown as {
    callbacks: {
      emitter: { eventNames(): (string | symbol)[]; listenerCount(name: string | symbol): number };
    };
    events: { registrations: Map<string, unknown[]> };
  };
  const callbacks = internals.callbacks.emitter;
  const onCallbacks = callbacks.eventNames().reduce((sum, name) => sum + callbacks.listenerCount(name), 0);
  const onEvents = [...internals.events.registrations.values()].reduce((sum, list) => sum + list.length, 0);
  return onCallbacks + onEvents;
}

/** Listeners on emitters that count them all at once (the window manager's three). */
export function emitterListeners(emitters: readonly { listenerCount(): number }[]): number {
  return emitters.reduce((sum, emitter) => sum + emitter.listenerCount(), 0);
}
