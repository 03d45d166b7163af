/** Declared as a method so that maps of screens with their own state fit a list of maps. */
export type EventHandler<I> = {
  handle(event: Event, instance: I, target: Element): void;
}["handle"];

/** Keys are "type selector"; ", " joins several keys that share one handler. */
export type EventMap<I> = { readonly [key: string]: EventHandler<I> };

export interface EventBinding {
  type: string;
  selector: string;
}

export function parseEventKey(key: string): EventBinding[] {
  return key.split(",").map((part) => {
    const found = /^([a-z][\w:-]*) +(\S.*)$/i.exec(part.trim());
    if (!found) throw new Error(`[EventMap]: bad event key "${key}"`);
    return { type: found[1] as string, selector: found[2] as string };
  });
}

/**
 * Listens on `root` and calls each handler whose selector matches the event's target or one of its
 * ancestors inside `root`. Returns the disposer of every listener.
 */
export function bindEventMap<I>(root: Element, map: EventMap<I>, instance: I): () => void {
  const removers: Array<() => void> = [];
  for (const [key, handler] of Object.entries(map)) {
    for (const { type, selector } of parseEventKey(key)) {
      const listener = (event: Event) => {
        const target = matchTarget(root, event, selector);
        if (target) handler(event, instance, target);
      };
      root.addEventListener(type, listener);
      removers.push(() => root.removeEventListener(type, listener));
    }
  }
  return () => {
    for (const remove of removers) remove();
  };
}

function matchTarget(root: Element, event: Event, selector: string): Element | null {
  const origin = event.target;
  if (!(origin instanceof Element)) return null;
  const target = origin.closest(selector);
  return target && root.contains(target) ? target : null;
}
