// Counters of what a board leaves behind: live timers, listeners on the room and the emitters, and
// elements of the page; and a full collection before a heap reading.
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import type { Room } from "brinelle-sdk";

let fullCollection: (() => void) | undefined;

/** A full collection, so that a heap reading after it counts only memory still held. */
export function collectGarbage(): void {
  if (!fullCollection) {
    setFlagsFromString("--expose-gc");
    fullCollection = runInNewContext("gc") as () => void;
  }
  fullCollection();
}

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

interface CountingEmitter {
  eventNames(): (string | symbol)[];
  listenerCount(name: string | symbol): number;
}

const listenersOf = (emitter: CountingEmitter) =>
  emitter.eventNames().reduce((sum, name) => sum + emitter.listenerCount(name), 0);

/** Listeners on the room's callbacks, its room events and its own watch of its state (views follow it). */
export function roomListeners(room: Room): number {
  const internals = room as unknown as {
    callbacks: { emitter: CountingEmitter };
    internal: CountingEmitter;
    events: { registrations: Map<string, unknown[]> };
  };
  const onEvents = [...internals.events.registrations.values()].reduce((sum, list) => sum + list.length, 0);
  return listenersOf(internals.callbacks.emitter) + listenersOf(internals.internal) + onEvents;
}

/** Views of the room not released yet. */
export function liveViews(room: Room): number {
  return (room as unknown as { views: Set<unknown> }).views.size;
}

/** Listeners added to `target` (the document, the window) from now on and not removed; `stop()` undoes it. */
export function trackListeners(target: EventTarget) {
  const live = new Set<string>();
  const ids = new Map<unknown, number>();
  /** A listener counts once per type and capture flag, as the target keeps it. */
  const key = (type: string, listener: unknown, options: unknown) => {
    const capture =
      typeof options === "boolean"
        ? options
        : Boolean((options as AddEventListenerOptions | undefined)?.capture);
    if (!ids.has(listener)) ids.set(listener, ids.size);
    return `${type}|${capture}|${ids.get(listener)}`;
  };
  const add = target.addEventListener;
  const remove = target.removeEventListener;
  target.addEventListener = function (this: EventTarget, type: string, listener: unknown, options?: unknown) {
    live.add(key(type, listener, options));
    return add.call(this, type, listener as EventListener, options as AddEventListenerOptions);
  } as typeof target.addEventListener;
  target.removeEventListener = function (
    this: EventTarget,
    type: string,
    listener: unknown,
    options?: unknown,
  ) {
    live.delete(key(type, listener, options));
    return remove.call(this, type, listener as EventListener, options as EventListenerOptions);
  } as typeof target.removeEventListener;
  return {
    get size() {
      return live.size;
    },
    stop() {
      target.addEventListener = add;
      target.removeEventListener = remove;
    },
  };
}

/** Resize observers made from now on that still observe an element; `stop()` puts the class back. */
export function trackResizeObservers() {
  const Own = globalThis.ResizeObserver;
  const observing = new Set<ResizeObserver>();
  globalThis.ResizeObserver = class extends Own {
    override observe(target: Element, options?: ResizeObserverOptions): void {
      observing.add(this);
      super.observe(target, options);
    }
    override disconnect(): void {
      observing.delete(this);
      super.disconnect();
    }
  };
  return {
    get size() {
      return observing.size;
    },
    stop() {
      globalThis.ResizeObserver = Own;
    },
  };
}

/** Listeners on emitters that count them all at once (the window manager's three). */
export function emitterListeners(emitters: readonly { listenerCount(): number }[]): number {
  return emitters.reduce((sum, emitter) => sum + emitter.listenerCount(), 0);
}
